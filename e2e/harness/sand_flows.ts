// Steps of the bank-card wallet's browser flows: the provider's pages shown in the web view, and a
// signed-in user whose account was opened through the wallet home, its form and the provider.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { newPhonePage } from './browser';
import { back, field, onRoute, openRoute, seedAccount, signIn, tap, topPage, topRoute, type SeededUser } from './app_flows';

/** The frame of the web view on top. */
export const webFrame = (page: Page) => page.locator('[data-route="/web_view"] iframe').last();

/** The page inside the web view on top. */
export const webPage = (page: Page) => webFrame(page).contentFrame();

/** Submits the provider page shown in the web view, waits for its `done` text, then comes back. */
export async function submitProviderPage(page: Page, done: string) {
  await onRoute(page, '/web_view');
  await webPage(page).getByRole('button', { name: '提交' }).tap();
  await webPage(page).getByText(done).waitFor();
  await back(page);
}

/** A new signed-in user on the wallet home, the account opened there ("已认证"). */
export async function openedSandAccount(browser: Browser): Promise<{ page: Page; user: SeededUser }> {
  const user = await seedAccount('Sand');
  const page = await newPhonePage(browser);
  await signIn(page, user);
  await openRoute(page, '/sand_wallet');
  await topPage(page).getByText('未认证').waitFor();
  await tap(page, '实名认证');
  await onRoute(page, '/sand_open_account');
  await field(page, '请输入真实姓名').fill('张三');
  await field(page, '请输入银行预留手机号').fill('13800000000');
  await field(page, '请输入本人身份证号').fill('110101199001011234');
  await tap(page, '提交开户');
  await submitProviderPage(page, '开户成功');
  // Back from the finished provider page, the form closes too.
  await expect.poll(() => topRoute(page)).toBe('/sand_wallet');
  await topPage(page).getByText('已认证').waitFor();
  return { page, user };
}

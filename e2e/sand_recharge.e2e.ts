// Recharging the bank-card wallet in Chromium against the sandbox, which plays the provider: the
// account opened, the agreement signed and the password set on the provider's pages, then an
// amount typed as "5." posted from the order page to the provider's quick-deposit page and paid
// there; and an order whose data would end a script if it were pasted in as it stands.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';
import {
  field,
  onRoute,
  openRoute,
  sandboxControl,
  seedAccount,
  signIn,
  tap,
  topPage,
  topRoute,
  type SeededUser,
} from './harness/app_flows';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const toast = (page: Page) => page.locator('[role="status"]');
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).first().click();
const webFrame = (page: Page) => page.locator('[data-route="/web_view"] iframe').last();
const webPage = (page: Page) => webFrame(page).contentFrame();

/** Submits the provider page shown in the web view, then comes back from it. */
async function submitProviderPage(page: Page, done: string) {
  await onRoute(page, '/web_view');
  await webPage(page).getByRole('button', { name: '提交' }).click();
  await webPage(page).getByText(done).waitFor();
  await back(page);
}

/** A signed-in user on the wallet home, the account opened through its form and provider page. */
async function openedAccount(): Promise<{ page: Page; user: SeededUser }> {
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
  await onRoute(page, '/sand_open_account');
  await back(page);
  await expect.poll(() => topRoute(page)).toBe('/sand_wallet');
  await topPage(page).getByText('已认证').waitFor();
  return { page, user };
}

describe('recharging the bank-card wallet', () => {
  it('signs the agreement, asks for the wallet password first, then posts "5." to the provider, whose payment the home shows', async () => {
    const { page } = await openedAccount();
    await tap(page, '签约协议');
    await submitProviderPage(page, '签约成功');
    await topPage(page).getByText('已签约').waitFor();

    await tap(page, '我要充值');
    await expect.poll(() => toast(page).textContent()).toContain('请先完善信息');
    await submitProviderPage(page, '钱包密码设置成功');
    await expect.poll(() => topRoute(page)).toBe('/sand_wallet');

    await tap(page, '我要充值');
    await onRoute(page, '/sand_recharge');
    await field(page, '充值金额').pressSequentially('5.');
    await topPage(page).getByRole('button', { name: '充值' }).click();
    await onRoute(page, '/web_view');
    // The order page posts itself: what shows is already the provider's.
    await webPage(page).getByText('￥5.00').waitFor();
    expect(await webFrame(page).getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    await saveScreenshot(page, 'sand-recharge-provider');
    await webPage(page).getByRole('button', { name: '确认支付' }).click();
    await webPage(page).getByText('充值成功').waitFor();

    await back(page);
    await onRoute(page, '/sand_recharge');
    await expect.poll(() => field(page, '充值金额').inputValue()).toBe('5.');
    await back(page);
    await topPage(page).getByText('5.00', { exact: true }).waitFor();
    await page.context().close();
  });

  it('posts data that holds a closing script tag unchanged, and none of it runs', async () => {
    const { page, user } = await openedAccount();
    // Chromium blocks a modal dialog in the order frame (no allow-modals) with a console line.
    const fromOrderFrame: string[] = [];
    page.on('console', (message) => {
      if (message.location().url.startsWith('about:srcdoc')) fromOrderFrame.push(message.text());
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const data = `'</script><script>alert(1)</script>`;
    await sandboxControl('sand/nextRecharge', { userId: user.userId, field: 'data', value: data });

    await tap(page, '我要充值');
    await submitProviderPage(page, '钱包密码设置成功');
    await tap(page, '我要充值');
    await onRoute(page, '/sand_recharge');
    await field(page, '充值金额').pressSequentially('12');
    await topPage(page).getByRole('button', { name: '充值' }).click();
    await onRoute(page, '/web_view');
    await webPage(page).getByText('￥12.00').waitFor();
    expect(await webPage(page).locator('[data-field="data"]').textContent()).toBe(data);
    expect(dialogs).toEqual([]);
    expect(fromOrderFrame).toEqual([]);
    await page.context().close();
  });
});

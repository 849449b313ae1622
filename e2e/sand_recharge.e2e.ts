// Recharging the bank-card wallet in Chromium against the sandbox, which plays the provider: the
// agreement signed and the password set on the provider's pages, then an amount typed as "5."
// posted from the order page to the provider's quick-deposit page and paid there; and an order
// whose data would end a script if it were pasted in as it stands.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, saveScreenshot } from './harness/browser';
import { back, field, onRoute, sandboxControl, tap, topPage, topRoute } from './harness/app_flows';
import { openedSandAccount, submitProviderPage, webFrame, webPage } from './harness/sand_flows';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const toast = (page: Page) => page.locator('[role="status"]');

/** "我要充值" with no wallet password yet: the toast, then the password page, submitted. */
async function setPasswordAtTheGate(page: Page) {
  await tap(page, '我要充值');
  await expect.poll(() => toast(page).textContent()).toContain('请先完善信息');
  await submitProviderPage(page, '钱包密码设置成功');
  await expect.poll(() => topRoute(page)).toBe('/sand_wallet');
}

/** "我要充值" past the gate, `amount` typed and "充值" tapped: the web view opens. */
async function recharge(page: Page, amount: string) {
  await tap(page, '我要充值');
  await onRoute(page, '/sand_recharge');
  await field(page, '充值金额').pressSequentially(amount);
  await topPage(page).getByRole('button', { name: '充值' }).tap();
  await onRoute(page, '/web_view');
}

describe('recharging the bank-card wallet', () => {
  it('signs the agreement, asks for the wallet password first, then posts "5." to the provider, whose payment the home shows', async () => {
    const { page } = await openedSandAccount(browser);
    await tap(page, '签约协议');
    await submitProviderPage(page, '签约成功');
    await topPage(page).getByText('已签约').waitFor();
    await setPasswordAtTheGate(page);

    await recharge(page, '5.');
    // The order page posts itself: what shows is already the provider's.
    await webPage(page).getByText('￥5.00').waitFor();
    expect(await webFrame(page).getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    await saveScreenshot(page, 'sand-recharge-provider');
    await webPage(page).getByRole('button', { name: '确认支付' }).tap();
    await webPage(page).getByText('充值成功').waitFor();

    await back(page);
    await onRoute(page, '/sand_recharge');
    await expect.poll(() => field(page, '充值金额').inputValue()).toBe('5.');
    await back(page);
    await topPage(page).getByText('5.00', { exact: true }).waitFor();
    await page.context().close();
  });

  it('posts data that holds a closing script tag unchanged, and none of it runs', async () => {
    const { page, user } = await openedSandAccount(browser);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Chromium blocks a modal dialog in the order frame (no allow-modals) with a console line.
    const fromOrderFrame: string[] = [];
    page.on('console', (message) => {
      if (message.location().url.startsWith('about:srcdoc')) fromOrderFrame.push(message.text());
    });
    const data = `'</script><script>alert(1)</script>`;
    await sandboxControl('sand/nextRecharge', { userId: user.userId, field: 'data', value: data });
    await setPasswordAtTheGate(page);

    await recharge(page, '12');
    await webPage(page).getByText('￥12.00').waitFor();
    expect(await webPage(page).locator('[data-field="data"]').textContent()).toBe(data);
    expect(dialogs).toEqual([]);
    expect(fromOrderFrame).toEqual([]);
    await page.context().close();
  });
});

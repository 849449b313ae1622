// The pocket money in Chromium against the sandbox: balance and bill, Alipay recharge through
// the payment page, withdrawal with the payment PIN, and the payment-password pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';
import {
  back,
  field,
  followSandboxClock,
  onRoute,
  openThroughNavigator,
  seedAccount,
  signIn,
  tap,
  topRoute,
  walletAuditProblems,
  walletControl,
} from './harness/app_flows';

/**
 * Shared by both describe blocks. Each test makes its own page and closes that page's context at
 * its end, so pages do not pile up in the one browser.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed: `browser` is then still undefined, and the hook
// adds no second error to the real one.
afterAll(async () => browser?.close());

const PIN = '246810';
/**
 * Picks the last routed element in document order, so texts and buttons are looked up in the
 * newest page and not in one still mounted beneath it. The locator is lazy: it is resolved again
 * at each use and follows navigation.
 */
const top = (page: Page) => page.locator('[data-route]').last();
const toast = (page: Page) => page.locator('[role="status"]');

/** A new signed-in user with `money` in the pocket and a payment PIN. */
async function walletUser(money: string) {
  // The money and the PIN are stored under the user's ID before the sign-in, so the app finds both
  // from its first request on.
  const user = await seedAccount('Payer');
  await walletControl('credit', { userId: user.userId, money });
  await walletControl('pin', { userId: user.userId, pin: PIN });
  const page = await newPhonePage(browser);
  await followSandboxClock(page);
  await signIn(page, user);
  return page;
}

async function openServices(page: Page) {
  await openThroughNavigator(page, 'startSandServing');
  await onRoute(page, '/sand_serving');
}

describe('pocket money', () => {
  it("shows the balance and today's bill rows from the services page", async () => {
    const page = await walletUser('20.00');
    await openServices(page);
    await tap(page, '零钱');
    await onRoute(page, '/chat_balance');
    await expect.poll(() => top(page).getByTestId('balance').textContent()).toBe('￥20.00');
    await tap(page, '明细');
    await onRoute(page, '/bill');
    // The credit made by `walletUser` is this user's one movement, so the row reads +20.00 and the
    // day's totals are 20.00 in and 0.00 out.
    await top(page).getByText('+20.00').waitFor();
    await top(page).getByText('收入￥20.00 / 支出￥0.00').waitFor();
    await saveScreenshot(page, 'wallet-bill');
    await page.context().close();
  });

  it('recharges 10.50 through the payment page: 9000 credits it, 6001 credits nothing', async () => {
    const page = await walletUser('1.00');
    await openServices(page);
    await tap(page, '支付宝');
    await onRoute(page, '/wallet');
    await tap(page, '充值');
    await onRoute(page, '/recharge');
    // Types one key at a time, so the field's input handling runs for each of the five characters,
    // unlike `fill`, which sets the whole value at once.
    await field(page, '充值金额').pressSequentially('10.50');
    await top(page).getByRole('button', { name: '充值' }).tap();
    await onRoute(page, '/payment');
    // The payment page is a document of its own inside an iframe. Locators of the outer page do
    // not reach into it, hence the frame locator.
    const payment = page.frameLocator('iframe[title="支付宝"]');
    await payment.getByText('￥10.50').waitFor();
    await saveScreenshot(page, 'wallet-payment-page');
    await payment.getByRole('button', { name: '9000 支付成功' }).tap();
    await onRoute(page, '/recharge_success');
    await top(page).getByText('￥10.50').waitFor();
    await expect.poll(() => toast(page).textContent()).toContain('充值成功');

    // Back on the recharge page, the amount is still there: pay it again and cancel.
    await back(page);
    await onRoute(page, '/recharge');
    await top(page).getByRole('button', { name: '充值' }).tap();
    await onRoute(page, '/payment');
    await page.frameLocator('iframe[title="支付宝"]').getByRole('button', { name: '6001 用户取消' }).tap();
    await expect.poll(() => toast(page).textContent()).toContain('取消支付');
    // The cancel must lead back to the recharge page, not on to the success page.
    await expect.poll(() => topRoute(page)).toBe('/recharge');

    // The next opening of the pocket money reads the new balance.
    await openThroughNavigator(page, 'startChatBalance');
    await onRoute(page, '/chat_balance');
    // 1.00 + 10.50 = 11.50. Had the cancelled payment been credited as well, this would read
    // 22.00.
    await expect.poll(() => top(page).getByTestId('balance').textContent()).toBe('￥11.50');
    expect(await walletAuditProblems()).toEqual([]);
    await page.context().close();
  });

  it("withdraws 5 after the name, the account and the PIN; a wrong PIN shows the sandbox's text", async () => {
    const page = await walletUser('30.00');
    await openServices(page);
    await tap(page, '支付宝');
    await onRoute(page, '/wallet');
    await tap(page, '提现');
    await onRoute(page, '/withdraw');
    await field(page, '提现金额').pressSequentially('5');
    // Role names match by substring unless `exact` is set, so a button whose label merely contains
    // these two characters would match too.
    await top(page).getByRole('button', { name: '提现', exact: true }).tap();
    await onRoute(page, '/zfb_withdraw');
    await top(page).getByText('5.00元').waitFor();
    await field(page, '支付实名').fill('王小明');
    await field(page, '支付宝账户').fill('13800000000');

    await tap(page, '确认提现');
    await page.getByRole('dialog', { name: '请输入支付密码' }).waitFor();
    // No button is tapped after the sixth digit: the dialog has to submit the PIN by itself.
    await page.getByLabel('支付密码', { exact: true }).pressSequentially('000000');
    await expect.poll(() => toast(page).textContent()).toMatch(/支付密码错误/);
    await expect.poll(() => topRoute(page)).toBe('/zfb_withdraw');

    // Opens the PIN dialog a second time. The name and the account are not typed again, so the
    // page must have kept them through the refused attempt.
    await tap(page, '确认提现');
    await page.getByLabel('支付密码', { exact: true }).pressSequentially(PIN);
    await onRoute(page, '/withdraw_success');
    await top(page).getByText('￥5.00').waitFor();
    await saveScreenshot(page, 'wallet-withdrawn');

    await openThroughNavigator(page, 'startChatBalance');
    await onRoute(page, '/chat_balance');
    // 30.00 - 5.00 = 25.00: the attempt with the wrong PIN took nothing.
    await expect.poll(() => top(page).getByTestId('balance').textContent()).toBe('￥25.00');
    await page.context().close();
  });
});

describe('payment password pages', () => {
  it('keeps the first PIN out of the address, the history and the stores', async () => {
    const page = await newPhonePage(browser);
    await signIn(page, await seedAccount('Setter'));
    await openThroughNavigator(page, 'startSetPayPassword', 'TRANSFER');
    await onRoute(page, '/set_pay_password');
    // The sixth digit moves on to the confirm page without a tap.
    await field(page, '支付密码').pressSequentially('975310');
    await onRoute(page, '/confirm_pay_password');
    // Read on the confirm page, the moment when the first PIN has to be held somewhere for the
    // comparison. The spreads copy the stored entries into plain objects so that they can be
    // printed as JSON.
    const places = await page.evaluate(() => [
      location.href,
      JSON.stringify(history.state),
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ]);
    // A substring test, so the PIN is also found inside a longer address or a nested JSON value.
    for (const place of places) expect(place).not.toContain('975310');
    await page.context().close();
  });
});

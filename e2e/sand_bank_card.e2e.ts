// The bank cards of the bank-card wallet in Chromium against the sandbox: a card bound through
// the form, then an unbinding cancelled at its question and one confirmed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness/browser';
import { field, onRoute, tap, topPage, topRoute } from './harness/app_flows';
import { openedSandAccount, submitProviderPage } from './harness/sand_flows';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch in beforeAll fails, `browser` is still undefined here; the `?.` keeps a second
// error from joining the launch error.
afterAll(async () => browser?.close());

const toast = (page: Page) => page.locator('[role="status"]');

describe('bank cards', () => {
  it('binds a card, keeps it when the unbinding is cancelled and drops it when it is confirmed', async () => {
    const { page } = await openedSandAccount(browser);
    // With no wallet password set yet, this first tap gives the toast and the provider's password
    // page instead of the card list; the same tap gets through below.
    await tap(page, '银行卡');
    await expect.poll(() => toast(page).textContent()).toContain('请先完善信息');
    await submitProviderPage(page, '钱包密码设置成功');
    await expect.poll(() => topRoute(page)).toBe('/sand_wallet');

    await tap(page, '银行卡');
    await onRoute(page, '/sand_bank_card');
    await tap(page, '新增');
    await onRoute(page, '/sand_add_bank_card');
    await field(page, '请输入银行卡号').fill('6217001234567890');
    await field(page, '请输入银行预留手机号').fill('13800000000');
    await topPage(page).getByRole('button', { name: '提交' }).tap();
    await expect.poll(() => toast(page).textContent()).toContain('绑定成功');
    await onRoute(page, '/sand_bank_card');
    // The list masks all but the last four digits, so 6217001234567890 shows as 7890. The locator
    // is looked up afresh at each use, so it also serves the checks after each unbinding.
    const card = topPage(page).getByText('**** **** **** 7890');
    await card.waitFor();
    // The form was given only a number and a phone, so the bank's name comes from the app or the
    // sandbox.
    await topPage(page).getByText('中国建设银行').waitFor();

    const question = page.getByRole('dialog').filter({ hasText: '确定解绑吗？' });
    await tap(page, '解绑');
    await question.getByRole('button', { name: '取消' }).tap();
    // The dialog must be gone before the next "解绑", or `question` could still match the cancelled
    // one.
    await question.waitFor({ state: 'detached' });
    await expect.poll(() => card.count()).toBe(1);

    await tap(page, '解绑');
    await question.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => toast(page).textContent()).toContain('解绑成功！');
    await card.waitFor({ state: 'detached' });
    await page.context().close();
  });
});

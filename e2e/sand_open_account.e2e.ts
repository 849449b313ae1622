// Opening the bank-card wallet's account in Chromium against the sandbox, by touch: back from the
// provider's page before it is done keeps the form as typed; back from its finished page returns
// to the wallet home, which shows the account opened.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './harness/browser';
import { field, onRoute, openRoute, seedAccount, signIn, topPage, topRoute } from './harness/app_flows';
import { webPage } from './harness/sand_flows';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

describe('opening the Sand account', () => {
  it('back from an unfinished provider page keeps the form; back from "开户成功" returns to the wallet home, reloaded', async () => {
    const page = await (await newPhoneContext(browser)).newPage();
    await signIn(page, await seedAccount('Sand'));
    await openRoute(page, '/sand_wallet');
    await topPage(page).getByText('未认证').waitFor();
    await topPage(page).getByText('实名认证', { exact: true }).tap();
    await onRoute(page, '/sand_open_account');
    await field(page, '请输入真实姓名').fill('张三');
    await field(page, '请输入银行预留手机号').fill('13800000000');
    await field(page, '请输入本人身份证号').fill('110101199001011234');
    const backArrow = () => topPage(page).getByRole('button', { name: '返回' }).first().tap();

    await topPage(page).getByRole('button', { name: '提交开户' }).tap();
    await onRoute(page, '/web_view');
    await webPage(page).getByRole('button', { name: '提交' }).waitFor();
    await backArrow();
    await expect.poll(() => topRoute(page)).toBe('/sand_open_account');
    expect(await field(page, '请输入本人身份证号').inputValue()).toBe('110101199001011234');

    await topPage(page).getByRole('button', { name: '提交开户' }).tap();
    await onRoute(page, '/web_view');
    await webPage(page).getByRole('button', { name: '提交' }).tap();
    await webPage(page).getByText('开户成功').waitFor();
    await backArrow();
    await expect.poll(() => topRoute(page)).toBe('/sand_wallet');
    await topPage(page).getByText('已认证').waitFor();
  }, 90_000);
});

// The bank-card wallet's withdrawals and moves in Chromium against the sandbox: a withdrawal to a
// card through the PIN, the fee dialog and its SMS code; an abandoned one given back after its
// 15 minutes; the Sand balance moved into pocket money with its bill row, and pocket money moved
// into the Sand balance with the PIN and the wallet code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, saveScreenshot, sandboxUrl } from './harness/browser';
import {
  back,
  field,
  followSandboxClock,
  onRoute,
  openRoute,
  openThroughNavigator,
  sandboxControl,
  seedAccount,
  signIn,
  smsCode,
  tap,
  topPage,
  topRoute,
  walletControl,
  withAppModules,
  type SeededUser,
} from './harness/app_flows';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const PIN = '864213';
const toast = (page: Page) => page.locator('[role="status"]');
const balanceShown = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).waitFor();

async function answerOf<T>(path: string): Promise<T> {
  const answer = await fetch(sandboxUrl(path));
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** Posts a form as a browser would, from another page. */
const postForm = (address: string, fields: Record<string, string>) =>
  fetch(address, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'null' },
    body: new URLSearchParams(fields).toString(),
  });

/** Submits the provider page (account, agreement, password) at `address` the way its "提交" does. */
const submitProviderAddress = (address: string) => postForm(address, { ticket: new URL(address).searchParams.get('ticket')! });

/** Runs the app's own Sand API in the signed-in page: `calls` in turn, each [name, ...arguments]. */
function sandApis(page: Page, calls: [string, ...unknown[]][]): Promise<unknown[]> {
  return withAppModules(
    page,
    ['/src/common/sand_apis.ts'],
    async ([{ SandApis }], steps) => {
      const api = SandApis as Record<string, (...values: unknown[]) => Promise<unknown>>;
      const answers = [];
      for (const [name, ...values] of steps) answers.push(await api[name]!(...values));
      return answers;
    },
    calls,
  );
}

/**
 * A signed-in user whose Sand account is opened, signed and has its password, with a bound card
 * and `sand` on its Sand balance (a deposit paid on the provider's page), on the wallet home.
 */
async function sandUser(sand: string): Promise<{ page: Page; user: SeededUser }> {
  const user = await seedAccount('Sand');
  await walletControl('pin', { userId: user.userId, pin: PIN });
  const page = await newPhonePage(browser);
  await followSandboxClock(page);
  await signIn(page, user);
  const [opening] = (await sandApis(page, [['sandOpenAccount', '110101199001011234', '张三', '13800000000']])) as string[];
  await submitProviderAddress(opening!);
  const [agreement, password] = (await sandApis(page, [['signPro'], ['sandPwdMgr', '01']])) as string[];
  await submitProviderAddress(agreement!);
  await submitProviderAddress(password!);
  const [, deposit] = (await sandApis(page, [
    ['bindCardSand', '6226221234567890', '13800000000'],
    ['yunRecharge', sand],
  ])) as [unknown, Record<string, string>];
  const depositAddress = sandboxUrl('/v4/front-electrans/ceas.elec.trans.quick.deposit.apply');
  expect((await postForm(depositAddress, { ...deposit, action: 'pay' })).ok).toBe(true);
  await openRoute(page, '/sand_wallet');
  await balanceShown(page, `${sand}.00`);
  return { page, user };
}

const orderCode = async (user: SeededUser) => (await answerOf<{ code: string }>(`/sandbox/sand/code?userId=${user.userId}`)).code;

const audit = () => answerOf<{ problems: string[] }>('/sandbox/wallet/audit');

async function startWithdrawal(page: Page, amount: string) {
  await tap(page, '我要提现');
  await onRoute(page, '/sand_withdraw');
  await topPage(page).getByText('中国民生银行(7890)').waitFor();
  await field(page, '提现金额').pressSequentially(amount);
  await topPage(page).getByRole('button', { name: '提现', exact: true }).tap();
  await page.getByLabel('支付密码', { exact: true }).pressSequentially(PIN);
  return page.getByRole('dialog', { name: '短信验证码' });
}

describe('Sand withdrawal', () => {
  it('withdraws 6 after the PIN, the fee dialog and its code; the home reads the new balance', async () => {
    const { page, user } = await sandUser('20');
    const fees = await startWithdrawal(page, '6');
    await fees.getByText('0.6%').waitFor();
    await fees.getByText('￥3.96').waitFor();
    await saveScreenshot(page, 'sand-withdraw-fees');
    await fees.getByLabel('请输入验证码').pressSequentially(await orderCode(user));
    await expect.poll(() => toast(page).textContent()).toContain('提现成功!');
    await onRoute(page, '/sand_wallet');
    await expect.poll(() => topRoute(page)).toBe('/sand_wallet');
    await balanceShown(page, '14.00');
    expect((await audit()).problems).toEqual([]);
    await page.context().close();
  });

  it('a fee dialog closed holds the amount until the order is 15 minutes old', async () => {
    const { page, user } = await sandUser('20');
    const fees = await startWithdrawal(page, '5');
    await fees.getByRole('button', { name: '关闭' }).tap();
    await fees.waitFor({ state: 'detached' });
    await back(page);
    await onRoute(page, '/sand_wallet');
    await balanceShown(page, '15.00');

    await sandboxControl('sand/age', { userId: user.userId, ms: 15 * 60 * 1000 });
    // Any screen the home opened reloads the balance when it closes.
    await tap(page, '我要提现');
    await onRoute(page, '/sand_withdraw');
    await back(page);
    await expect.poll(() => topRoute(page)).toBe('/sand_wallet');
    await balanceShown(page, '20.00');
    await page.context().close();
  });
});

describe('moves between the Sand wallet and pocket money', () => {
  it('moves 2 into pocket money with the order code; pocket money shows it with its bill row', async () => {
    const { page, user } = await sandUser('20');
    await tap(page, '转入到零钱');
    await onRoute(page, '/sand_transfer_to_sand');
    await field(page, '转入零钱金额').pressSequentially('2');
    await tap(page, '确定转入');
    // The order, and so its code, exists once the sheet asks for the code.
    const codeField = page.getByRole('dialog', { name: '短信验证' }).getByLabel('请输入验证码');
    await codeField.waitFor();
    await codeField.pressSequentially(await orderCode(user));
    await expect.poll(() => topRoute(page)).toBe('/sand_wallet');
    await balanceShown(page, '18.00');

    await openThroughNavigator(page, 'startChatBalance');
    await onRoute(page, '/chat_balance');
    await expect.poll(() => topPage(page).getByTestId('balance').textContent()).toBe('￥2.00');
    await tap(page, '明细');
    await onRoute(page, '/bill');
    await topPage(page).getByText('钱包转入零钱').waitFor();
    await topPage(page).getByText('+2.00').waitFor();
    expect((await audit()).problems).toEqual([]);
    await page.context().close();
  });

  it('moves pocket money into the Sand wallet with the PIN and the wallet code', async () => {
    const { page, user } = await sandUser('1');
    await walletControl('credit', { userId: user.userId, money: '5.00' });
    await openRoute(page, '/sand_transfer_to_sand', { money: '5.00', action: 'POCKET_MONEY' });
    await topPage(page).getByText('转入钱包', { exact: true }).waitFor();
    await field(page, '转入钱包金额').pressSequentially('3');
    await tap(page, '确定转入');
    await page.getByLabel('支付密码', { exact: true }).pressSequentially(PIN);
    await expect.poll(() => toast(page).textContent()).toContain('发送成功');
    const sheet = page.getByRole('dialog', { name: '短信验证' });
    await sheet.getByLabel('请输入验证码').pressSequentially(await smsCode(user.phone, 7));
    await expect.poll(() => topRoute(page)).toBe('/sand_wallet');
    // The home did not open that screen, so it reads its balance again only when opened anew.
    await back(page);
    await onRoute(page, '/home');
    await openRoute(page, '/sand_wallet');
    await balanceShown(page, '4.00');
    await openThroughNavigator(page, 'startChatBalance');
    await onRoute(page, '/chat_balance');
    await expect.poll(() => topPage(page).getByTestId('balance').textContent()).toBe('￥2.00');
    await page.context().close();
  });
});

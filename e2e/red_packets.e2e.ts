// Red packets in Chromium against the sandbox, one browser context per user: a one-to-one packet
// paid after setting the payment PIN on the way, then opened by the partner; in a group of three
// a lucky packet grabbed by two, an exclusive one seen only by the people it concerns, and a day
// later the remainders back with the sender and an ordinary packet timed out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  back,
  chatPage,
  engineControl,
  field,
  followSandboxClock,
  onRoute,
  openChat,
  openThroughNavigator,
  seedAccount,
  signIn,
  topPage,
  topRoute,
  walletAuditProblems,
  walletControl,
  type SeededUser,
} from './harness/app_flows';
import { launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const PIN = '135790';
const DAY_MS = 24 * 3600 * 1000;

const bubbles = (page: Page) => chatPage(page).getByTestId('red-packet');
const toast = (page: Page) => page.locator('[role="status"]');
const openDialog = (page: Page) => page.getByRole('dialog', { name: '红包', exact: true });

/** A signed-in page for `user`, its clock running from the sandbox's. */
async function signedIn(user: SeededUser) {
  const page = await newPhonePage(browser);
  await followSandboxClock(page);
  await signIn(page, user);
  return page;
}

/** Opens the send page from the chat's tools. */
async function openSendPage(page: Page) {
  const tool = chatPage(page).getByRole('button', { name: '红包', exact: true });
  if (!(await tool.isVisible())) await chatPage(page).getByRole('button', { name: '更多' }).tap();
  await tool.tap();
  await onRoute(page, '/send_red_packet');
}

async function pay(page: Page) {
  await topPage(page).getByText('塞进红包', { exact: true }).tap();
  await page.getByRole('dialog', { name: '请输入支付密码' }).waitFor();
  await page.getByLabel('支付密码', { exact: true }).pressSequentially(PIN);
  await onRoute(page, '/chat');
}

/** Taps the red packet bubble `index` (oldest first), grabs it and gives the share in cents; ends on its detail. */
async function grab(page: Page, index: number): Promise<number> {
  await bubbles(page).nth(index).tap();
  await openDialog(page).getByRole('button', { name: '开' }).tap();
  await onRoute(page, '/red_packet_detail');
  const share = topPage(page).getByTestId('my-share');
  await expect.poll(() => share.textContent()).toMatch(/^\d+\.\d\d$/);
  return Math.round(Number(await share.textContent()) * 100);
}

/** Opens the bill of today and waits for `count` rows titled `title`. */
async function billRows(page: Page, title: string, count: number) {
  await openThroughNavigator(page, 'startBill');
  await onRoute(page, '/bill');
  await expect.poll(() => topPage(page).getByText(title, { exact: true }).count()).toBe(count);
}

describe('red packets', () => {
  it('one-to-one: a 5.00 packet paid after setting the PIN, opened by the partner; the sender sees the detail at once', async () => {
    const [amy, ben] = await Promise.all([seedAccount('Amy'), seedAccount('Ben')]);
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    await engineControl('send', { userId: ben.userId, userID: amy.userId, text: 'hi Amy' });
    await walletControl('credit', { userId: amy.userId, money: '20.00' });
    const [a, b] = await Promise.all([signedIn(amy), signedIn(ben)]);

    await openChat(a, 'Ben');
    await openSendPage(a);
    await field(a, '总金额').pressSequentially('5');
    await topPage(a).getByText('塞进红包', { exact: true }).tap();
    await expect.poll(() => toast(a).textContent()).toContain('请先设置支付密码');
    await onRoute(a, '/set_pay_password');
    await field(a, '支付密码').pressSequentially(PIN);
    await onRoute(a, '/confirm_pay_password');
    await field(a, '支付密码').pressSequentially(PIN);
    await expect.poll(() => topRoute(a)).toBe('/send_red_packet');
    await expect.poll(() => field(a, '总金额').inputValue()).toBe('5');
    await expect.poll(() => topPage(a).getByTestId('total-amount').textContent()).toBe('￥5.00');
    await pay(a);
    await bubbles(a).first().waitFor();

    await openChat(b, 'Amy');
    await bubbles(b).first().waitFor();
    await saveScreenshot(b, 'red-packet-bubble');
    await bubbles(b).first().tap();
    await openDialog(b).getByText('￥5.00').waitFor();
    await saveScreenshot(b, 'red-packet-open-dialog');
    await openDialog(b).getByRole('button', { name: '开' }).tap();
    await onRoute(b, '/red_packet_detail');
    await expect.poll(() => topPage(b).getByTestId('my-share').textContent()).toBe('5.00');
    await saveScreenshot(b, 'red-packet-detail');
    await back(b);
    await expect.poll(() => topRoute(b)).toBe('/chat');

    // The sender's own tap asks nothing: straight to who took it.
    await bubbles(a).first().tap();
    await onRoute(a, '/red_packet_detail');
    await topPage(a).getByText('已领取1/1，余0.00/5.00').waitFor();
    expect(await walletAuditProblems()).toEqual([]);
    await Promise.all([a.context().close(), b.context().close()]);
  });

  it('in a group of three: lucky, exclusive and ordinary packets, and a day later the refunds and the timed-out packet', async () => {
    const [amy, ben, cat] = await Promise.all([seedAccount('Amy'), seedAccount('Ben'), seedAccount('Cat')]);
    const { groupID } = await engineControl<{ groupID: string }>('seed/group', {
      ownerId: amy.userId,
      memberIds: [ben.userId, cat.userId],
      groupName: 'Picnic',
    });
    await engineControl('send', { userId: amy.userId, groupID, text: 'welcome' });
    await walletControl('credit', { userId: amy.userId, money: '20.00' });
    await walletControl('pin', { userId: amy.userId, pin: PIN });
    const [a, b, c] = await Promise.all([signedIn(amy), signedIn(ben), signedIn(cat)]);
    await Promise.all([openChat(a, 'Picnic'), openChat(b, 'Picnic'), openChat(c, 'Picnic')]);

    // A lucky packet of 3 shares, grabbed by Ben and Cat.
    await openSendPage(a);
    await field(a, '红包个数').pressSequentially('3');
    await field(a, '总金额').pressSequentially('3');
    await saveScreenshot(a, 'send-red-packet-lucky');
    await pay(a);
    const benShare = await grab(b, 0);
    await back(b);
    const catShare = await grab(c, 0);
    await topPage(c)
      .getByText(/^已领取2\/3/)
      .waitFor();
    await back(c);

    // An exclusive packet for Ben: Cat's row stays empty.
    await openSendPage(a);
    await topPage(a).getByRole('tab', { name: '专属红包' }).tap();
    await topPage(a).getByText('发给谁', { exact: true }).tap();
    await onRoute(a, '/group_member_list');
    await topPage(a).getByText('Ben', { exact: true }).tap();
    await expect.poll(() => topRoute(a)).toBe('/send_red_packet');
    await expect.poll(() => topPage(a).getByTestId('receiver').textContent()).toBe('Ben');
    await field(a, '单个金额').pressSequentially('2');
    await saveScreenshot(a, 'send-red-packet-exclusive');
    await pay(a);
    await chatPage(b).getByText('给Ben的专属红包').waitFor();

    // An ordinary packet of 2 × 1.00, which nobody opens today.
    await openSendPage(a);
    await topPage(a).getByRole('tab', { name: '普通红包' }).tap();
    await field(a, '红包个数').pressSequentially('2');
    await field(a, '单个金额').pressSequentially('1');
    await pay(a);
    await expect.poll(() => bubbles(b).count()).toBe(3);
    await expect.poll(() => bubbles(c).count()).toBe(2);
    await expect.poll(() => chatPage(c).getByTestId('hidden-message').count()).toBe(1);

    // Today's bills: the three packets Amy sent, the share Ben took.
    await billRows(a, '发红包', 3);
    await billRows(b, '领取红包', 1);
    await saveScreenshot(a, 'red-packet-bill');
    await Promise.all([back(a), back(b)]);

    // A day passes for Amy's packets (the sandbox's own clock stays: other flows share it).
    await walletControl('age', { userId: amy.userId, ms: DAY_MS + 60_000 });

    await bubbles(c).nth(1).tap();
    await openDialog(c).getByText('已超时').waitFor();
    await saveScreenshot(c, 'red-packet-timed-out');

    // Everything Amy sent came back but the two shares taken.
    const left = (2000 - benShare - catShare) / 100;
    await openThroughNavigator(a, 'startChatBalance');
    await onRoute(a, '/chat_balance');
    await expect.poll(() => topPage(a).getByTestId('balance').textContent()).toBe(`￥${left.toFixed(2)}`);
    // The new day's bill: what came back of each packet.
    await billRows(a, '红包退款', 3);
    expect(await walletAuditProblems()).toEqual([]);
    await Promise.all([a.context().close(), b.context().close(), c.context().close()]);
  });
});

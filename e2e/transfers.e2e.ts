// Transfers in chats in Chromium against the sandbox, one browser context per user: one-to-one
// from the chat's transfer tool, and in a group to one member, picked with the member picker or
// rewarded from the member's avatar; the receiver accepts on the receipt, nobody else can.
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
  longPress,
} from './harness/app_flows';
import { launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/**
 * `payer` sets this PIN on the account and `payTransfer` types it, so both must use the same
 * value.
 */
const PIN = '246810';
/**
 * These three build lazy locators that are looked up again at each use, which is why they can be
 * polled while the page changes.
 */
const bubbles = (page: Page) => chatPage(page).getByTestId('transfer-bubble');
const status = (page: Page) => topPage(page).getByTestId('transfer-status');
const acceptButton = (page: Page) => topPage(page).getByRole('button', { name: '收款' });

/** A user with pocket money and a payment PIN. */
async function payer(nickname: string, money: string): Promise<SeededUser> {
  const user = await seedAccount(nickname);
  // Money is passed as decimal text. Only users who pay are made here; mere receivers come from
  // `seedAccount`, without credit or PIN.
  await walletControl('credit', { userId: user.userId, money });
  await walletControl('pin', { userId: user.userId, pin: PIN });
  return user;
}

async function signedIn(user: SeededUser): Promise<Page> {
  const page = await newPhonePage(browser);
  // Bills fall on the sandbox clock's days, which other flows move.
  await followSandboxClock(page);
  await signIn(page, user);
  return page;
}

async function useTransferTool(page: Page) {
  const tool = chatPage(page).getByRole('button', { name: '转账', exact: true });
  // `isVisible` answers at once without waiting. The tool panel is opened only when the tool is
  // not showing, so a panel that is already open is left alone.
  if (!(await tool.isVisible())) await chatPage(page).getByRole('button', { name: '更多' }).tap();
  await tool.tap();
}

/** On the send page: the receiver shown, the amount typed, confirmed with the PIN, back in the chat. */
async function payTransfer(page: Page, receiver: string, amount: string, { screenshot = '' } = {}) {
  await onRoute(page, '/send_transfer');
  await topPage(page).getByText(receiver, { exact: true }).waitFor();
  await field(page, '转账金额').pressSequentially(amount);
  if (screenshot !== '') await saveScreenshot(page, screenshot);
  await topPage(page).getByRole('button', { name: '确认转账' }).tap();
  // There is no confirm button after the PIN: entering its last digit completes the payment and
  // leads back to the chat.
  await page.getByLabel('支付密码', { exact: true }).pressSequentially(PIN);
  await expect.poll(() => topRoute(page)).toBe('/chat');
}

/** Opens the receipt of a bubble and waits for the state the server gave. */
async function openReceipt(page: Page, bubbleText: string) {
  // The text must match exactly one bubble, since Playwright refuses to tap a locator that matches
  // several. Tests with more than one transfer therefore use different amounts.
  await bubbles(page).filter({ hasText: bubbleText }).tap();
  await onRoute(page, '/transfer_page');
  // Callers then check that 收款 is absent with a single `count()`. Without this wait that check
  // would pass on a receipt that has not loaded yet.
  await status(page).waitFor();
}

describe('transfers in chats', () => {
  it('A sends B 8 in their chat; A sees the receipt without 收款, B accepts it and both then read 已收款', async () => {
    const [amy, ben] = await Promise.all([payer('Amy', '20.00'), seedAccount('Ben')]);
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    await engineControl('send', { userId: ben.userId, userID: amy.userId, text: 'hi Amy' });
    const [a, b] = await Promise.all([signedIn(amy), signedIn(ben)]);

    await openChat(a, 'Ben');
    await useTransferTool(a);
    await payTransfer(a, 'Ben', '8', { screenshot: 'send-transfer' });
    // The typed 8 appears with two decimals. `textContent` joins the bubble's texts without
    // separators.
    await expect.poll(() => bubbles(a).textContent()).toBe('￥8.00转账转账');
    await saveScreenshot(a, 'transfer-bubble');
    await openReceipt(a, '￥8.00');
    expect(await status(a).textContent()).toBe('未收款');
    expect(await acceptButton(a).count()).toBe(0);
    // Leaves A in the chat, where the bubble is tapped again after B has accepted.
    await back(a);

    await openChat(b, 'Amy');
    await openReceipt(b, '￥8.00');
    expect(await status(b).textContent()).toBe('未收款');
    await acceptButton(b).tap();
    await expect.poll(() => status(b).textContent()).toBe('已收款');
    expect(await acceptButton(b).count()).toBe(0);
    await saveScreenshot(b, 'transfer-accepted');

    // A opens the receipt anew instead of watching the old one, so the state is fetched after the
    // acceptance.
    await openReceipt(a, '￥8.00');
    await expect.poll(() => status(a).textContent()).toBe('已收款');

    // Each pocket's bill has its row.
    for (const [page, title, money] of [
      [a, '转账', '-8.00'],
      [b, '接收转账', '+8.00'],
    ] as const) {
      // The titles are matched exactly because 转账 is also part of 接收转账; a loose match would accept
      // the receiver's title for the payer's.
      await openThroughNavigator(page, 'startBill');
      await onRoute(page, '/bill');
      await topPage(page).getByText(money, { exact: true }).waitFor();
      expect(await topPage(page).getByText(title, { exact: true }).count()).toBeGreaterThanOrEqual(1);
    }
    expect(await walletAuditProblems()).toEqual([]);
    // Closes the users' contexts when the test succeeds; after a failure they go when `afterAll`
    // closes the browser.
    await Promise.all([a.context().close(), b.context().close()]);
  });

  it("in a group, A transfers to B by the picker and by 向他打赏 on B's avatar; C sees both without 收款, B accepts one", async () => {
    const [amy, ben, cat] = await Promise.all([payer('Amy', '20.00'), seedAccount('Ben'), seedAccount('Cat')]);
    const group = await engineControl<{ groupID: string }>('seed/group', {
      ownerId: amy.userId,
      memberIds: [ben.userId, cat.userId],
      groupName: 'Trio',
    });
    // This message puts Ben's avatar into the chat, which the long press further down needs.
    await engineControl('send', { userId: ben.userId, groupID: group.groupID, text: 'hello from Ben' });
    const [a, b, c] = await Promise.all([signedIn(amy), signedIn(ben), signedIn(cat)]);

    await openChat(a, 'Trio');
    await useTransferTool(a);
    // In a group the tool asks for the receiver first, whereas in a one-to-one chat it leads
    // straight to the send page.
    await onRoute(a, '/group_member_list');
    await topPage(a).getByText('Ben', { exact: true }).tap();
    await payTransfer(a, 'Ben', '3');
    await expect.poll(() => bubbles(a).filter({ hasText: '向Ben转账￥3.00' }).count()).toBe(1);

    const avatar = chatPage(a).getByTestId('chat-item').filter({ hasText: 'hello from Ben' }).getByTestId('default-avatar');
    await longPress(avatar, a.getByText('向他打赏', { exact: true }));
    await a.getByText('向他打赏', { exact: true }).tap();
    // The avatar already names the receiver, so this way goes to the send page without the member
    // list. Together the two payments take 5 of Amy's 20.
    await payTransfer(a, 'Ben', '2');
    await expect.poll(() => bubbles(a).filter({ hasText: '向Ben转账￥2.00' }).count()).toBe(1);

    await openChat(c, 'Trio');
    await expect.poll(() => bubbles(c).count()).toBe(2);
    await saveScreenshot(c, 'group-transfer-bubbles');
    await openReceipt(c, '向Ben转账￥3.00');
    expect(await status(c).textContent()).toBe('未收款');
    // C belongs to the group and can open the receipt, but is neither payer nor receiver, so no
    // accept button is offered even while the transfer is pending.
    expect(await acceptButton(c).count()).toBe(0);

    await openChat(b, 'Trio');
    await openReceipt(b, '向Ben转账￥2.00');
    // Only the transfer of 2 is accepted. The one of 3 stays pending, so the audit below has to
    // balance with money still under way.
    await acceptButton(b).tap();
    await expect.poll(() => status(b).textContent()).toBe('已收款');
    await saveScreenshot(b, 'group-transfer-accepted');
    expect(await walletAuditProblems()).toEqual([]);
    await Promise.all([a.context().close(), b.context().close(), c.context().close()]);
  });
});

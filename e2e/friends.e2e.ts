// The contacts tab, friend list, requests and user card in Chromium against the sandbox, two
// users in two browser contexts.
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  engineControl,
  field,
  onRoute,
  openThroughNavigator,
  seedAccount,
  signIn,
  tap,
  topPage,
  topRoute,
  swipe,
  withAppModules,
  type SeededUser,
} from './harness/app_flows';
import { launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';

/**
 * The tests take their pages from this one browser and never close them, so a test's pages stay
 * open until afterAll closes the browser.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// If launchBrowser rejects, browser is still undefined here. The optional call keeps a TypeError
// from being added to the real failure.
afterAll(async () => browser?.close());

/**
 * A locator is looked up afresh on each action, so what these two return can be kept while other
 * pages open over the home tabs.
 */
const home = (page: Page) => page.locator('[data-route="/home"]');
const contactsTab = (page: Page) => home(page).getByTestId('home-tab-1');

/**
 * Needs the home tabs uncovered, so callers run backHome first when something lies over them. The
 * tab is matched by a pattern, which lets its accessible name carry more than the label.
 */
async function openContactsTab(page: Page) {
  await home(page)
    .getByRole('tab', { name: /通讯录/ })
    .tap();
  await contactsTab(page).getByText('常用联系人').waitFor();
}

/** The friend list's rows as "letter name", from the headers and rows in view. */
async function friendListRows(page: Page): Promise<string[]> {
  const list = topPage(page).getByTestId('az-list');
  await list.waitFor();
  // The walk runs inside the page in one go, so headings and rows come from the same state of the
  // DOM. The selector returns them in document order, and a row therefore takes the last heading
  // before it: heading "B" followed by Bob's row gives "B Bob". With no rows the result is [].
  return list.evaluate((box) => {
    const rows: string[] = [];
    let letter = '';
    for (const node of box.querySelectorAll('[role="heading"], [role="button"]')) {
      if (node.getAttribute('role') === 'heading') letter = node.textContent ?? '';
      // The name, not the avatar's initials before it.
      else rows.push(`${letter} ${node.children[1]?.querySelector('span')?.textContent ?? ''}`);
    }
    return rows;
  });
}

async function openFriendList(page: Page) {
  await openContactsTab(page);
  await contactsTab(page).getByText('我的好友', { exact: true }).tap();
  await onRoute(page, '/friend_list');
}

/** Back to the home tabs from whatever is open. */
async function backHome(page: Page) {
  // The route is read again after each step back, so any depth of open pages will do. It needs
  // /home below them in the history, since nothing else ends the loop.
  while ((await topRoute(page)) !== '/home') await page.goBack();
}

/**
 * Makes the two friends directly in the engine, without the request flow. The tests call it before
 * signing in, so the friendship exists when the app first loads.
 */
async function friends(a: SeededUser, b: SeededUser) {
  await engineControl('seed/friends', { a: a.userId, b: b.userId });
}

/** Types the request message into its field, focused when the page opens. */
async function typeRequestMessage(page: Page, text: string) {
  const message = topPage(page).getByTestId('rich-text-field');
  // Key presses go to whatever holds the focus, so typing must wait for the editor. contains is
  // also true for the editor itself, which covers focus on it as well as on an element inside it.
  await expect.poll(() => message.evaluate((editor) => editor.contains(document.activeElement))).toBe(true);
  await page.keyboard.type(text);
}

describe('friend requests', () => {
  it('A finds B by ID and asks from the card; B sees the badge and accepts; each lists the other by letter', async () => {
    const [ann, bo] = await Promise.all([seedAccount('Ann'), seedAccount('Bo')]);
    const [a, b] = await Promise.all([newPhonePage(browser), newPhonePage(browser)]);
    await Promise.all([signIn(a, ann), signIn(b, bo)]);

    await openThroughNavigator(a, 'startAddFriendBySearch');
    await onRoute(a, '/add_friend_by_search');
    const search = field(a, '通过用户Velmora号搜索添加');
    await search.fill(bo.userId);
    await search.press('Enter');
    await topPage(a).getByText(bo.userId, { exact: true }).tap();
    await onRoute(a, '/friend_info');
    await tap(a, '添加好友');
    await onRoute(a, '/send_friend_request');
    await typeRequestMessage(a, 'Hi Bo, Ann here');
    await topPage(a).getByRole('button', { name: '发送' }).tap();
    // Sending closes the request page and uncovers the card it was opened from. The poll bridges
    // the time in which the request page is still on top.
    await expect.poll(() => topRoute(a)).toBe('/friend_info');

    await openContactsTab(b);
    // This locator is used again after B has gone two pages further. It points into the home
    // route, which stays in the document beneath the pages opened over it.
    const entry = contactsTab(b).getByRole('button').filter({ hasText: '新的好友' });
    await expect.poll(() => entry.getByTestId('unread-count').textContent()).toBe('1');
    await saveScreenshot(b, 'contacts-tab-badge');
    await entry.tap();
    await onRoute(b, '/new_friend_application');
    await topPage(b).getByText('Hi Bo, Ann here').waitFor();
    await topPage(b).getByRole('button', { name: '待处理' }).tap();
    await onRoute(b, '/accept_friend_request');
    await topPage(b).getByText('Ann：Hi Bo, Ann here').waitFor();
    await tap(b, '通过好友申请');
    await expect.poll(() => topRoute(b)).toBe('/new_friend_application');
    await topPage(b).getByText('已同意').waitFor();
    // A cleared badge is a missing element, not one reading "0", so the count of elements is
    // checked instead of the text.
    await expect.poll(() => entry.getByTestId('unread-count').count()).toBe(0);

    // A's card turned into a friend's card when the engine reported the new friend.
    await topPage(a).getByText('发消息', { exact: true }).waitFor();
    await backHome(a);
    await openFriendList(a);
    await expect.poll(() => friendListRows(a)).toEqual(['B Bo']);
    await backHome(b);
    await openFriendList(b);
    await expect.poll(() => friendListRows(b)).toEqual(['A Ann']);
  });
});

describe('the user card', () => {
  it('a remark moves the friend to its letter and names the chat; blacklisting and deleting follow the engine', async () => {
    const [amy, bob] = await Promise.all([seedAccount('Amy'), seedAccount('Bob')]);
    await friends(amy, bob);
    const a = await newPhonePage(browser);
    await signIn(a, amy);

    await openFriendList(a);
    await expect.poll(() => friendListRows(a)).toEqual(['B Bob']);
    await tap(a, 'Bob');
    await onRoute(a, '/friend_info');
    await topPage(a).getByText('备注', { exact: true }).tap();
    await onRoute(a, '/friend_remark');
    // The spaces around the name test that it is trimmed. friendListRows reads the raw text, so an
    // untrimmed remark would fail the comparison with "Z Zed" below.
    await field(a, '备注').fill('  Zed  ');
    await tap(a, '保存');
    await onRoute(a, '/friend_info');
    // The card was already open before the remark page, so being on top again is what shows that
    // saving closed that page.
    await expect.poll(() => topRoute(a)).toBe('/friend_info');
    await topPage(a).getByText('昵称:Bob').waitFor();
    await a.goBack();
    await expect.poll(() => friendListRows(a)).toEqual(['Z Zed']);

    // The chat with the friend, from the card, is titled with the remark.
    await tap(a, 'Zed');
    await onRoute(a, '/friend_info');
    await tap(a, '发消息');
    await onRoute(a, '/chat');
    await a.locator('[data-route="/chat"]').getByText('Zed', { exact: true }).first().waitFor();

    // Blacklisted from a card over that chat: the chat's input follows at once, Bob cannot send.
    await openThroughNavigator(a, 'startFriendInfo', { userID: bob.userId, nickname: 'Bob' });
    await onRoute(a, '/friend_info');
    const blacklistSwitch = topPage(a).getByRole('switch');
    await blacklistSwitch.tap();
    // Switching the blacklist on asks for confirmation, and the switch turns only after it.
    // Switching it off further down takes effect without a dialog.
    await a.getByText('确定将好友加入黑名单吗？').waitFor();
    await a.getByRole('button', { name: '确定', exact: true }).tap();
    await expect.poll(() => blacklistSwitch.getAttribute('aria-checked')).toBe('true');
    await a.goBack();
    await a.locator('[data-route="/chat"]').getByText('对方已被拉入黑名单').waitFor();
    await saveScreenshot(a, 'chat-peer-blacklisted');
    // The two similar keys differ in role: userId is the account that sends, userID the one that
    // receives. So this is Bob writing to Amy, and the engine has to refuse it.
    await expect(engineControl('send', { userId: bob.userId, userID: amy.userId, text: 'let me in' })).rejects.toThrow();

    await backHome(a);
    await openFriendList(a);
    // friendListRows still waits for the list's container here, so an empty friend list must
    // render it for [] to come back.
    await expect.poll(() => friendListRows(a)).toEqual([]);
    await a.goBack();
    // Bob is no longer in the list to be tapped, so his card is opened through the navigator. It
    // is a new card, and its switch has to show the blacklisting by itself.
    await openThroughNavigator(a, 'startFriendInfo', { userID: bob.userId, nickname: 'Bob' });
    await onRoute(a, '/friend_info');
    await expect.poll(() => topPage(a).getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await topPage(a).getByRole('switch').tap();
    await expect.poll(() => topPage(a).getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // The card was opened from the home tabs, so one step back is enough for openFriendList to
    // find its tab.
    await a.goBack();
    await openFriendList(a);
    // Back under the remark the engine reports for a friend.
    await expect.poll(() => friendListRows(a)).toEqual(['Z Zed']);

    // Deleted, the card becomes a stranger's card where it is.
    await tap(a, 'Zed');
    await onRoute(a, '/friend_info');
    await tap(a, '删除');
    await a.getByText('确定删除好友吗？').waitFor();
    // The card has a 删除 button of its own, so the search is limited to the dialog to hit the
    // confirming one.
    await a.locator('[role="dialog"]').getByRole('button', { name: '删除', exact: true }).tap();
    await topPage(a).getByText('添加好友', { exact: true }).waitFor();
    // The wait above has already seen the stranger's card, so this count can be read once without
    // polling.
    expect(await topPage(a).getByText('发消息', { exact: true }).count()).toBe(0);
    await saveScreenshot(a, 'card-after-delete');
  });

  it("recommends a friend as a card; the receiver's tap opens that friend's card", async () => {
    const [ada, ben, cy] = await Promise.all([seedAccount('Ada'), seedAccount('Ben'), seedAccount('Cyrus')]);
    await friends(ada, ben);
    await friends(ada, cy);
    // Gives Ben a conversation titled Ada in his list, which he opens below to find the card.
    await engineControl('send', { userId: ada.userId, userID: ben.userId, text: 'hello Ben' });
    const [a, b] = await Promise.all([newPhonePage(browser), newPhonePage(browser)]);
    await Promise.all([signIn(a, ada), signIn(b, ben)]);

    await openFriendList(a);
    await tap(a, 'Cyrus');
    await onRoute(a, '/friend_info');
    await tap(a, '把他推荐给朋友');
    await onRoute(a, '/select_contacts');
    await tap(a, 'Ben');
    await a.getByRole('button', { name: '确定', exact: true }).tap();
    await expect.poll(() => topRoute(a)).toBe('/friend_info');

    await home(b).getByTestId('conversation-title').getByText('Ada', { exact: true }).tap();
    await onRoute(b, '/chat');
    // The tap waits until the card has arrived in the chat. last() takes the lowest match should
    // the name stand there more than once.
    await b.locator('[data-route="/chat"]').getByText('Cyrus', { exact: true }).last().tap();
    await onRoute(b, '/friend_info');
    await topPage(b).getByText('Cyrus', { exact: true }).first().waitFor();
  });

  it("a scanned add-friend code opens that user's card", async () => {
    const [eve, finn] = await Promise.all([seedAccount('Eve'), seedAccount('Finn')]);
    const page = await newPhonePage(browser);
    await signIn(page, eve);
    // The link host is read from the app's own settings, so the code built below matches what the
    // app is configured with instead of a copy kept here.
    const qrHost = await withAppModules(
      page,
      ['/src/common/app_settings.ts'],
      ([{ AppSettings }]) => (AppSettings as { qrLinkHost: string }).qrLinkHost,
      null,
    );
    await openThroughNavigator(page, 'startScanQrcode');
    await page.getByTestId('qrcode-view').waitFor();
    const picture = await QRCode.toBuffer(`${qrHost}/addFriend/${finn.userId}`, { width: 300 });
    // The chooser event fires on the tap, so the wait has to start before it. It is left without
    // await on purpose: awaiting it here would block the tap that triggers it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await onRoute(page, '/friend_info');
    await topPage(page).getByText('Finn', { exact: true }).waitFor();
    // Eve and Finn were never made friends, so the card must offer to add him.
    await topPage(page).getByText('添加好友', { exact: true }).waitFor();
  });
});

describe('frequent contacts', () => {
  it('follow chatting, and a swipe removes one until its next message', async () => {
    const [gus, hana] = await Promise.all([seedAccount('Gus'), seedAccount('Hana')]);
    await friends(gus, hana);
    // A chat they already have: its next message changes it.
    await engineControl('send', { userId: hana.userId, userID: gus.userId, text: 'hi Gus' });
    const page = await newPhonePage(browser);
    await signIn(page, gus);
    await openContactsTab(page);
    // Sent after signing in, so the open contacts tab has to take Hana up from a live message, not
    // from a reload.
    await engineControl('send', { userId: hana.userId, userID: gus.userId, text: 'are you there?' });
    const row = contactsTab(page).getByTestId('swipe-row').filter({ hasText: 'Hana' });
    await row.waitFor();
    await saveScreenshot(page, 'contacts-tab-frequent');

    // The distance is negative, against the 150 that opens a tag row's delete action in the tags
    // test, so the row is dragged the other way.
    await swipe(row, -250);
    await expect.poll(() => row.count()).toBe(0);

    // The same locator serves for the row that comes back, because it is resolved anew by the wait
    // below.
    await engineControl('send', { userId: hana.userId, userID: gus.userId, text: 'still there?' });
    await row.waitFor();
  });
});

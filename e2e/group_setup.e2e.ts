// Group creation and the group settings screen in Chromium against the sandbox, each user in a
// browser context of their own: a new group from "+" with an avatar, the settings as owner and
// as member, pin and do-not-disturb on the row, a rename and an announcement seen by the other
// member, the ID copied, the QR page, and leaving and dismissing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  back,
  chatPage,
  conversationRow,
  conversationsTab,
  engineControl,
  onRoute,
  openChat,
  openRoute,
  pictureFile,
  seedAccount,
  signIn,
  topPage,
  withAppModules,
  type SeededUser,
} from './harness/app_flows';
import { appUrl, launchBrowser, newPhoneContext, newPhonePage, sandboxUrl, saveScreenshot } from './harness/browser';

/**
 * One browser serves every test in this file. Tests are kept apart by their own contexts and
 * freshly seeded accounts, so none needs to undo what another left behind.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// The `?.` covers a launch that failed: `browser` is then still undefined, and the teardown adds
// no second error on top of the real one. Closing the browser also ends the contexts the tests
// opened and did not close.
afterAll(async () => browser?.close());

/**
 * Reads the titles in list order at that moment, without waiting, so callers poll it when they
 * expect a certain order.
 */
const titles = (page: Page) => conversationsTab(page).getByTestId('conversation-title').allTextContents();
const chatTitle = (page: Page, name: string) => chatPage(page).getByTestId('title-bar').getByText(name, { exact: true });
/**
 * The exact match matters where labels contain one another: '群聊名称' must not also hit '修改群聊名称'. The
 * locator is resolved on each use, so it follows whichever page is on top by then.
 */
const setting = (page: Page, label: string) => topPage(page).getByText(label, { exact: true });
/**
 * Climbs from the label to its direct parent and takes the switch inside it. The label and its
 * switch must therefore stay under one parent element, or this finds nothing.
 */
const switchOf = (page: Page, label: string) => setting(page, label).locator('xpath=..').getByRole('switch');
/**
 * Polls for exactly one status element holding the text, so two toasts with the same words would
 * not pass. It gives back a promise: without `await` the check would not hold the test up or fail
 * it in place.
 */
const toast = (page: Page, text: string) => expect.poll(() => page.getByRole('status').filter({ hasText: text }).count()).toBe(1);
/**
 * Looks only inside the dialog, since the page underneath may carry a button with the same word.
 * Most dialogs here confirm with '确定'; publishing an announcement passes '发布'.
 */
const confirm = (page: Page, label = '确定') => page.getByTestId('dialog-barrier').getByRole('button', { name: label, exact: true }).tap();

/** The operator calls of `path` the sandbox received from `user`. */
async function reportsOf(path: string, user: SeededUser) {
  const answer = await fetch(sandboxUrl(`/sandbox/operator/calls?path=${encodeURIComponent(path)}`));
  const { calls } = (await answer.json()) as { calls: { userId: string; body: Record<string, unknown> }[] };
  // The sandbox's list can hold calls of other users, so they are sorted out here by user ID.
  // Accounts are seeded anew in each test, which lets callers compare the whole result and so
  // prove that a call came exactly once. This is a single read with no polling: the call must have
  // arrived before it runs.
  return calls.filter((call) => call.userId === user.userId).map((call) => call.body);
}

async function openSettings(page: Page) {
  // The settings button is found by position, as the last one in the title bar. In a chat whose
  // title bar holds the back arrow alone, this would tap the arrow and the wait below would time
  // out.
  await chatPage(page).getByTestId('title-bar').getByRole('button').last().tap();
  await onRoute(page, '/group_setup');
}

/** A group of `owner` with `members`, each with a conversation row from a first message. */
async function seededGroup(owner: SeededUser, members: SeededUser[], groupName: string) {
  // `memberIds` names the members besides the owner: one entry gives a group of two, which falls
  // to one when that member leaves.
  const group = await engineControl<{ groupID: string }>('seed/group', {
    ownerId: owner.userId,
    memberIds: members.map((member) => member.userId),
    groupName,
  });
  // The message gives everyone a row to open the chat from, as `openChat` goes through the
  // conversation list. Its text also serves later as the sign that the history of a left group
  // still shows.
  await engineControl('send', { userId: owner.userId, groupID: group.groupID, text: 'welcome' });
  return group;
}

describe('group creation', () => {
  it('a group made from "+" with an avatar opens its chat; the member sees it and its settings say what a member may do', async () => {
    const [amy, ben] = await Promise.all([seedAccount('Amy'), seedAccount('Ben')]);
    // The contact picker further down offers Ben to Amy because the two are friends.
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    const [a, b] = [await newPhonePage(browser), await newPhonePage(browser)];
    await Promise.all([signIn(a, amy), signIn(b, ben)]);

    await conversationsTab(a).getByRole('img', { name: '添加' }).tap();
    await a.getByText('发起群聊', { exact: true }).tap();
    await onRoute(a, '/select_contacts');
    await topPage(a).getByText('Ben', { exact: true }).tap();
    // The pattern fixes the count of picked contacts at 1 and leaves the maximum after the slash
    // open. The brackets are full-width characters, so they need no escaping.
    await topPage(a)
      .getByRole('button', { name: /^确定（1\// })
      .tap();
    await onRoute(a, '/create_group_in_chat_setup');
    await topPage(a).getByLabel('群聊名称').fill('Hikers');
    // The wait for the chooser starts before the taps that open it, and is awaited only
    // afterwards. Started after the tap, it could miss the event and hang until its timeout.
    const chooser = a.waitForEvent('filechooser');
    await topPage(a).getByRole('button', { name: '群头像' }).tap();
    await a.getByText('相册', { exact: true }).tap();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await pictureFile(a) });
    await onRoute(a, '/cropper');
    await topPage(a).getByRole('button', { name: '完成', exact: true }).tap();
    await onRoute(a, '/create_group_in_chat_setup');
    // The chosen picture takes the upload mark's place; the button keeps its name.
    await expect.poll(() => topPage(a).getByRole('button', { name: '群头像' }).locator('img').count()).toBe(1);
    await topPage(a).getByText('完成创建', { exact: true }).tap();
    await onRoute(a, '/chat');
    await chatTitle(a, 'Hikers').waitFor();
    // Amy's account is new, so the first report is the one for this group. `memberCount` 2 is Amy
    // plus Ben, and a `faceValue` beginning with http shows that the avatar was passed on as an
    // address.
    const [created] = await reportsOf('/group/createGroup', amy);
    expect(created).toMatchObject({ groupName: 'Hikers', faceValue: expect.stringMatching(/^http/), memberCount: 2 });

    await conversationRow(b, 'Hikers').waitFor();
    await openChat(b, 'Hikers');
    await openSettings(b);
    await expect.poll(() => topPage(b).getByTestId('member-cell').count()).toBe(2);
    // An absence can be read once here because the poll above has already seen both member cells.
    // Read earlier, a zero could merely mean that the page was still loading.
    expect(await setting(b, '群管理').count()).toBe(0);
    await setting(b, '群聊名称').tap();
    await toast(b, '只有群主能修改');
    expect(await setting(b, '退出群聊').count()).toBe(1);

    // Amy's chat has been open since the group was created, so her settings open straight from it.
    // Waiting for '群管理' first means the owner's rows are there when '解散群聊' is counted without
    // polling.
    await openSettings(a);
    await setting(a, '群管理').waitFor();
    expect(await setting(a, '解散群聊').count()).toBe(1);
    await expect.poll(() => topPage(a).getByRole('button', { name: '修改群头像' }).locator('img').count()).toBe(1);
    await saveScreenshot(a, 'group-settings-owner');
  }, 120_000);
});

describe('group settings', () => {
  it('pin and do-not-disturb show on the row; a rename reaches both chats without a bar; an announcement does', async () => {
    const [olga, mia] = await Promise.all([seedAccount('Olga'), seedAccount('Mia')]);
    await seededGroup(olga, [mia], 'Crew');
    const other = await seedAccount('Otto');
    await engineControl('seed/friends', { a: olga.userId, b: other.userId });
    // Otto's message comes after the group's welcome, so the list starts as Otto, Crew. Pinning
    // Crew has to turn that round; had Crew been on top already, the later order check would prove
    // nothing.
    await engineControl('send', { userId: other.userId, userID: olga.userId, text: 'later' });
    const [a, b] = [await newPhonePage(browser), await newPhonePage(browser)];
    await Promise.all([signIn(a, olga), signIn(b, mia)]);
    await expect.poll(() => titles(a)).toEqual(['Otto', 'Crew']);

    await openChat(a, 'Crew');
    await openSettings(a);
    await switchOf(a, '聊天置顶').tap();
    await switchOf(a, '消息免打扰').tap();
    // The hint under the switch is awaited before leaving the page, so the test does not go back
    // while the do-not-disturb change is still on its way.
    await expect.poll(() => setting(a, '接收消息但不提示').count()).toBe(1);
    // Two steps back: from the settings to the chat, then from the chat to the list. `back` waits
    // for each page to close, so the second tap lands on the chat's own arrow.
    await back(a);
    await back(a);
    await expect.poll(() => titles(a)).toEqual(['Crew', 'Otto']);
    await expect.poll(() => conversationRow(a, 'Crew').getByTestId('not-disturb').count()).toBe(1);

    await openChat(a, 'Crew');
    await openChat(b, 'Crew');
    await openSettings(a);
    // The owner's rows show once the settings know the user's role; a rename before that is refused.
    await setting(a, '群管理').waitFor();
    await setting(a, '群聊名称').tap();
    await onRoute(a, '/group_name_setup');
    await topPage(a).getByLabel('修改群聊名称').fill('Crew 2');
    await topPage(a).getByRole('button', { name: '完成' }).tap();
    await onRoute(a, '/group_setup');
    // At least one, since the new name may stand in more than one place on the settings page.
    await expect.poll(() => topPage(a).getByText('Crew 2', { exact: true }).count()).toBeGreaterThanOrEqual(1);
    await back(a);
    await chatTitle(a, 'Crew 2').waitFor();
    await chatTitle(b, 'Crew 2').waitFor();
    // Mia's title has just changed, so the rename has reached her chat; only then does a missing
    // bar say that a rename raises none.
    expect(await chatPage(b).getByTestId('announcement-bar').count()).toBe(0);

    // Mia waits on the list for the announcement, then finds the bar in the chat.
    await back(b);
    await openSettings(a);
    await setting(a, '群公告').tap();
    await onRoute(a, '/group_announcement_setup');
    // The tap gives the field the focus, which the raw keyboard input on the next line depends on.
    await topPage(a).getByTestId('rich-text-field').tap();
    await a.keyboard.type('Meet at 8');
    await topPage(a).getByRole('button', { name: '完成' }).tap();
    await confirm(a, '发布');
    await onRoute(a, '/group_setup');
    await expect.poll(() => conversationRow(b, 'Crew 2').textContent()).toContain('[群公告]');
    await openChat(b, 'Crew 2');
    await expect.poll(() => chatPage(b).getByTestId('announcement-bar').textContent()).toContain('Meet at 8');
    // The bar leads a member to the same route the owner edits on; the lines below tell the two
    // apart by the note that only the owner and administrators may edit.
    await chatPage(b).getByTestId('announcement-bar').tap();
    await onRoute(b, '/group_announcement_setup');
    await expect.poll(() => topPage(b).getByText('只有群主及管理员可以编辑').count()).toBe(1);
    // The editor's name comes with the member records, after the page has opened.
    await expect.poll(() => topPage(b).getByText('Olga', { exact: true }).count()).toBe(1);
    await saveScreenshot(b, 'group-announcement-reader');
  }, 120_000);

  it('the ID is copied exactly; the QR page opened by name draws a code that reads back as the empty text', async () => {
    const [olga, mia] = await Promise.all([seedAccount('Olga'), seedAccount('Mia')]);
    const group = await seededGroup(olga, [mia], 'Crew');
    // Clipboard permissions belong to a browser context, so this test makes the context itself and
    // grants them before the page opens. The grant is for the app's origin only, which is why the
    // path is cut off `appUrl`.
    const context = await newPhoneContext(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl('/')).origin });
    const a = await context.newPage();
    await signIn(a, olga);
    await openChat(a, 'Crew');
    await openSettings(a);
    await setting(a, '群ID号').tap();
    await onRoute(a, '/group_id');
    await topPage(a).getByText('复制群聊ID', { exact: true }).tap();
    await toast(a, '复制成功');
    expect(await a.evaluate(() => navigator.clipboard.readText())).toBe(group.groupID);

    await openRoute(a, '/group_qrcode', { groupID: group.groupID, groupName: 'Crew' });
    await topPage(a).getByAltText('群二维码').waitFor();
    await saveScreenshot(a, 'group-qrcode');
    // The drawn picture goes to the app's own QR reader, as the scanner's album button hands a picture over.
    const read = await withAppModules(
      a,
      ['/platform/src/media/qr_reader.ts'],
      async ([reader]) => {
        // This function is sent to the page as text, so it can use only its arguments and the
        // page's own globals. A variable of the test file would be undefined here.
        const decode = (reader as unknown as { decodeQrFromImage: (picture: Blob) => Promise<string | null> }).decodeQrFromImage;
        const images = document.querySelectorAll<HTMLImageElement>('img[alt="群二维码"]');
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 360;
        // Takes the last matching image, the one latest in the document, and scales it to the 360
        // by 360 canvas whatever its own size.
        canvas.getContext('2d')!.drawImage(images[images.length - 1]!, 0, 0, 360, 360);
        const picture = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'));
        return decode(picture);
      },
      null,
    );
    expect(read).toBe('');
  }, 90_000);

  it('a member leaves and the owner dismisses; the operator hears of each once', async () => {
    const [olga, mia] = await Promise.all([seedAccount('Olga'), seedAccount('Mia')]);
    const { groupID } = await seededGroup(olga, [mia], 'Crew');
    const [a, b] = [await newPhonePage(browser), await newPhonePage(browser)];
    await Promise.all([signIn(a, olga), signIn(b, mia)]);

    await openChat(b, 'Crew');
    await openSettings(b);
    await setting(b, '退出群聊').tap();
    await confirm(b);
    await onRoute(b, '/home');
    await expect.poll(() => conversationRow(b, 'Crew').count()).toBe(0);
    // Comparing the whole list checks two things at once: there was one report from Mia and no
    // second, and its body holds these fields and no others.
    expect(await reportsOf('/group/quitGroup', mia)).toEqual([{ groupId: groupID, reason: 'bye bye', userId: [mia.userId] }]);

    await openChat(a, 'Crew');
    await openSettings(a);
    // Waits until Mia's leaving has reached Olga's settings, taking the count from 2 to 1, before
    // the group is dismissed. The dismissal thus acts on a group that holds only its owner.
    await expect.poll(() => topPage(a).getByText('（1）').count()).toBe(1);
    await expect.poll(() => topPage(a).getByTestId('member-cell').count()).toBe(1);
    await setting(a, '解散群聊').tap();
    await confirm(a);
    await onRoute(a, '/home');
    await expect.poll(() => conversationRow(a, 'Crew').count()).toBe(0);
    expect(await reportsOf('/group/delGroup', olga)).toEqual([{ groupId: groupID }]);
  }, 90_000);
});

/** A phone signed in as `user`, on the settings of the group chat `name`, reached by taps. */
async function settingsByTouch(user: SeededUser, name: string): Promise<Page> {
  const page = await (await newPhoneContext(browser)).newPage();
  await signIn(page, user);
  await conversationRow(page, name).getByTestId('conversation-title').tap();
  await onRoute(page, '/chat');
  await chatPage(page).getByTestId('title-bar').getByRole('button').last().tap();
  await onRoute(page, '/group_setup');
  return page;
}

describe('leaving a group', () => {
  it('a group the member left stays out of their list, after a restart too; opened again its chat takes no input', async () => {
    const [olga, mia, otto] = await Promise.all([seedAccount('Olga'), seedAccount('Mia'), seedAccount('Otto')]);
    const { groupID } = await seededGroup(olga, [mia], 'Crew');
    // Otto is made Mia's friend for the message he sends her after she has left the group.
    await engineControl('seed/friends', { a: mia.userId, b: otto.userId });
    const page = await settingsByTouch(mia, 'Crew');
    await setting(page, '退出群聊').tap();
    await page.getByTestId('dialog-barrier').getByRole('button', { name: '确定', exact: true }).tap();
    await onRoute(page, '/home');
    // A later message shows after anything the leaving itself set off.
    await engineControl('send', { userId: otto.userId, userID: mia.userId, text: 'still there?' });
    await expect.poll(() => titles(page)).toEqual(['Otto']);
    // The reload throws away all state in the page's memory, so the second look at the list shows
    // what the app restores on a fresh start. Mia stays signed in and lands on the home route.
    await page.reload();
    await onRoute(page, '/home');
    await expect.poll(() => titles(page)).toEqual(['Otto']);

    // Opened again the way the group list opens a chat: the chat says the user is out and takes no text.
    await withAppModules(
      page,
      ['/platform/src/framework/container.ts', '/src/page/conversation/conversation_logic.ts'],
      ([{ container }, { ConversationLogic }], gid) => {
        // `find` is taken off the container as a plain function, so `call` is needed to give it
        // back its `this`. The group ID comes in as an argument because the function runs in the
        // page, away from the test's variables.
        const find = (container as { find(type: unknown): { startChat(...args: unknown[]): Promise<void> } }).find;
        // The promise is not awaited; the test goes on by waiting for the chat route and its texts
        // instead.
        void find.call(container, ConversationLogic).startChat(null, 'Crew', { groupID: gid });
      },
      groupID,
    );
    await onRoute(page, '/chat');
    await chatPage(page).getByText('你已不在该群聊', { exact: true }).waitFor();
    await chatPage(page).getByText('welcome', { exact: true }).waitFor();
    expect(await chatPage(page).getByTestId('rich-text-field').getAttribute('contenteditable')).toBe('false');
    // The back arrow only: no settings for a group one is not in.
    expect(await chatPage(page).getByTestId('title-bar').getByRole('button').count()).toBe(1);
    await saveScreenshot(page, 'left-group-chat');
  }, 90_000);
});

describe('announcement editor', () => {
  const field = (page: Page) => topPage(page).getByTestId('rich-text-field');
  // True only when the field itself has the focus; an element inside it would not count.
  const focused = (page: Page) => field(page).evaluate((element) => element === document.activeElement);

  it('the field is focused in edit mode and fills the page, so a tap anywhere below the text places the caret', async () => {
    const [olga, mia] = await Promise.all([seedAccount('Olga'), seedAccount('Mia')]);
    await seededGroup(olga, [mia], 'Crew');
    const page = await settingsByTouch(olga, 'Crew');
    await setting(page, '群公告').tap();
    await onRoute(page, '/group_announcement_setup');

    // No announcement yet: editing at once, the keyboard's text goes into the field.
    await expect.poll(() => focused(page)).toBe(true);
    await page.keyboard.type('Meet at 8');
    await expect.poll(() => field(page).textContent()).toBe('Meet at 8');
    const finish = topPage(page).getByRole('button', { name: '完成' });
    // The button counts as ready when this attribute reads 'false', so the test waits for that
    // before tapping; a tap on a disabled button might do nothing.
    await expect.poll(() => finish.getAttribute('aria-disabled')).toBe('false');
    await saveScreenshot(page, 'announcement-editor');
    await finish.tap();
    await page.getByTestId('dialog-barrier').getByRole('button', { name: '发布', exact: true }).tap();
    await onRoute(page, '/group_setup');

    // With an announcement: looking first, "编辑" focuses the field; a tap low on the page reaches it.
    await setting(page, '群公告').tap();
    await onRoute(page, '/group_announcement_setup');
    await topPage(page).getByText('编辑', { exact: true }).tap();
    await expect.poll(() => focused(page)).toBe(true);
    // Drops the focus on purpose, so that the focus checked after the tap can only have come from
    // the tap.
    await field(page).evaluate((element) => (element as HTMLElement).blur());
    // A tap at fixed screen coordinates, with no locator to scroll to or aim at the field. It hits
    // only if the field really reaches down to y = 700, and the phone's viewport must be taller
    // than that.
    await page.touchscreen.tap(187, 700);
    await expect.poll(() => focused(page)).toBe(true);
  }, 90_000);
});

// Every control a screen reader reaches has a name: a walk through the app's pages on a phone, in
// Chromium against the sandbox, asks the browser's accessibility tree of each page for the
// buttons, links, switches, boxes and tabs it would read out without a name.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  chatPage,
  engineControl,
  onRoute,
  openChat,
  pictureFile,
  openApp,
  passwordLogin,
  seedAccount,
  topPage,
  topRoute,
} from './harness/app_flows';
import { launchBrowser, newPhonePage } from './harness/browser';

/**
 * One browser serves the whole walk. It stays undefined if the launch rejects, and the optional
 * call in `afterAll` then skips the close instead of adding a second error to the report.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/**
 * Roles are compared by exact string, so a control whose role is not in this set passes unchecked,
 * name or no name. A new kind of control in the app needs its role added here.
 */
const CONTROLS = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'menuitem',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
]);

/** The controls of the top page (and any dialog over it) that have no accessible name, each as its role and the start of its markup. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The session speaks Chromium's own debugging protocol, so this helper does not work in other
  // browsers. It is opened per call and detached in `finally`, so the many checks of one walk do
  // not pile up sessions, even when one of them throws.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
    };
    const unnamed: string[] = [];
    for (const node of nodes) {
      // A node without a role falls back to an empty string, which is not in the set, and is
      // skipped. The name is trimmed first, so a button named with two spaces is still reported
      // while one named "Ben" is passed over.
      if (node.ignored || !CONTROLS.has(node.role?.value ?? '') || (node.name?.value ?? '').trim() !== '') continue;
      // An accessibility node carries no markup, only the id of its DOM node. That id is turned
      // into a handle on the live element, and the next call runs a function with the element as
      // `this`.
      const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })) as { object: { objectId: string } };
      // The markup is cut to 160 characters inside the page, and `returnByValue` brings back the
      // string itself instead of another remote handle.
      const { result } = (await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: 'function () { return this.outerHTML.slice(0, 160); }',
        returnByValue: true,
      })) as { result: { value: string } };
      unnamed.push(`${node.role!.value}: ${result.value}`);
    }
    return unnamed;
  } finally {
    await cdp.detach();
  }
}

describe('accessible names', () => {
  it('every control of each page visited has a name', async () => {
    const [amy, ben] = await Promise.all([seedAccount('Amy'), seedAccount('Ben')]);
    // The later steps lean on this data: Ben's message gives Amy a row to open his chat from, and
    // the group with its message does the same for "Hikers".
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    await engineControl('send', { userId: ben.userId, userID: amy.userId, text: 'hello' });
    const group = await engineControl<{ groupID: string }>('seed/group', {
      ownerId: amy.userId,
      memberIds: [ben.userId],
      groupName: 'Hikers',
    });
    await engineControl('send', { userId: ben.userId, groupID: group.groupID, text: 'hi all' });
    const page = await newPhonePage(browser);
    await openApp(page, '/login');
    // Findings are gathered by page label and compared once at the end, so one run reports all the
    // pages at fault instead of stopping at the first. Labels must differ, since a second finding
    // under the same label would replace the first.
    const found: Record<string, string[]> = {};
    const check = async (where: string) => {
      const unnamed = await unnamedControls(page);
      if (unnamed.length > 0) found[where] = unnamed;
    };
    // The phone's back, through the browser's history: not every page has a back arrow.
    const leave = async () => {
      // The route is read before going back because the change comes later than the call. Leaving
      // counts as done when the top route differs, so two stacked pages with the same route would
      // time out here.
      const closing = await topRoute(page);
      await page.goBack();
      await expect.poll(() => topRoute(page)).not.toBe(closing);
    };
    // Opens a page, checks it and goes back, so the next step starts where this one did. `open`
    // must change the top route; a tap that opens nothing fails at the poll instead of checking
    // the old page under a new label.
    const visit = async (where: string, open: () => Promise<unknown>) => {
      const from = await topRoute(page);
      await open();
      await expect.poll(() => topRoute(page)).not.toBe(from);
      await check(`${where} (${await topRoute(page)})`);
      await leave();
    };
    const tab = (label: string) => page.getByTestId('bottom-bar').getByText(label, { exact: true }).tap();
    await check('login');
    await passwordLogin(page, amy.phone, amy.password);
    await onRoute(page, '/home');
    // Without this wait the check could run on a list with no rows yet and pass without having
    // looked at them.
    await page.getByTestId('conversation-row').first().waitFor();
    await check('conversations');
    await tab('通讯录');
    await check('contacts');
    // A locator is looked up again at each use, so this one still works after other tabs and pages
    // have been shown. Its scope keeps the same words elsewhere from matching.
    const contacts = page.locator('[data-route="/home"] [data-testid="home-tab-1"]');
    await visit('new friends', () => contacts.getByText('新的好友', { exact: true }).tap());
    await visit('my friends', () => contacts.getByText('我的好友', { exact: true }).tap());
    await visit('my groups', () => contacts.getByText('我的群组', { exact: true }).tap());
    await tab('我的');
    await check('mine');
    const mine = page.locator('[data-route="/home"] [data-testid="home-tab-2"]');
    await visit('my info', () => mine.getByRole('button', { name: '个人信息' }).getByText('Amy', { exact: true }).tap());
    await visit('settings', () => mine.getByText('设置', { exact: true }).tap());
    await visit('about', () => mine.getByText('关于我们', { exact: true }).tap());
    await tab('通讯录');
    await visit('contacts search', () => contacts.getByRole('button', { name: '搜索' }).tap());
    await visit('add friend', () => contacts.getByRole('button', { name: '添加好友' }).tap());

    await tab('消息');
    await openChat(page, 'Ben');
    await chatPage(page).getByText('hello').waitFor();
    await check('chat');
    // The tools and the faces open within the chat, so they are checked directly; `visit` would
    // wait for a route change.
    await chatPage(page).getByRole('button', { name: '更多' }).tap();
    await check('chat tools');
    await chatPage(page).getByRole('button', { name: '表情' }).tap();
    await check('chat faces');
    await visit('friend info', () => chatPage(page).getByRole('button', { name: 'Ben' }).tap());
    // Opened by hand and not through `visit`, because two more pages are visited from the settings
    // before they close.
    await chatPage(page).getByRole('button', { name: '聊天设置' }).tap();
    await onRoute(page, '/chat_setup');
    await check('chat settings');
    await visit('message search', () => topPage(page).getByText('搜索', { exact: true }).tap());
    await visit('picture history', () => topPage(page).getByText('图片', { exact: true }).tap());
    // Two steps back: the first closes the chat settings, the second the chat, which leaves the
    // conversation list ready for the next `openChat`.
    await leave();
    await leave();

    await openChat(page, 'Hikers');
    await visit('group settings', () => chatPage(page).getByRole('button', { name: '群聊设置' }).tap());
    await leave();

    // A new group: its avatar button keeps its name once a picture is chosen.
    await page.locator('[data-route="/home"] [data-testid="home-tab-0"]').getByRole('img', { name: '添加' }).tap();
    await page.getByText('发起群聊', { exact: true }).tap();
    await onRoute(page, '/select_contacts');
    await check('contact picker');
    await topPage(page).getByText('Ben', { exact: true }).tap();
    // The pattern needs the count to read 1, so the tap waits until Ben's selection has
    // registered. What follows the slash is left open.
    await topPage(page)
      .getByRole('button', { name: /^确定（1\// })
      .tap();
    await onRoute(page, '/create_group_in_chat_setup');
    await check('new group');
    // The wait starts before the taps that cause the event; started afterwards, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: '群头像' }).tap();
    await page.getByText('相册', { exact: true }).tap();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await pictureFile(page) });
    await onRoute(page, '/cropper');
    await check('cropper');
    await topPage(page).getByRole('button', { name: '完成', exact: true }).tap();
    await onRoute(page, '/create_group_in_chat_setup');
    // Finding the button by its name already requires that the name survived. Waiting for the
    // image inside it makes the check see the button with its picture and not the earlier state.
    await topPage(page).getByRole('button', { name: '群头像' }).locator('img').waitFor();
    await check('new group with its picture');
    expect(found).toEqual({});
  }, 120_000);
});

// The conversation list in Chromium against the sandbox: other users act through the engine's
// test controls while the signed-in user watches the list change live and works its rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { engineControl, onRoute, seedAccount, signIn, topRoute, swipe, type SeededUser } from './harness/app_flows';
import { launchBrowser, newPhonePage, sandboxUrl, saveScreenshot } from './harness/browser';

/**
 * Shared by the three tests. Each of them seeds its own accounts and opens its own page, so none
 * relies on rows left by another.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const list = (page: Page) => page.locator('[data-route="/home"] [data-testid="home-tab-0"]');
const rows = (page: Page) => list(page).getByTestId('conversation-row');
/**
 * Matches on the exact title and not on the row's whole text. Cara's row previews "newer than Amy"
 * at one point, and a plain text match for "Amy" would pick up that row as well.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByTestId('conversation-title').getByText(name, { exact: true }) });
/**
 * Reads the titles in document order at once, without waiting for rows to appear, so callers poll
 * it until the order is the expected one.
 */
const titles = (page: Page) => list(page).getByTestId('conversation-title').allTextContents();
const tabBadge = (page: Page) => page.getByTestId('bottom-bar').getByTestId('unread-count').first();

const send = (from: SeededUser, to: SeededUser, text: string) => engineControl('send', { userId: from.userId, userID: to.userId, text });
/**
 * Runs an engine method as the given user without touching a page. Called for Ben, whose page is
 * open, it tests that a change made outside that page still reaches its list.
 */
const act = (as: SeededUser, method: string, args: unknown) => engineControl('act', { userId: as.userId, method, args });

/** Slides a row's actions open, as a finger would. */
const swipeOpen = (page: Page, name: string) => swipe(row(page, name), -300);

const isOpen = (page: Page, name: string) => row(page, name).locator('[data-open]').getAttribute('data-open');

/**
 * The slide comes first because the action buttons belong to the opened row. Looking for the
 * button inside that row keeps the tap from landing on the same action of another one.
 */
async function swipeAndTap(page: Page, name: string, action: string) {
  await swipeOpen(page, name);
  await row(page, name).getByRole('button', { name: action, exact: true }).tap();
}

describe('conversation list', () => {
  it('follows messages, drafts and settings live, and pins, marks read and removes rows', async () => {
    const [ben, amy, cara] = await Promise.all([seedAccount('Ben'), seedAccount('Amy'), seedAccount('Cara')]);
    await engineControl('seed/friends', { a: ben.userId, b: amy.userId });
    // Sent before Ben signs in, so this row comes with the first load of the list, while the later
    // messages have to arrive live.
    await send(cara, ben, 'an older hello');
    const page = await newPhonePage(browser);
    await signIn(page, ben);
    await row(page, 'Cara').waitFor();

    // A new message brings its row to the top with its badge, and the tab badge counts it.
    await send(amy, ben, 'hello Ben');
    await expect.poll(() => titles(page)).toEqual(['Amy', 'Cara']);
    await expect.poll(() => row(page, 'Amy').getByTestId('unread-count').textContent()).toBe('1');
    // Two conversations with one unread message each: Cara's older hello and Amy's new one.
    await expect.poll(() => tabBadge(page).textContent()).toBe('2');
    await expect.poll(() => row(page, 'Amy').textContent()).toContain('hello Ben');

    // A draft shows in red before its text, and takes the row up by its time.
    await send(cara, ben, 'newer than Amy');
    await expect.poll(() => titles(page)).toEqual(['Cara', 'Amy']);
    // The draft is stored as JSON with the text beside its mentions, and the conversation id is
    // `single_` plus the other user's id. The row must show just the text, "see you", and not the
    // raw JSON.
    await act(ben, 'setConversationDraft', {
      conversationID: `single_${amy.userId}`,
      draftText: JSON.stringify({ text: 'see you', at: {} }),
    });
    await expect.poll(() => titles(page)).toEqual(['Amy', 'Cara']);
    await expect.poll(() => row(page, 'Amy').textContent()).toContain('[草稿]see you');
    await saveScreenshot(page, 'conversation-list-draft');

    // One row's actions open at a time, and a tap on the list closes them.
    await swipeOpen(page, 'Amy');
    await expect.poll(() => isOpen(page, 'Amy')).toBe('true');
    await swipeOpen(page, 'Cara');
    await expect.poll(() => isOpen(page, 'Cara')).toBe('true');
    // Checked once without polling: by the time Cara's row reports open, Amy's must already be
    // closed, so a moment with both open can fail the test.
    expect(await isOpen(page, 'Amy')).toBe('false');
    await list(page).getByText('Velmora').tap();
    await expect.poll(() => isOpen(page, 'Cara')).toBe('false');

    await swipeAndTap(page, 'Cara', '置顶');
    // Amy's row was on top because of its draft, so Cara's row can only lead now through the pin.
    await expect.poll(() => titles(page)).toEqual(['Cara', 'Amy']);
    await swipeAndTap(page, 'Amy', '标记为已读');
    await expect.poll(() => row(page, 'Amy').getByTestId('unread-count').count()).toBe(0);
    // Traces the count: Cara sent two messages and Amy one, which makes 3. Reading Amy's leaves 2,
    // and removing Cara's row below leaves 0.
    await expect.poll(() => tabBadge(page).textContent()).toBe('2');
    await swipeAndTap(page, 'Cara', '移除');
    await expect.poll(() => titles(page)).toEqual(['Amy']);
    // At zero the badge is taken out of the page, not shown as "0", so its presence is polled and
    // not its text.
    await expect.poll(() => tabBadge(page).count()).toBe(0);

    // Do not disturb: the bell instead of the badge, a red dot on the avatar, no tab badge.
    await act(ben, 'setConversationRecvMessageOpt', { conversationIDList: [`single_${amy.userId}`], status: 2 });
    await send(amy, ben, 'quietly');
    await expect.poll(() => row(page, 'Amy').getByTestId('not-disturb').count()).toBe(1);
    await expect.poll(() => row(page, 'Amy').getByTestId('dnd-dot').count()).toBe(1);
    // One look is enough here, as the bell and the dot were awaited just before. Without those
    // waits the check could pass before the message had arrived.
    expect(await row(page, 'Amy').getByTestId('unread-count').count()).toBe(0);
    await saveScreenshot(page, 'conversation-list-do-not-disturb');
  });

  it('marks a new group announcement and shows hostile names as text', async () => {
    const [dora, owner] = await Promise.all([seedAccount('Dora'), seedAccount('Owner')]);
    // As markup this name would become an image element with an `onerror` attribute. As text it
    // stays readable in the title, which is how the row is found further down.
    const hostile = await seedAccount('<img src=x onerror=alert(1)>');
    const group = await engineControl<{ groupID: string }>('seed/group', {
      ownerId: owner.userId,
      memberIds: [dora.userId],
      groupName: '%s team',
    });
    const page = await newPhonePage(browser);
    await signIn(page, dora);
    // Waiting for the row first means the announcement is set while the list is on screen, so it
    // has to show up as a live change.
    await row(page, '%s team').waitFor();
    await act(owner, 'setGroupInfo', { gid: group.groupID, gInfo: { notification: 'Meeting at three' } });
    await expect.poll(() => row(page, '%s team').textContent()).toContain('[群公告]Meeting at three');

    await send(hostile, dora, 'hi');
    await expect.poll(() => row(page, '<img src=x onerror=alert(1)>').getByTestId('unread-count').textContent()).toBe('1');
    // Collects each attribute starting with "on" from the whole document. Listeners added by
    // script leave no attribute, so an entry here would mean that markup with an inline handler
    // got into the page, as the hostile name tries to do.
    const handlers = await page.evaluate(() =>
      [...document.querySelectorAll('*')].flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith('on'))),
    );
    expect(handlers).toEqual([]);
    await saveScreenshot(page, 'conversation-list-group-and-names');
  });

  it("opens a notice account's list with its picture notice, and the row is read after coming back", async () => {
    const eve = await seedAccount('Eve');
    const page = await newPhonePage(browser);
    await signIn(page, eve);
    // The sandbox serves this picture itself. The same string is later compared with the image's
    // `src`, so the page must pass the address on unchanged.
    const picture = sandboxUrl('/tiles/appmaptile?x=0&y=0&z=0');
    await engineControl('notice', {
      account: 'oa',
      userId: eve.userId,
      heading: 'Photo day',
      text: 'Look at this',
      mixType: 1,
      url: picture,
    });
    await row(page, '系统通知').waitFor();
    await expect.poll(() => row(page, '系统通知').getByTestId('unread-count').textContent()).toBe('1');
    await expect.poll(() => row(page, '系统通知').getByTestId('notice-avatar').count()).toBe(1);

    await row(page, '系统通知').getByTestId('conversation-title').tap();
    await onRoute(page, '/oa_notification_list');
    const notice = page.locator('[data-route="/oa_notification_list"]').getByTestId('notice');
    // Reading the text through this locator fails if more than one notice matches, so the poll
    // also holds the list to the single notice sent above.
    await expect.poll(() => notice.textContent()).toContain('Photo day');
    expect(await notice.getByTestId('picture-view').locator('img').getAttribute('src')).toBe(picture);
    await saveScreenshot(page, 'oa-notification-list');

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/home');
    // The badge read "1" before the notice list was opened. Its disappearance, not a changed
    // number, is what shows that the visit marked the row as read.
    await expect.poll(() => row(page, '系统通知').getByTestId('unread-count').count()).toBe(0);
  });
});

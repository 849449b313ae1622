// The chat screen in Chromium against the sandbox, two users in two browser contexts: messages
// of each kind, read marks, typing, drafts, burn after reading, a failed send and its resend,
// the blocked peer, and a group whose mute and announcement change live.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  choosePlace,
  conversationRow,
  engineControl,
  openChat,
  pickWithTool,
  PNG,
  seedAccount,
  signIn,
  topRoute,
  type SeededUser,
  pressAndHold,
} from './harness/app_flows';
import { launchBrowser, newPhoneContext, newPhonePage, saveScreenshot } from './harness/browser';

let browser: Browser;
let withMicrophone: Browser;

beforeAll(async () => {
  [browser, withMicrophone] = await Promise.all([launchBrowser(), launchBrowser({ microphone: true })]);
});
afterAll(async () => Promise.all([browser?.close(), withMicrophone?.close()]));

const chat = (page: Page) => page.locator('[data-route="/chat"]').last();
const field = (page: Page) => chat(page).getByTestId('rich-text-field');
const items = (page: Page) => chat(page).getByTestId('chat-item');

const send = (from: SeededUser, to: SeededUser, text: string) => engineControl('send', { userId: from.userId, userID: to.userId, text });
const act = (as: SeededUser, method: string, args: unknown) => engineControl('act', { userId: as.userId, method, args });

async function back(page: Page) {
  await chat(page).getByRole('button', { name: '返回' }).first().tap();
  await expect.poll(() => topRoute(page)).toBe('/home');
}

async function typeAndSend(page: Page, text: string) {
  await field(page).tap();
  await page.keyboard.type(text);
  await chat(page).getByRole('button', { name: '发送' }).tap();
}

/** Chooses a place on the map picker page and sends it. */
async function pickLocation(page: Page, place: string) {
  const button = chat(page).getByRole('button', { name: '位置', exact: true });
  if (!(await button.isVisible())) await chat(page).getByRole('button', { name: '更多' }).tap();
  await button.tap();
  await choosePlace(page, place);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => topRoute(page)).toBe('/chat');
}

/** Holds the record bar while the page's clock moves on by `ms`, then lets go; back to the keyboard after. */
async function recordVoice(page: Page, ms: number) {
  await chat(page).getByRole('button', { name: '语音', exact: true }).tap();
  await pressAndHold(chat(page).getByRole('button', { name: '按住说话' }), async () => {
    await page.getByTestId('record-voice-overlay').waitFor();
    await page.clock.fastForward(ms);
  });
  await chat(page).getByRole('button', { name: '键盘', exact: true }).tap();
}

/** Records a video with the camera tool until the camera stops it at 15 seconds of the page's clock. */
async function recordWithCamera(page: Page) {
  const tool = chat(page).getByRole('button', { name: '拍摄', exact: true });
  if (!(await tool.isVisible())) await chat(page).getByRole('button', { name: '更多' }).tap();
  await tool.tap();
  const camera = page.locator('[data-route="/camera"]');
  const record = camera.getByRole('button', { name: '录像' });
  await expect.poll(() => record.isEnabled()).toBe(true);
  await record.tap();
  await camera.getByTestId('camera-seconds').waitFor();
  await page.clock.fastForward(15_000);
  await expect.poll(() => topRoute(page)).toBe('/chat');
}

describe('chat screen', () => {
  it('two users chat: every kind of message, read marks, typing, draft, burn after reading, a failed send, blocking', async () => {
    const [amy, ben] = await Promise.all([seedAccount('Amy'), seedAccount('Ben')]);
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    await send(ben, amy, 'hi Amy');
    // A records voice: a microphone, and a clock the test moves while the record bar is held;
    // both pages' clocks run the burn countdowns.
    const context = await newPhoneContext(withMicrophone);
    await context.grantPermissions(['microphone']);
    const [a, b] = [await context.newPage(), await newPhonePage(browser)];
    await Promise.all([a.clock.install(), b.clock.install()]);
    await Promise.all([signIn(a, amy), signIn(b, ben)]);

    // A opens the chat and sends a text, a face, a picture and a file.
    await openChat(a, 'Ben');
    await expect.poll(() => items(a).count()).toBe(1);
    await typeAndSend(a, 'hello Ben');
    await chat(a).getByRole('button', { name: '表情' }).tap();
    await chat(a).getByRole('button', { name: '[坏笑]' }).tap();
    await chat(a).getByRole('button', { name: '发送' }).tap();
    await pickWithTool(a, '相册', { name: 'dot.png', mimeType: 'image/png', buffer: PNG });
    await pickWithTool(a, '文件', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('minutes') });
    // A video the browser cannot play still goes, without a still and of unknown length.
    await pickWithTool(a, '相册', { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from('not really a video') });
    await pickLocation(a, '北京西站');
    await recordVoice(a, 2_000);
    await recordWithCamera(a);
    await expect.poll(() => items(a).count()).toBe(9);
    await expect.poll(() => chat(a).getByText('notes.txt').count()).toBe(1);
    await expect.poll(() => chat(a).getByTestId('send-failed').count()).toBe(0);

    // B's row rises with its badge; B opens the chat, and A sees its messages read.
    await expect.poll(() => conversationRow(b, 'Amy').getByTestId('unread-count').textContent()).toBe('8');
    await expect.poll(() => b.getByTestId('bottom-bar').getByTestId('unread-count').first().textContent()).toBe('8');
    await openChat(b, 'Amy');
    await expect.poll(() => items(b).count()).toBe(9);
    await expect.poll(() => chat(a).getByText('已读').count()).toBeGreaterThanOrEqual(1);

    // B types: A's title says so, then loses it.
    await field(b).tap();
    await b.keyboard.type('typing');
    await expect.poll(() => chat(a).getByText('正在输入...').count()).toBe(1);
    await a.clock.runFor(2_000);
    await expect.poll(() => chat(a).getByText('正在输入...').count()).toBe(0);
    await saveScreenshot(a, 'chat-one-to-one');

    // A's unsent text stays as the draft and comes back with the chat.
    await field(a).tap();
    await a.keyboard.type('to be continued');
    await back(a);
    await expect.poll(() => conversationRow(a, 'Ben').textContent()).toContain('[草稿]to be continued');
    await openChat(a, 'Ben');
    await expect.poll(() => field(a).textContent()).toBe('to be continued');
    await a.keyboard.press('Control+A');
    await a.keyboard.press('Backspace');

    // A failed send shows its mark, and the resend goes through.
    await engineControl('fail', { method: 'sendMessage', userId: amy.userId });
    await typeAndSend(a, 'second try');
    const failed = chat(a).getByTestId('send-failed');
    await expect.poll(() => failed.count()).toBe(1);
    await failed.tap();
    await expect.poll(() => failed.count()).toBe(0);
    await expect.poll(() => chat(b).getByText('second try').count()).toBe(1);

    // Burn after reading: B reads the message, both countdowns run, and the message goes.
    await act(amy, 'setOneConversationPrivateChat', { conversationID: `single_${ben.userId}`, isPrivate: true });
    await typeAndSend(a, 'burn me');
    await expect.poll(() => chat(b).getByText('burn me').count()).toBe(1);
    await expect
      .poll(() =>
        chat(b)
          .getByText(/^\d+ s$/)
          .count(),
      )
      .toBeGreaterThanOrEqual(1);
    await expect
      .poll(() =>
        chat(a)
          .getByText(/^\d+ s$/)
          .count(),
      )
      .toBeGreaterThanOrEqual(1);
    // The countdown is 30 s of each page's own clock.
    await Promise.all([a.clock.runFor(31_000), b.clock.runFor(31_000)]);
    await expect.poll(() => chat(b).getByText('burn me').count()).toBe(0);
    await expect.poll(() => chat(a).getByText('burn me').count()).toBe(0);

    // A blocks B and opens the chat again: the input says why it is locked.
    await back(a);
    await act(amy, 'addBlacklist', { uid: ben.userId });
    await openChat(a, 'Ben');
    await expect.poll(() => chat(a).getByText('对方已被拉入黑名单').count()).toBe(1);
    await saveScreenshot(a, 'chat-blocked');
  });

  it('a seeded group: members chat, mute all and a member mute lock and unlock the input live, an announcement shows its bar, the name stays text', async () => {
    const [owner, dora] = await Promise.all([seedAccount('Owner'), seedAccount('Dora')]);
    const hostile = '%s team';
    const group = await engineControl<{ groupID: string }>('seed/group', {
      ownerId: owner.userId,
      memberIds: [dora.userId],
      groupName: hostile,
    });
    await engineControl('send', { userId: owner.userId, groupID: group.groupID, text: 'welcome' });
    const page = await newPhonePage(browser);
    await signIn(page, dora);
    await openChat(page, hostile);
    await expect.poll(() => chat(page).getByText('welcome').count()).toBe(1);
    await typeAndSend(page, 'thanks');
    await expect.poll(() => chat(page).getByText('thanks').count()).toBe(1);

    await act(owner, 'changeGroupMute', { gid: group.groupID, mute: true });
    await expect.poll(() => chat(page).getByText('已开启群禁言').count()).toBe(1);
    await act(owner, 'changeGroupMute', { gid: group.groupID, mute: false });
    await expect.poll(() => chat(page).getByText('已开启群禁言').count()).toBe(0);

    await act(owner, 'changeGroupMemberMute', { gid: group.groupID, uid: dora.userId, seconds: 600 });
    await expect.poll(() => chat(page).getByText('你已被禁言').count()).toBe(1);
    await act(owner, 'changeGroupMemberMute', { gid: group.groupID, uid: dora.userId, seconds: 0 });
    await expect.poll(() => chat(page).getByText('你已被禁言').count()).toBe(0);

    await act(owner, 'setGroupInfo', { gid: group.groupID, gInfo: { notification: 'Meeting at three' } });
    await expect.poll(() => chat(page).getByTestId('announcement-bar').textContent()).toContain('Meeting at three');
    await saveScreenshot(page, 'chat-group');
    // The group's name, "%s" and all, is the title as it stands.
    expect(await chat(page).getByText(hostile, { exact: true }).count()).toBe(1);
    const handlers = await page.evaluate(() =>
      [...document.querySelectorAll('*')].flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith('on'))),
    );
    expect(handlers).toEqual([]);
  });
});

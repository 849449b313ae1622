// How screens are drawn on a phone, in Chromium against the sandbox: a group chat's notices all
// centred like its revoke notice, the A-Z index of the contact picker under a dialog's dimmed
// barrier, and a search box whose clear mark shows its cross and keeps the field taking keys.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { chatPage, engineControl, onRoute, openChat, seedAccount, signIn, topPage, type SeededUser } from './harness/app_flows';
import { launchBrowser, newPhonePage } from './harness/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const act = <T = unknown>(as: SeededUser, method: string, args: unknown) => engineControl<T>('act', { userId: as.userId, method, args });

/** How far the middle of `inner` is from the middle of `outer`, across. */
async function offCentre(inner: Locator, outer: Locator): Promise<number> {
  const [a, b] = [(await inner.boundingBox())!, (await outer.boundingBox())!];
  return Math.abs(a.x + a.width / 2 - (b.x + b.width / 2));
}

/** The darkest grey of what the screen shows in the box of `target` (0 black, 255 white). */
async function darkestIn(page: Page, target: Locator): Promise<number> {
  const png = (await page.screenshot({ clip: (await target.boundingBox())! })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let darkest = 255;
    for (let i = 0; i < pixels.length; i += 4) darkest = Math.min(darkest, (pixels[i]! + pixels[i + 1]! + pixels[i + 2]!) / 3);
    return darkest;
  }, png);
}

async function openChatSetup(page: Page) {
  await chatPage(page).locator('[role="button"]:has([data-asset="ic_more_info"])').tap();
  await onRoute(page, '/chat_setup');
}

describe('screens on a phone', () => {
  it('centres every notice of a group chat as it centres a revoke notice', async () => {
    const [owner, dora, carl] = await Promise.all([seedAccount('Olga'), seedAccount('Dora'), seedAccount('Carl')]);
    const group = await engineControl<{ groupID: string }>('seed/group', {
      ownerId: owner.userId,
      memberIds: [dora.userId, carl.userId],
      groupName: 'Hikers',
    });
    await act(owner, 'changeGroupMute', { gid: group.groupID, mute: true });
    await act(owner, 'changeGroupMute', { gid: group.groupID, mute: false });
    await act(owner, 'changeGroupMemberMute', { gid: group.groupID, uid: carl.userId, seconds: 600 });
    const sent = await engineControl<{ clientMsgID: string }>('send', { userId: owner.userId, groupID: group.groupID, text: 'oops' });
    await act(owner, 'newRevokeMessage', { clientMsgID: sent.clientMsgID, conversationID: `sg_${group.groupID}` });
    const page = await newPhonePage(browser);
    await signIn(page, dora);
    await openChat(page, 'Hikers');

    const notices = chatPage(page)
      .getByTestId('chat-item')
      .filter({ hasText: /创建了群聊|群禁言|禁言10分钟|撤回了一条消息/ });
    await expect.poll(() => notices.count()).toBe(5);
    for (const notice of await notices.all()) {
      expect(await offCentre(notice.getByTestId('chat-at-text'), notice), (await notice.textContent()) ?? '').toBeLessThan(1);
    }
  });

  it("keeps the contact picker's A-Z index under a dialog, and the search box's clear mark keeps the field typing", async () => {
    const [amy, ben] = await Promise.all([seedAccount('Amy'), seedAccount('Ben')]);
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    await engineControl('send', { userId: ben.userId, userID: amy.userId, text: 'hello' });
    const page = await newPhonePage(browser);
    await signIn(page, amy);
    await openChat(page, 'Ben');

    // A card to send: the picker lists the friends with their index; picking one asks first.
    await chatPage(page).getByRole('button', { name: '更多' }).tap();
    await chatPage(page).getByRole('button', { name: '名片', exact: true }).tap();
    await onRoute(page, '/select_contacts');
    const letter = topPage(page).locator('[data-az-letter="B"]');
    await letter.waitFor();
    const undimmed = await darkestIn(page, letter);
    await topPage(page).getByText('Ben', { exact: true }).tap();
    await page.getByRole('dialog').getByText('确定发送该名片到本聊天？').waitFor();
    // Under the barrier (black at 54 %) the letter is drawn at less than half its grey.
    expect(await darkestIn(page, letter)).toBeLessThan(undimmed * 0.6);
    await page.getByRole('dialog').getByText('取消', { exact: true }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await topPage(page).getByRole('button', { name: '返回' }).first().tap();
    await onRoute(page, '/chat');

    // The chat's message search: the clear mark is a disc with a see-through cross; a tap on it
    // empties the field and the next keys go on into it.
    await openChatSetup(page);
    await topPage(page).getByText('搜索', { exact: true }).tap();
    await onRoute(page, '/search_history_message');
    const field = topPage(page).getByLabel('搜索', { exact: true });
    await field.tap();
    await page.keyboard.type('abc');
    const clear = topPage(page).getByRole('button', { name: '清除' });
    await expect.poll(() => crossAlpha(clear.locator('[data-asset="ic_clear_input"]'))).toEqual({ disc: 255, cross: 0 });
    await clear.tap();
    await expect.poll(() => field.inputValue()).toBe('');
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.type('z');
    await expect.poll(() => field.inputValue()).toBe('z');
  });
});

/** How opaque the clear mark's picture is on its disc and at its middle, where the cross is. */
function crossAlpha(mark: Locator): Promise<{ disc: number; cross: number }> {
  return mark.evaluate(async (element) => {
    const url = /url\("(.+)"\)/.exec(getComputedStyle(element).maskImage || getComputedStyle(element).webkitMaskImage)![1]!;
    const image = new Image(28, 28);
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 28;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, 28, 28);
    return { disc: context.getImageData(14, 3, 1, 1).data[3]!, cross: context.getImageData(14, 14, 1, 1).data[3]! };
  });
}

// The chat screen held as a phone: touch taps and long presses in Chromium against the sandbox,
// each step checked on what the screen shows. Multi-select marks follow every tap, also on rows
// drawn after scrolling, delete takes what is shown checked, and the browser's back leaves
// multi-select before it closes the chat.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { chatPage, conversationRow, engineControl, onRoute, seedAccount, signIn, topRoute, touchableBox } from './harness/app_flows';
import { collectConsole, launchBrowser, newPhoneContext, saveScreenshot } from './harness/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

async function phone(): Promise<Page> {
  return (await newPhoneContext(browser)).newPage();
}

const item = (page: Page, text: string) =>
  chatPage(page)
    .getByTestId('chat-item')
    .filter({ has: page.getByTestId('chat-bubble').getByText(text, { exact: true }) });

/** Holds a finger on `target` until its long-press menu opens, then lifts it. */
async function longPress(page: Page, target: Locator) {
  const box = await touchableBox(target);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.getByTestId('popup-menu').waitFor();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The texts of the rows in view whose check mark shows checked, oldest first. */
const checkedRows = (page: Page) =>
  chatPage(page)
    .getByTestId('chat-item')
    .evaluateAll((items) =>
      items
        .filter((item) => item.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true')
        .map((item) => item.querySelector('[data-testid="chat-bubble"]')?.textContent),
    );

describe('chat by touch', () => {
  it('multi-select marks follow each tap on a row or its mark, delete takes what is shown, back leaves the mode', async () => {
    const [amy, ben] = await Promise.all([seedAccount('Amy'), seedAccount('Ben')]);
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    const texts = Array.from({ length: 30 }, (_, i) => `note ${i + 1}`);
    for (const text of texts) await engineControl('send', { userId: ben.userId, userID: amy.userId, text });
    const page = await phone();
    const consoleLines = collectConsole(page);
    await signIn(page, amy);
    await conversationRow(page, 'Ben').getByTestId('conversation-title').tap();
    await onRoute(page, '/chat');
    await expect.poll(() => item(page, 'note 30').count()).toBe(1);
    // The first page filled the empty list without a row drawn for a position it does not have.
    expect(consoleLines.filter((line) => line.includes('Zero-sized'))).toEqual([]);

    await longPress(page, item(page, 'note 30').getByTestId('popup-anchor'));
    await page.getByRole('menuitem', { name: '多选' }).tap();
    await expect.poll(() => checkedRows(page)).toEqual(['note 30']);
    await item(page, 'note 29').tap();
    await item(page, 'note 28').getByRole('checkbox').tap();
    await expect.poll(() => checkedRows(page)).toEqual(['note 28', 'note 29', 'note 30']);
    await item(page, 'note 29').tap();
    await expect.poll(() => checkedRows(page)).toEqual(['note 28', 'note 30']);

    // A row drawn only after scrolling up shows the selection too, and takes a tap.
    const list = chatPage(page).getByTestId('chat-list');
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(() => item(page, 'note 1').count()).toBe(1);
    await item(page, 'note 1').tap();
    await expect.poll(() => checkedRows(page)).toEqual(['note 1']);
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => checkedRows(page)).toEqual(['note 28', 'note 30']);
    await saveScreenshot(page, 'chat-touch-multi-select');

    // The browser's back leaves multi-select and keeps the chat; the marks go.
    await page.evaluate(() => history.back());
    await expect.poll(() => chatPage(page).getByRole('checkbox').count()).toBe(0);
    expect(await topRoute(page)).toBe('/chat');

    // Delete removes exactly the rows shown checked.
    await longPress(page, item(page, 'note 27').getByTestId('popup-anchor'));
    await page.getByRole('menuitem', { name: '多选' }).tap();
    await item(page, 'note 25').getByRole('checkbox').tap();
    await expect.poll(() => checkedRows(page)).toEqual(['note 25', 'note 27']);
    await chatPage(page).getByRole('button', { name: '删除' }).tap();
    await page.getByTestId('sheet-barrier').getByText('删除', { exact: true }).tap();
    await expect.poll(() => item(page, 'note 27').count()).toBe(0);
    await expect.poll(() => item(page, 'note 25').count()).toBe(0);
    for (const kept of ['note 24', 'note 26', 'note 28', 'note 30']) expect(await item(page, kept).count()).toBe(1);

    // Back with the long-press menu open takes the menu away and closes the chat.
    await longPress(page, item(page, 'note 30').getByTestId('popup-anchor'));
    await page.evaluate(() => history.back());
    await expect.poll(() => page.getByTestId('popup-menu').count()).toBe(0);
    await expect.poll(() => topRoute(page)).toBe('/home');
  }, 120_000);
});

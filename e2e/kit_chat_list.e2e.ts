import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { putFinger } from './harness/app_flows';
import { appUrl, launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await newPhonePage(browser);
});
afterAll(async () => browser?.close());

const rows = () => page.locator('[data-testid="chat-item"]');
const shown = async () => Number(await page.getByTestId('kit-chat').getAttribute('data-shown'));

async function scrollToOldest() {
  await page.getByTestId('chat-list').evaluate((list) => list.scrollTo({ top: 0 }));
}

/** Resolves once the browser has drawn two more frames: scroll events so far have been handled and the rows they brought drawn. */
async function drawn() {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Scrolls the list by `top` and waits until the list has heard of it. */
async function scrollListBy(top: number) {
  await page.getByTestId('chat-list').evaluate((list, by) => {
    const before = list.scrollTop;
    list.scrollBy({ top: by });
    if (list.scrollTop === before) throw new Error('the list did not scroll');
  }, top);
  await drawn();
}

/** Holds a finger at (x, y) until the long-press menu opens, then lifts it. */
async function longPress(x: number, y: number) {
  const finger = await putFinger(page, x, y);
  await page.getByTestId('popup-menu').waitFor();
  await finger.lift();
}

describe('chat kit in Chromium at 375 x 812', () => {
  it('opens at the newest message and loads older pages at the oldest end', async () => {
    await page.goto(appUrl('/e2e/kit/kit.html?count=120&page=30'));
    await page.getByTestId('chat-item').first().waitFor();
    await expect.poll(shown).toBe(30);
    await saveScreenshot(page, 'kit-chat-newest');
    // the newest message sits at the bottom of the frame
    const list = (await page.getByTestId('chat-list').boundingBox())!;
    const last = (await rows().last().boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(list.y + list.height + 1);
    expect(last.y + last.height).toBeGreaterThan(list.y + list.height - 120);

    for (const expected of [60, 90, 120]) {
      await scrollToOldest();
      await expect.poll(shown).toBe(expected);
      // The new page went in above the rows in view, which keep their place: the list has left its top.
      await expect.poll(() => page.getByTestId('chat-list').evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
      await drawn();
    }
    await saveScreenshot(page, 'kit-chat-older-pages');
    // all pages are in: the spinner above the oldest row is gone
    await scrollToOldest();
    await expect.poll(() => page.getByTestId('load-more').count()).toBe(0);
    // after a load that found nothing more, the next reach of the oldest end still asks again
    // (a busy browser may report that reach twice while the empty answer comes back)
    const loads = async () => Number(await page.getByTestId('kit-chat').getAttribute('data-loads'));
    const before = await loads();
    await scrollListBy(600);
    await scrollToOldest();
    await expect.poll(loads).toBeGreaterThan(before);

    // the chat screen jumps back to the newest message (after sending, say)
    await page.evaluate('window.kit.toNewest()');
    const listBox = (await page.getByTestId('chat-list').boundingBox())!;
    const newestBottom = async () => {
      const newest = (await rows().last().boundingBox())!;
      return newest.y + newest.height;
    };
    await expect.poll(newestBottom).toBeGreaterThan(listBox.y + listBox.height - 120);
  });

  it('draws every kind of message', async () => {
    await page.goto(appUrl('/e2e/kit/kit.html?count=40&page=0'));
    await page.getByTestId('chat-item').first().waitFor();
    for (let y = 0; y < 4; y++) {
      await page.getByTestId('chat-list').evaluate((list, step) => list.scrollTo({ top: step * 800 }), y);
      await drawn();
      await saveScreenshot(page, `kit-message-kinds-${y}`);
    }
    const kinds = [
      'report.pdf',
      'Town Hall',
      'Carol',
      '名片',
      'Tom 撤回了一条消息',
      'Ann：the original',
      '[暂不支持的消息类型]',
      'group event 1509 happened',
    ];
    // One pass down the list, frame by frame, collecting what each stop shows; a pass on a busy
    // machine may see a stop before its rows are drawn, so the passes repeat until all are seen.
    const notSeen = () =>
      page.getByTestId('chat-list').evaluate(async (list, wanted) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        let seen = '';
        for (let top = 0; top <= list.scrollHeight; top += 300) {
          list.scrollTo({ top });
          await frame();
          seen += ` ${list.textContent ?? ''}`;
        }
        return wanted.filter((part) => !seen.includes(part));
      }, kinds);
    await expect.poll(notSeen).toEqual([]);
  });

  it('on a slow phone keeps the newest message in view while rows settle and the view gets shorter, and leaves a list scrolled up where it is', async () => {
    // A phone a few times slower than this machine: rows are measured after the list first placed them.
    const cpu = await page.context().newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    onTestFinished(async () => {
      await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    });
    await page.goto(appUrl('/e2e/kit/kit.html?count=60&page=0'));
    await page.getByTestId('chat-item').first().waitFor();
    const belowView = () => page.getByTestId('chat-list').evaluate((list) => list.scrollHeight - list.scrollTop - list.clientHeight);
    await expect.poll(belowView).toBeLessThanOrEqual(1);
    await page.evaluate('window.kit.settleRows(120)');
    await expect.poll(belowView).toBeLessThanOrEqual(1);
    await page.evaluate('window.kit.cutView(150)');
    await expect.poll(belowView).toBeLessThanOrEqual(1);
    // Scrolled up, the reader keeps their place: rows that settle below do not pull the list down.
    await scrollListBy(-600);
    const before = await belowView();
    await page.evaluate('window.kit.settleRows(240)');
    await expect.poll(belowView).toBeGreaterThan(before);
    await page.evaluate('window.kit.toNewest()');
    await expect.poll(belowView).toBeLessThanOrEqual(1);
  });

  it('opens the long-press menu below a message near the top and above one near the bottom', async () => {
    await page.goto(appUrl('/e2e/kit/kit.html?count=60&page=0'));
    await page.getByTestId('chat-item').first().waitFor();
    // The list opens at its newest message; measure once it is there.
    const belowView = () => page.getByTestId('chat-list').evaluate((list) => list.scrollHeight - list.scrollTop - list.clientHeight);
    await expect.poll(belowView).toBeLessThanOrEqual(1);
    await drawn();
    const bubbles = page.locator('[data-testid="chat-bubble"]');
    const frame = (await page.getByTestId('app-frame').boundingBox())!;
    const boxes = await bubbles.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
    const inView = boxes.filter((b) => b.top > 60 && b.bottom < 760);
    const nearBottom = inView[inView.length - 1];
    await longPress(nearBottom.left + nearBottom.width / 2, nearBottom.top + nearBottom.height / 2);
    const menu = page.getByTestId('popup-menu');
    expect(await menu.getAttribute('data-position')).toMatch(/^top/);
    const below = (await menu.boundingBox())!;
    expect(below.y + below.height).toBeLessThanOrEqual(nearBottom.top + 1);
    expect(below.x).toBeGreaterThanOrEqual(frame.x + 10 - 0.5);
    expect(below.x + below.width).toBeLessThanOrEqual(frame.x + frame.width - 10 + 0.5);
    await saveScreenshot(page, 'kit-menu-near-bottom');
    // a press outside closes it
    await page.touchscreen.tap(frame.x + 5, frame.y + 5);
    await expect.poll(() => menu.count()).toBe(0);

    await scrollListBy(-300);
    const again = await bubbles.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
    const nearTop = again.find((b) => b.top > 60 && b.bottom < 300)!;
    await longPress(nearTop.left + nearTop.width / 2, nearTop.top + nearTop.height / 2);
    expect(await menu.getAttribute('data-position')).toMatch(/^bottom/);
    const above = (await menu.boundingBox())!;
    expect(above.y).toBeGreaterThanOrEqual(nearTop.bottom - 1);
    await saveScreenshot(page, 'kit-menu-near-top');
  });
});

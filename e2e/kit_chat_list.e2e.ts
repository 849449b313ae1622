import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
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

async function longPress(x: number, y: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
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
      await expect.poll(shown, { timeout: 5000 }).toBe(expected);
      await page.waitForTimeout(250);
    }
    await saveScreenshot(page, 'kit-chat-older-pages');
    // all pages are in: the spinner above the oldest row is gone
    await scrollToOldest();
    await expect.poll(() => page.getByTestId('load-more').count()).toBe(0);
    // after a load that found nothing more, the next reach of the oldest end still asks again
    const loads = async () => Number(await page.getByTestId('kit-chat').getAttribute('data-loads'));
    const before = await loads();
    await page.getByTestId('chat-list').evaluate((list) => list.scrollBy({ top: 600 }));
    await page.waitForTimeout(300);
    await scrollToOldest();
    await expect.poll(loads).toBe(before + 1);

    // the chat screen jumps back to the newest message (after sending, say)
    await page.evaluate('window.kit.toNewest()');
    await page.waitForTimeout(300);
    const newest = (await page.locator('[data-testid="chat-item"]').last().boundingBox())!;
    const listBox = (await page.getByTestId('chat-list').boundingBox())!;
    expect(newest.y + newest.height).toBeGreaterThan(listBox.y + listBox.height - 120);
  });

  it('draws every kind of message', async () => {
    await page.goto(appUrl('/e2e/kit/kit.html?count=40&page=0'));
    await page.getByTestId('chat-item').first().waitFor();
    for (let y = 0; y < 4; y++) {
      await page.getByTestId('chat-list').evaluate((list, step) => list.scrollTo({ top: step * 800 }), y);
      await page.waitForTimeout(200);
      await saveScreenshot(page, `kit-message-kinds-${y}`);
    }
    const text = await page.getByTestId('chat-list').evaluate(async (list) => {
      const seen = new Set<string>();
      for (let top = 0; top <= list.scrollHeight; top += 300) {
        list.scrollTo({ top });
        await new Promise((r) => setTimeout(r, 60));
        seen.add(list.textContent ?? '');
      }
      return [...seen].join(' ');
    });
    for (const part of ['report.pdf', 'Town Hall', 'Carol', '名片', 'Tom 撤回了一条消息', 'Ann：the original', '[暂不支持的消息类型]', 'group event 1509 happened']) {
      expect(text).toContain(part);
    }
  });

  it('opens the long-press menu below a message near the top and above one near the bottom', async () => {
    await page.goto(appUrl('/e2e/kit/kit.html?count=60&page=0'));
    await page.getByTestId('chat-item').first().waitFor();
    const bubbles = page.locator('[data-testid="chat-bubble"]');
    const frame = (await page.getByTestId('app-frame').boundingBox())!;
    const boxes = await bubbles.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
    const inView = boxes.filter((b) => b.top > 60 && b.bottom < 760);
    const nearBottom = inView[inView.length - 1];
    await longPress(nearBottom.left + nearBottom.width / 2, nearBottom.top + nearBottom.height / 2);
    const menu = page.getByTestId('popup-menu');
    await menu.waitFor();
    expect(await menu.getAttribute('data-position')).toMatch(/^top/);
    const below = (await menu.boundingBox())!;
    expect(below.y + below.height).toBeLessThanOrEqual(nearBottom.top + 1);
    expect(below.x).toBeGreaterThanOrEqual(frame.x + 10 - 0.5);
    expect(below.x + below.width).toBeLessThanOrEqual(frame.x + frame.width - 10 + 0.5);
    await saveScreenshot(page, 'kit-menu-near-bottom');
    // a press outside closes it
    await page.mouse.click(frame.x + 5, frame.y + 5);
    await expect.poll(() => menu.count()).toBe(0);

    await page.getByTestId('chat-list').evaluate((list) => list.scrollBy({ top: -300 }));
    await page.waitForTimeout(300);
    const again = await bubbles.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
    const nearTop = again.find((b) => b.top > 60 && b.bottom < 300)!;
    await longPress(nearTop.left + nearTop.width / 2, nearTop.top + nearTop.height / 2);
    await menu.waitFor();
    expect(await menu.getAttribute('data-position')).toMatch(/^bottom/);
    const above = (await menu.boundingBox())!;
    expect(above.y).toBeGreaterThanOrEqual(nearTop.bottom - 1);
    await saveScreenshot(page, 'kit-menu-near-top');
  });
});

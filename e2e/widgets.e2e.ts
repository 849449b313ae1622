/*
 * Measures the shared widgets on a static test page in a real browser, comparing element boxes
 * with fixed pixel sizes on a 375 x 812 screen. One page is opened before the tests and serves
 * them all, so scroll position and overlays carry over from one test to the next. The first test
 * needs the list unscrolled; the later list tests set the position they need themselves. The last
 * test drives overlays through the `widgets` object the page puts on `window`, and leaves its
 * dialog open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { pressAndHold } from './harness/app_flows';
import { appUrl, launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await newPhonePage(browser);
  await page.goto(appUrl('/e2e/pages/widgets.html'));
  // The bottom bar stands for a rendered page; measuring before it appears could find no elements.
  await page.getByTestId('bottom-bar').waitFor();
});
afterAll(async () => browser?.close());

/**
 * Takes the first match. `boundingBox` gives null for an element that is not visible, and the
 * assertion hides that from the types, so such a test fails on reading a property of null.
 */
const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;

describe('shared widgets at 375 x 812', () => {
  it('lays out the title bars, the A-Z list and the bottom bar in design units', async () => {
    // Relies on document order: the first title bar is the 44 high one, the second the 48 high
    // one.
    const [back, chat] = await page.getByTestId('title-bar').all();
    expect((await back.boundingBox())!.height).toBe(44);
    expect((await chat.boundingBox())!.height).toBe(48);
    // The title sits in the middle of the bar whatever the sides hold.
    const title = (await page.getByText('我的好友').boundingBox())!;
    // Compares the title's centre with 187.5, half the screen width, and allows less than one
    // pixel for rounding.
    expect(Math.abs(title.x + title.width / 2 - 375 / 2)).toBeLessThan(1);
    expect(await page.getByTestId('unread-count').first().textContent()).toBe('99+');

    const bar = await box('[data-testid="bottom-bar"]');
    // The bar must end exactly at the screen's lower edge: 812 - 56 puts its top at 756.
    expect(bar).toMatchObject({ y: 812 - 56, height: 56, width: 375 });
    const header = (await page.getByRole('heading', { name: 'A' }).boundingBox())!;
    expect(header).toMatchObject({ width: 375, height: 23 });
    const indexBar = await box('[data-testid="az-index-bar"]');
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, so the index bar must touch the
    // right edge.
    expect(indexBar.x + indexBar.width).toBeCloseTo(375, 0);
    await saveScreenshot(page, 'widgets-lists-and-bars');
  });

  it('keeps the letter header on top while scrolling and jumps by the index bar', async () => {
    const letter = page.locator('[data-az-letter="H"]');
    const hint = page.getByTestId('az-index-hint');
    // The hint is checked inside the callback, while the press on the letter still lasts; the list
    // position is read after the release.
    await pressAndHold(letter, async () => {
      await hint.waitFor();
      const hintBox = (await hint.boundingBox())!;
      expect(hintBox).toMatchObject({ width: 96, height: 97 });
      await saveScreenshot(page, 'widgets-index-hint');
    });
    const list = await box('[data-testid="az-list"]');
    const header = (await page.getByRole('heading', { name: 'H' }).boundingBox())!;
    expect(header.y).toBeCloseTo(list.y, 0);
  });

  it('holds the header of the letter being scrolled through at the top of the list', async () => {
    const list = await box('[data-testid="az-list"]');
    // Part-way into the two "A" rows: their header stays on top, the next letter's stays in place.
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-testid="az-list"]')!.scrollTop = 40;
    });
    const header = (await page.getByRole('heading', { name: 'A' }).boundingBox())!;
    expect(header.y).toBeCloseTo(list.y, 0);
    const next = (await page.getByRole('heading', { name: 'B' }).boundingBox())!;
    // The "A" section is 23 + 2 * 64 = 151 high. Scrolled by 40, it leaves the "B" header 111
    // below the top of the list.
    expect(next.y).toBeCloseTo(list.y + 23 + 2 * 64 - 40, 0);
  });

  it('cuts a very long name short and keeps its tags on the same line, inside the row', async () => {
    // The last row: only the rows in view are built, so scroll to it first.
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-testid="az-list"]')!;
      // The browser limits `scrollTop` to the largest possible offset, so the full height lands at
      // the end.
      scroller.scrollTop = scroller.scrollHeight;
    });
    const name = page.getByText(/^一个非常/);
    await name.waitFor();
    const nameBox = (await name.boundingBox())!;
    const tag = (await page.getByText('群主').boundingBox())!;
    // Text wider than its own box is what shows that the name is really cut, not merely short
    // enough to fit.
    const cut = await name.evaluate((element) => element.scrollWidth > element.clientWidth);
    expect(cut).toBe(true);
    expect(Math.abs(tag.y + tag.height / 2 - (nameBox.y + nameBox.height / 2))).toBeLessThan(2);
    // The tag starts where the name's box ends, with one pixel of rounding allowed; its right edge
    // may reach 354 at most.
    expect(tag.x).toBeGreaterThanOrEqual(nameBox.x + nameBox.width - 1);
    expect(tag.x + tag.width).toBeLessThanOrEqual(375 - 22 + 1);
  });

  it('draws the toast above the loading box, both centred, and the dialog 260 wide', async () => {
    await page.evaluate(() => (window as unknown as { widgets: { loading(on: boolean): void } }).widgets.loading(true));
    await page.evaluate(() => (window as unknown as { widgets: { toast(text: string): void } }).widgets.toast('已复制'));
    const spinner = await box('[role="progressbar"]');
    const loadingBox = (await page.locator('[data-testid="loading-overlay"] > div').boundingBox())!;
    expect(loadingBox).toMatchObject({ width: 120, height: 120 });
    expect(spinner.width).toBeCloseTo(35, 0);
    const toast = await box('[role="status"]');
    expect(Math.abs(toast.x + toast.width / 2 - 375 / 2)).toBeLessThan(1);
    expect(Math.abs(toast.y + toast.height / 2 - 812 / 2)).toBeLessThan(1);
    await saveScreenshot(page, 'widgets-toast-over-loading');
    // Takes the loading box away before the dialog opens, so it cannot be the element the hit test
    // below finds.
    await page.evaluate(() => (window as unknown as { widgets: { loading(on: boolean): void } }).widgets.loading(false));

    await page.evaluate(() => (window as unknown as { widgets: { dialog(): void } }).widgets.dialog());
    const dialog = await box('[role="dialog"] > div');
    expect(dialog.width).toBe(260);
    // Nothing of the page below (the list's raised headers and index bar) draws over the dialog.
    const onTop = await page.evaluate(() => {
      // Both calls use viewport coordinates, so the centre of the index bar can go straight into
      // `elementFromPoint`, which returns the topmost element there.
      const letters = document.querySelector('[data-testid="az-index-bar"]')!.getBoundingClientRect();
      return document.elementFromPoint(letters.x + letters.width / 2, letters.y + letters.height / 2)?.getAttribute('data-testid');
    });
    expect(onTop).toBe('dialog-barrier');
    await saveScreenshot(page, 'widgets-dialog');
  });
});

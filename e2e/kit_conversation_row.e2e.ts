/*
 * Slides a conversation row open with a swipe, checks the size of the actions behind it, then taps
 * one and expects it to run and the row to close. The row's `data-open` attribute and the page's
 * `data-done` attribute report the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { swipe } from './harness/app_flows';
import { appUrl, launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await newPhonePage(browser);
});
afterAll(async () => browser?.close());

describe('conversation rows in Chromium', () => {
  it('slide open towards the start, run a tapped action and close again', async () => {
    await page.goto(appUrl('/e2e/kit/kit.html?view=conversations'));
    const row = page.getByTestId('conversation-row').first();
    await row.waitFor();
    const box = (await row.boundingBox())!;
    await swipe(row, -300);
    await expect.poll(() => row.locator('[data-open]').getAttribute('data-open')).toBe('true');
    // the actions take 60 % of the row, split 2 : 3 : 2
    const actions = await row
      .getByTestId('slide-actions')
      .getByRole('button')
      .evaluateAll((all) => all.map((a) => a.getBoundingClientRect().width));
    // The shares are 2, 3 and 2 sevenths: in a row 375 wide the actions take 225, about 64, 96 and
    // 64 each.
    expect(actions.reduce((s, w) => s + w, 0)).toBeCloseTo(box.width * 0.6, 0);
    // The middle action against the first is 3 : 2; one digit allows a difference below 0.05.
    expect(actions[1] / actions[0]).toBeCloseTo(1.5, 1);
    await saveScreenshot(page, 'kit-conversation-row-open');
    await row.getByText('标为已读').tap();
    await expect.poll(() => page.getByTestId('kit-conversations').getAttribute('data-done')).toBe('read Team');
    await expect.poll(() => row.locator('[data-open]').getAttribute('data-open')).toBe('false');
    expect(await row.textContent()).toContain('@Tom');
    expect(await page.getByTestId('conversation-row').nth(1).getByTestId('unread-count').textContent()).toBe('...');
  });
});

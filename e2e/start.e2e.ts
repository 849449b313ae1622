import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, collectConsole, launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await newPhonePage(browser);
});
afterAll(async () => browser?.close());

describe('start-up', () => {
  it('draws the app frame at the phone size and opens the first route', async () => {
    await page.goto(appUrl());
    const frame = page.getByTestId('app-frame');
    await frame.waitFor();
    const box = await frame.boundingBox();
    expect(box).toMatchObject({ width: 375, height: 812 });
    // The splash hands over to the login page as soon as the IM engine is ready.
    await page.locator('[data-route="/splash"], [data-route="/login"]').first().waitFor({ state: 'attached' });
    await saveScreenshot(page, 'start-first-route');
  });

  it('prints an error thrown in a click handler as four lines and keeps running', async () => {
    await page.goto(appUrl());
    await page.getByTestId('app-frame').waitFor();
    const lines = collectConsole(page);
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'throw';
      button.addEventListener('click', () => {
        throw new Error('handler failed');
      });
      document.body.append(button);
    });
    await page.getByText('throw').click();
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(4);
    const start = lines.indexOf('Error FROM OUT_SIDE FRAMEWORK ');
    expect(lines.slice(start, start + 4).map((l) => l.split('\n')[0])).toEqual([
      'Error FROM OUT_SIDE FRAMEWORK ',
      '--------------------------------',
      'Error :  Error: handler failed',
      expect.stringMatching(/^StackTrace : {2}Error: handler failed/),
    ]);
    expect(await page.getByTestId('app-frame').isVisible()).toBe(true);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, collectConsole, launchBrowser, newPhoneContext, newPhonePage, saveScreenshot } from './harness/browser';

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
    // On a first start the splash hands over to the login page at once.
    await page.locator('[data-route="/splash"], [data-route="/login"]').first().waitFor({ state: 'attached' });
    await saveScreenshot(page, 'start-first-route');
  });

  it('draws field labels, hints and typed text in design units at 360 x 640, the hints lighter', async () => {
    const context = await newPhoneContext(browser, { width: 360, height: 640 });
    try {
      const small = await context.newPage();
      await small.goto(appUrl());
      const login = small.locator('[data-route="/login"]');
      await login.getByLabel('请输入密码').waitFor();
      const look = (locator: ReturnType<Page['locator']>) =>
        locator.evaluate((element) => {
          const style = getComputedStyle(element);
          return { size: Number.parseFloat(style.fontSize), color: style.color };
        });
      const sp = (n: number) => n * Math.min(360 / 375, 700 / 812);
      const typed = await look(login.getByLabel('请输入密码'));
      const hint = await look(login.getByText('请输入密码', { exact: true }));
      const label = await look(login.getByText('密码', { exact: true }));
      expect(typed.size).toBeCloseTo(sp(16), 1);
      expect(hint.size).toBeCloseTo(sp(16), 1);
      expect(label.size).toBeCloseTo(sp(14), 1);
      expect(hint.color).not.toBe(typed.color);
      await saveScreenshot(small, 'login-360x640');
    } finally {
      await context.close();
    }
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
    await page.getByText('throw').tap();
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

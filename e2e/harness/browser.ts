// Chromium for the browser tests: Debian's build found on PATH (or CHROMIUM_PATH), driven by
// playwright-core, in the shape of a phone: a touch screen of 375 x 812 that lays pages out as a
// mobile browser does.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

const PHONE = { width: 375, height: 812 };
const SCREENSHOT_DIR = join(process.cwd(), 'test-results', 'screenshots');

export function appUrl(path = '/'): string {
  return new URL(path, inject('appUrl')).href;
}

export function sandboxUrl(path = '/'): string {
  return new URL(path, inject('sandboxUrl')).href;
}

/** Chromium; with `microphone`, its stand-in microphone, granted without asking. */
export async function launchBrowser({ microphone = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    // This machine has no network beyond localhost: keep Chromium from trying.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(microphone ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
    ],
  });
}

/** A phone's browser: touch, a mobile layout viewport, and the screen `size` (375 x 812 unless given). */
export async function newPhoneContext(browser: Browser, size = PHONE): Promise<BrowserContext> {
  return browser.newContext({ viewport: size, hasTouch: true, isMobile: true, locale: 'zh-CN', deviceScaleFactor: 1 });
}

export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await newPhoneContext(browser);
  return context.newPage();
}

/** Saves what the page shows under test-results/screenshots/<name>.png. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path });
  return path;
}

/** Collects the page's console lines, for tests that read what the app prints. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

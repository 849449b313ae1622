// What the browser benchmarks share: the app's dev server and one phone-sized Chromium page.
import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';

/** Runs `measure` on a 375 x 812 page of the dev server at `base`; skipped without Chromium. */
export async function withPhonePage(measure: (page: Page, base: string) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await measure(page, `http://127.0.0.1:${port}`);
  } finally {
    await browser.close();
    await vite.close();
  }
}

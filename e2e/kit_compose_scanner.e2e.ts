import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';

let browser: Browser;
let page: Page;
/**
 * Filled by `openScanner` from the page, so codes must be built after that call.
 */
let qrHost = '';

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

async function openScanner() {
  page = await newPhonePage(browser);
  await page.goto(appUrl('/e2e/kit/scanner.html'));
  qrHost = await page.evaluate(() => (window as unknown as { qrLinkHost: string }).qrLinkHost);
  await page.getByRole('button', { name: 'scan' }).tap();
  await page.getByTestId('qrcode-view').waitFor();
}

describe('QR scanner in Chromium at 375 x 812', () => {
  it("reads an add-friend code from a picture and opens that card in the scanner's place", async () => {
    await openScanner();
    await saveScreenshot(page, 'kit-qr-scanner');
    // The card is expected to receive everything behind "/addFriend/", so the ID "user/7" contains
    // a slash on purpose.
    const picture = await QRCode.toBuffer(`${qrHost}/addFriend/user/7`, { width: 300 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await expect.poll(() => page.getByTestId('friend-card').textContent()).toBe('user/7');
    // Back from the card returns to the page that opened the scanner.
    await page.goBack();
    await page.getByText('contacts').waitFor();
    expect(await page.getByTestId('qrcode-view').count()).toBe(0);
    await page.close();
  });

  it('closes with a notice for a code of another kind seen by the camera', async () => {
    await openScanner();
    await page.evaluate(() => (window as unknown as { showToCamera: (text: string) => void }).showToCamera('https://evil.example/pay'));
    await page.getByText('无法识别!').waitFor();
    // The notice has to outlive the scanner, which is already gone when it shows.
    expect(await page.getByTestId('qrcode-view').count()).toBe(0);
    await page.close();
  });
});

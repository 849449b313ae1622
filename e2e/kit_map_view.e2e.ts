/*
 * Opens the map view and checks the tiles it requests, the pin's size and place, and the name and
 * address shown with it.
 */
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

describe('map view in Chromium', () => {
  it('draws the place on tiles from the configured tile host, with its pin, name and address', async () => {
    const tiles: string[] = [];
    // Attached before the page is opened, so the first tile responses are caught too. Status and
    // URL go into one string, which lets a single pattern check both.
    page.on('response', (response) => {
      if (response.url().includes('/appmaptile?')) tiles.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(appUrl('/e2e/kit/kit.html?view=map'));
    await page.getByTestId('tile-map').waitFor();
    await expect.poll(() => page.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(3);
    expect(tiles.length).toBeGreaterThan(0);
    // Only x and y may differ between tiles; the zoom stays at 16 and each recorded response must
    // be a 200.
    for (const line of tiles) expect(line).toMatch(/^200 .*\/tiles\/appmaptile\?lang=zh_cn&size=1&scale=1&style=8&x=\d+&y=\d+&z=16$/);
    const pin = (await page.locator('.leaflet-marker-icon').boundingBox())!;
    const map = (await page.getByTestId('tile-map').boundingBox())!;
    expect(pin.width).toBe(30);
    // the pin is centred on the map
    expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
    // It is the middle of the pin's box, not its lower edge, that must lie within 2 pixels of the
    // map's centre.
    expect(Math.abs(pin.y + pin.height / 2 - (map.y + map.height / 2))).toBeLessThan(2);
    expect(await page.getByText('Town Hall').isVisible()).toBe(true);
    expect(await page.getByText('1 Main St').isVisible()).toBe(true);
    await saveScreenshot(page, 'kit-map-view');
  });
});

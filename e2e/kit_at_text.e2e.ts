/*
 * Checks in a real browser that the preview of a conversation row stays one line high after line
 * breaks are added to its text.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, newPhonePage } from './harness/browser';

describe('@-text in Chromium', () => {
  it('keeps a one-line text to one line when the text breaks lines', async () => {
    const browser = await launchBrowser();
    try {
      const page = await newPhonePage(browser);
      await page.goto(appUrl('/e2e/kit/kit.html?view=conversations'));
      // the preview of a conversation row: one line, ended with "…"
      const preview = page.getByTestId('chat-at-text').nth(1);
      await preview.waitFor();
      const [before, after] = await preview.evaluate((element) => {
        const oneLine = element.getBoundingClientRect().height;
        // Measuring right after the append forces a fresh layout, so the second height already
        // includes the new lines.
        element.append(document.createTextNode('\nsecond line\nthird line'));
        return [oneLine, element.getBoundingClientRect().height];
      });
      // Two heights of 0 would pass the equality below.
      expect(before).toBeGreaterThan(0);
      expect(after).toBe(before);
    } finally {
      await browser.close();
    }
  });
});

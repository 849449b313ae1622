/*
 * Drives the chat input on a phone-sized page and checks the text, voice, picture or location it
 * hands over. All tests but the microphone one begin with `openCompose`, which puts a fresh page
 * into the shared `page` variable that `field` and `sent` read; the microphone test starts its own
 * browser and fills the same variable. The test page prints results as JSON text, so a test acts
 * through taps and keys and then polls that text, since the page updates some time after the
 * action. Sharing one variable means the tests must run one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { choosePlace, putFingerOn } from './harness/app_flows';
import { appUrl, launchBrowser, newPhoneContext, newPhonePage, saveScreenshot } from './harness/browser';

let browser: Browser;
/**
 * Replaced by each test. The tests on the shared browser close their page as their last step, so a
 * page left by a failed test stays open until `afterAll` closes the browser.
 */
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/**
 * Gives the test an empty field and an empty sent list; waiting for the field means later taps do
 * not race the page's first render.
 */
async function openCompose() {
  page = await newPhonePage(browser);
  await page.goto(appUrl('/e2e/kit/compose.html'));
  await page.getByTestId('rich-text-field').waitFor();
}

const field = () => page.getByTestId('rich-text-field');
/**
 * One read returns the list as it stands at that moment, so a test that expects a message has to
 * poll this.
 */
const sent = async () => JSON.parse((await page.getByTestId('sent').textContent()) ?? '[]') as { text: string; quote: string }[];

describe('composing in Chromium at 375 x 812', () => {
  it('sends a mention, a face and a quote as the raw text the chat screen expects', async () => {
    await openCompose();
    await field().tap();
    await page.keyboard.type('hi @');
    await page.getByRole('dialog', { name: 'members' }).getByText('Alice').tap();
    // The raw " @u1 " shows as "@Alice ", its leading blank included.
    await expect.poll(() => field().textContent()).toBe('hi@Alice ');
    // One backspace takes the whole mention, blanks and all.
    await page.keyboard.press('Backspace');
    // The blank typed before the "@" is gone as well, because it became part of the mention. That
    // is why the next step types " @" and not just "@".
    await expect.poll(() => field().textContent()).toBe('hi');
    await page.keyboard.type(' @');
    await page.getByRole('dialog', { name: 'members' }).getByText('Alice').tap();
    await expect.poll(() => field().textContent()).toBe('hi@Alice ');
    await page.keyboard.type('ok');
    await page.getByRole('button', { name: '表情' }).tap();
    await page.getByRole('button', { name: '[坏笑]' }).tap();
    // The face is drawn as an image and adds nothing to the field's text, so it is counted by its
    // `img` element.
    await expect.poll(() => field().locator('img').count()).toBe(1);
    await page.getByText('quote a message').tap();
    await expect.poll(() => page.getByText('Alice：hello').count()).toBe(1);
    await saveScreenshot(page, 'kit-compose-mention-face-quote');
    await page.getByRole('button', { name: '发送' }).tap();
    await expect.poll(sent).toEqual([{ text: 'hi @u1 ok[坏笑]', quote: 'Alice：hello' }]);
    // The emoji panel stays open after sending from it.
    expect(await page.getByRole('tab', { name: '表情' }).count()).toBe(1);
    await page.close();
  });

  it('keeps a mention whole when the caret moves over it or a tap lands inside it', async () => {
    await openCompose();
    await field().tap();
    await page.keyboard.type('a @');
    await page.getByRole('dialog', { name: 'members' }).getByText('Alice').tap();
    await page.keyboard.type('b');
    // The arrows step over the mention in one press each way.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('1');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('2');
    // The field starts as "a@Alice b". Home and two right arrows put the caret after the mention,
    // where "1" goes in; two left arrows pass the "1" and then the mention, so "2" lands right
    // after "a".
    await expect.poll(() => field().textContent()).toBe('a2@Alice 1b');
    // A tap in the mention's middle puts the caret at its nearer end. A touch's tap lands after
    // the finger has lifted: the caret is where it is put once the field has had the click, and
    // has moved out of the mention.
    const mention = field().locator('[data-raw=" @u1 "]');
    // Taps at a fraction of the mention's width, where 0 is its left edge and 1 its right, and
    // returns once the caret has settled outside it. Typing any earlier could put the character at
    // the caret's old place.
    const tapInMention = async (fraction: number) => {
      const box = (await mention.boundingBox())!;
      // The listener has to be in place before the tap. Its promise is stored on the element,
      // wrapped in an object, because returning it from here would make this call wait for a click
      // that has not been made yet.
      await field().evaluate((element) => {
        const tapped = new Promise((resolve) => element.addEventListener('click', resolve, { once: true }));
        Object.assign(element, { tapped });
      });
      await page.touchscreen.tap(box.x + box.width * fraction, box.y + box.height / 2);
      // Waits for the click noted above; mapping the result to undefined keeps the event object
      // from being passed back to the test.
      await field().evaluate((element) => (element as unknown as { tapped: Promise<unknown> }).tapped.then(() => undefined));
      await expect
        .poll(() =>
          mention.evaluate((span) => {
            const caret = getSelection()!;
            return caret.isCollapsed && !span.contains(caret.anchorNode);
          }),
        )
        .toBe(true);
    };
    await tapInMention(0.3);
    await page.keyboard.type('3');
    await tapInMention(0.7);
    await page.keyboard.type('4');
    // The tap at 0.3 is nearer the mention's start, so "3" follows "a2"; the tap at 0.7 is nearer
    // its end, so "4" goes in front of "1b".
    await expect.poll(() => field().textContent()).toBe('a23@Alice 41b');
    // The send button is reached through the emoji panel, so the panel is opened first.
    await page.getByRole('button', { name: '表情' }).tap();
    await page.getByRole('button', { name: '发送' }).tap();
    await expect.poll(sent).toEqual([{ text: 'a23 @u1 41b', quote: '' }]);
    await page.close();
  });

  it('deletes a face as a whole and types Chinese through the field', async () => {
    await openCompose();
    await field().tap();
    await page.keyboard.type('中文');
    await page.getByRole('button', { name: '表情' }).tap();
    await page.getByRole('button', { name: '[發]' }).tap();
    await field().tap();
    // The tap on the field may leave the caret anywhere in the text; End puts it behind the face,
    // so that the single Backspace hits the face and not a character.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect.poll(() => field().locator('img').count()).toBe(0);
    await expect.poll(() => field().textContent()).toBe('中文');
    await page.close();
  });

  it('keeps one line in a 40-unit box and shows four lines before the field scrolls', async () => {
    await openCompose();
    const box = () => page.getByTestId('chat-text-box').evaluate((el) => el.getBoundingClientRect().height);
    // `scrollHeight` exceeds `clientHeight` only when the content is taller than the visible
    // field, which is what tells a capped field from one that is still growing.
    const lines = () => field().evaluate((el) => ({ height: el.clientHeight, scrolls: el.scrollHeight > el.clientHeight }));
    // With 0 digits, `toBeCloseTo` accepts less than half a unit of difference.
    expect(await box()).toBeCloseTo(40, 0);
    await field().tap();
    await page.keyboard.type('1');
    const one = await lines();
    for (const line of ['2', '3', '4']) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(line);
    }
    const four = await lines();
    expect(four.scrolls).toBe(false);
    // A loose bound that does not depend on the exact line height or padding: four lines must take
    // more than twice the room of one.
    expect(four.height).toBeGreaterThan(one.height * 2);
    await page.keyboard.press('Enter');
    await page.keyboard.type('5');
    const five = await lines();
    expect(five.scrolls).toBe(true);
    // The fifth line must not grow the field: it keeps its four-line height and scrolls instead.
    expect(five.height).toBe(four.height);
    await page.close();
  });

  it('brings the keyboard back into the field from voice, emoji and tools, never capitalising', async () => {
    await openCompose();
    // Yields null when the focused element has no test id, as with the page body, which holds the
    // focus when no field does. Null below therefore means that the text field has lost it.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await page.getByRole('button', { name: '语音' }).tap();
    await page.getByRole('button', { name: '键盘' }).tap();
    await expect.poll(focused).toBe('rich-text-field');
    await page.getByRole('button', { name: '表情' }).tap();
    await expect.poll(focused).toBe(null);
    await page.getByRole('button', { name: '键盘' }).tap();
    await expect.poll(focused).toBe('rich-text-field');
    await page.getByRole('button', { name: '更多' }).tap();
    await expect.poll(focused).toBe(null);
    // The same button works both ways: the first tap opens the tools and takes the focus away, the
    // second gives it back to the field.
    await page.getByRole('button', { name: '更多' }).tap();
    await expect.poll(focused).toBe('rich-text-field');
    expect(await field().getAttribute('autocapitalize')).toBe('off');
    await page.close();
  });

  it('leaves an input method alone while it composes, then takes its text', async () => {
    await openCompose();
    await field().tap();
    await page.keyboard.type('a ');
    // Ordinary key presses do not go through a composition, so the input method is imitated
    // through the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // Pinyin "zhong" being composed, then committed as one character.
    for (const text of ['z', 'zh', 'zho', 'zhon', 'zhong'])
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    // Inserting text ends the composition: "中" replaces the pending "zhong" and is not added
    // behind it.
    await cdp.send('Input.insertText', { text: '中' });
    // A full-width "＠" from the input method is not a mention request.
    await cdp.send('Input.imeSetComposition', { text: '＠', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: '＠' });
    await expect.poll(() => field().textContent()).toBe('a 中＠');
    // Read only after the poll has seen the full-width sign in the field, so the member list has
    // had its cue to open if that sign counted as one.
    expect(await page.getByRole('dialog', { name: 'members' }).count()).toBe(0);
    await page.getByRole('button', { name: '表情' }).tap();
    await page.getByRole('button', { name: '发送' }).tap();
    await expect.poll(sent).toEqual([{ text: 'a 中＠', quote: '' }]);
    await page.close();
  });

  it('shows the recording overlay while the bar is held and sends nothing without a microphone', async () => {
    await openCompose();
    await page.getByRole('button', { name: '语音' }).tap();
    const { finger } = await putFingerOn(page.getByRole('button', { name: '按住说话' }));
    await page.getByTestId('record-voice-overlay').waitFor();
    await saveScreenshot(page, 'kit-voice-send-area');
    // With the finger still down, the left side of the screen at this height is the cancel area
    // and the right side, at x 300 below, the convert-to-text area.
    await finger.moveTo(60, 500, 4);
    await page.getByText('松开取消').waitFor();
    await saveScreenshot(page, 'kit-voice-cancel-area');
    await finger.moveTo(300, 500, 4);
    await page.getByText('转文字').waitFor();
    await finger.lift();
    await page.getByText('未识别到文字').waitFor();
    await saveScreenshot(page, 'kit-voice-convert-failed');
    await page.getByText('发送原语音').tap();
    await expect.poll(() => page.getByTestId('record-voice-overlay').count()).toBe(0);
    expect(await sent()).toEqual([]);
    await page.close();
  });

  it('records with a microphone and hands over the whole seconds and the stored file', async () => {
    const withMicrophone = await launchBrowser({ microphone: true });
    try {
      const context = await newPhoneContext(withMicrophone);
      // Granted before the page exists, so no permission prompt can hold up the recording.
      await context.grantPermissions(['microphone']);
      page = await context.newPage();
      // The recording's seconds are the page clock's, which the test moves on while the bar is held.
      await page.clock.install();
      // Loaded after the clock is installed, so the page's own code runs on that clock from its
      // first line.
      await page.goto(appUrl('/e2e/kit/compose.html'));
      await page.getByRole('button', { name: '语音' }).tap();
      // Taken before the finger goes down, which makes it a lower bound for the number in the
      // stored file's name.
      const pressedAt = Date.now();
      const { finger, box: bar } = await putFingerOn(page.getByRole('button', { name: '按住说话' }));
      await page.getByTestId('record-voice-overlay').waitFor();
      // Into the cancel area and back: letting go low on the screen still sends.
      await finger.moveTo(60, 500, 4);
      await page.getByText('松开取消').waitFor();
      await finger.moveTo(bar.x + bar.width / 2, bar.y + bar.height / 2, 4);
      // Held for well over a second of recording, so the voice has a whole second to report.
      await page.clock.fastForward(2_200);
      await finger.lift();
      // The voice is handed over some time after the finger lifts, so the list is polled until it
      // has exactly one entry.
      await expect.poll(async () => JSON.parse((await page.getByTestId('voices').textContent()) ?? '[]').length).toBe(1);
      const [voice] = JSON.parse((await page.getByTestId('voices').textContent())!);
      expect(voice.seconds).toBeGreaterThanOrEqual(1);
      expect(voice.path).toMatch(/^\/documents\/voice\/\d+\.m4a$/);
      expect(Number(voice.path.match(/(\d+)\.m4a$/)[1])).toBeGreaterThanOrEqual(pressedAt);
      expect(voice.type).toMatch(/^audio\//);
      expect(voice.size).toBeGreaterThan(0);
    } finally {
      await withMicrophone.close();
    }
  });

  it('picks a picture through the album and shows it full screen', async () => {
    await openCompose();
    // Draws a 120 x 80 picture inside the page, so no image file is needed. The data URL is cut at
    // its comma, and the part behind it is the base64 of the PNG.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 120;
      canvas.height = 80;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#1B72EC';
      context.fillRect(0, 0, 120, 80);
      context.fillStyle = '#FFC93C';
      context.fillRect(30, 20, 60, 40);
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    await page.getByRole('button', { name: '更多' }).tap();
    // Begins listening before the tap that opens the chooser and is awaited only after it;
    // awaiting here would block, as nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    const picture = page.getByTestId('picture-preview').locator('.yarl__slide_current img');
    await picture.waitFor();
    // Yields false until the image has loaded and then its natural width, so 120 shows that the
    // very picture drawn above was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
    expect(await picture.getAttribute('src')).toMatch(/^blob:/);
    await saveScreenshot(page, 'kit-picture-preview');
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('rich-text-field').waitFor();
    await page.close();
  });

  it('picks a location on the picker page and hands back its record', async () => {
    await openCompose();
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('button', { name: '位置' }).tap();
    // Confirm before a choice asks for one.
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('请选择一个位置').waitFor();
    // Looked up inside the dialog, because the picker page behind it has a button of the same
    // name.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
    await choosePlace(page, '北京西站');
    // A second choice replaces the first.
    await choosePlace(page, '天安门广场');
    await saveScreenshot(page, 'kit-location-picker');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.getByTestId('location').textContent()).not.toBe('');
    const picked = JSON.parse((await page.getByTestId('location').textContent())!);
    expect([picked.latitude, picked.longitude]).toEqual([39.90374, 116.397827]);
    // The description is itself JSON held in a string, so it needs a second parse.
    const record = JSON.parse(picked.description);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(record)).toEqual(['name', 'latng', 'addr', 'latitude', 'longitude', 'url']);
    // The record holds coordinates as text with six decimals, latitude first: 39.90374 becomes
    // "39.903740". The outer object checked above holds them as numbers.
    expect(record).toMatchObject({ name: '天安门广场', latng: '39.903740,116.397827', latitude: '39.903740', longitude: '116.397827' });
    expect(record.url).toContain('/map/ws/staticmap/v2/?center=39.903740,116.397827&zoom=18&size=1200*600');
    await page.close();
  });
});

// A received file in Chromium against the sandbox, two users on phones: the receiver taps the
// file message, downloads it on its page and gets it as a browser download under its own name
// with the bytes that were sent; a picture sent as a file opens in the gallery instead; a later
// tap on the message hands the kept copy over without a second download.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Download, Page } from 'playwright-core';
import {
  chatPage,
  engineControl,
  onRoute,
  openChat,
  pickWithTool,
  PNG,
  seedAccount,
  signIn,
  topPage,
  type SeededUser,
  watchToasts,
} from './harness/app_flows';
import { launchBrowser, newPhonePage, saveScreenshot, sandboxUrl } from './harness/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const items = (page: Page) => chatPage(page).getByTestId('chat-item');
const act = <T = unknown>(as: SeededUser, method: string, args: unknown) => engineControl<T>('act', { userId: as.userId, method, args });
const filePage = (page: Page) => page.locator('[data-route="/FilePreviewPage"]');

async function bytesOf(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Sends a file message as `from` the way a client that does not tell pictures apart would: the
 * bytes uploaded to the IM server's object store, then a file message naming them.
 */
async function sendAsFile(from: SeededUser, to: SeededUser, fileName: string, mimeType: string, bytes: Buffer) {
  const { token } = await engineControl<{ token: string }>('seed/token', { userId: from.userId });
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: mimeType }), fileName);
  const answer = await fetch(sandboxUrl('/im/third/minio_upload'), { method: 'POST', headers: { token }, body: form });
  const { data } = (await answer.json()) as { data: { URL: string } };
  const draft = await act<Record<string, unknown>>(from, 'createFileMessageFromFullPath', { filePath: `/documents/${fileName}`, fileName });
  const fileElem = { ...(draft.fileElem as object), sourceUrl: data.URL, fileSize: bytes.length };
  await act(from, 'sendMessage', { message: { ...draft, fileElem }, userID: to.userId, groupID: '', offlinePushInfo: null });
}

describe('a received file', () => {
  it('downloads on its page, reaches the browser under its own name, and opens from the kept copy later', async () => {
    const [amy, ben] = await Promise.all([seedAccount('Amy'), seedAccount('Ben')]);
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    await engineControl('send', { userId: ben.userId, userID: amy.userId, text: 'send me the report' });
    const [a, b] = [await newPhonePage(browser), await newPhonePage(browser)];
    await Promise.all([signIn(a, amy), signIn(b, ben)]);

    const report = Buffer.from('季度报告 quarterly report\n第二行');
    await openChat(a, 'Ben');
    await pickWithTool(a, '文件', { name: '报告-report.txt', mimeType: 'text/plain', buffer: report });
    await expect.poll(() => items(a).count()).toBe(2);
    await expect.poll(() => chatPage(a).getByTestId('send-failed').count()).toBe(0);
    await sendAsFile(amy, ben, 'photo.png', 'image/png', PNG);

    await openChat(b, 'Amy');
    await expect.poll(() => items(b).count()).toBe(3);
    const toasts = await watchToasts(b);
    const fileRequests: string[] = [];
    b.on('request', (request) => {
      if (request.resourceType() !== 'document' && /report\.txt|photo\.png/.test(decodeURIComponent(request.url())))
        fileRequests.push(request.url());
    });

    // The file's page: the download button fills its ring, ends its busy state, and the browser
    // gets the file under its own name with the bytes sent.
    await chatPage(b).getByText('报告-report.txt', { exact: true }).tap();
    await onRoute(b, '/FilePreviewPage');
    const button = filePage(b).getByRole('button', { name: '下载' });
    const download = b.waitForEvent('download');
    await button.tap();
    const received = await download;
    expect(received.suggestedFilename()).toBe('报告-report.txt');
    expect((await bytesOf(received)).equals(report)).toBe(true);
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
    await expect.poll(() => button.locator('[data-asset="ic_download_continue"]').count()).toBe(0);
    await expect.poll(toasts).toContain('文件已保存至报告-report.txt');
    await saveScreenshot(b, 'chat-file-received');
    expect(fileRequests).toHaveLength(1);

    // A later tap on the message hands over the kept copy, without asking the server again.
    await topPage(b).getByRole('button', { name: '返回' }).first().tap();
    await onRoute(b, '/chat');
    await expect.poll(() => filePage(b).count()).toBe(0);
    const again = b.waitForEvent('download');
    await chatPage(b).getByText('报告-report.txt', { exact: true }).tap();
    const keptCopy = await again;
    expect(keptCopy.suggestedFilename()).toBe('报告-report.txt');
    expect((await bytesOf(keptCopy)).equals(report)).toBe(true);
    expect(fileRequests).toHaveLength(1);

    // A picture sent as a file: once its bytes are in, the gallery takes the file page's place.
    await chatPage(b).getByText('photo.png', { exact: true }).tap();
    await onRoute(b, '/FilePreviewPage');
    const saved = b.waitForEvent('download');
    await filePage(b).getByRole('button', { name: '下载' }).tap();
    expect((await saved).suggestedFilename()).toBe('photo.png');
    await onRoute(b, '/PicturePreviewPage');
    await expect.poll(() => filePage(b).count()).toBe(0);
    const shown = b.getByTestId('picture-preview').locator('.yarl__slide_current img');
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);
    expect(await shown.getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(toasts).toContain('文件已保存至photo.png');
    expect(fileRequests).toHaveLength(2);
  });
});

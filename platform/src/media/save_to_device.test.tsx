/*
 * Follows a stored HTML page through saveToDevice up to the browser download, without starting
 * one. Spies on URL.createObjectURL and the link's click record the blob and the anchor, and both
 * are restored after each test so that later ones get the real functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileStore } from '@platform/files';
import { saveToDevice } from './download';

afterEach(() => vi.restoreAllMocks());

describe('saveToDevice', () => {
  it('hands a received page over as plain bytes under a safe name, never as a page', async () => {
    await fileStore.write('/tmp/m1_page.html', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }));
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:saved';
    });
    const clicked: HTMLAnchorElement[] = [];
    // A plain function is needed here, since an arrow function would not receive the clicked
    // anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    expect(await saveToDevice('/tmp/m1_page.html', '../../evil\u0000.html')).toBe('evil.html');
    expect(blobs[0]?.type).toBe('application/octet-stream');
    expect(clicked[0]?.download).toBe('evil.html');
    expect(clicked[0]?.getAttribute('href')).toBe('blob:saved');
    expect(await saveToDevice('/tmp/missing')).toBeNull();
  });
});

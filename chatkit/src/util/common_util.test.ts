import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { fileIcon, formatBytes, getMediaType } from './common_util';

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1024, '1024 B'],
    [1025, '1.0 KB'],
    [100 * 1024, '100.0 KB'],
    [101 * 1024, '101 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1.0 MB'],
    [150 * 1024 * 1024, '150 MB'],
    [1024 * 1024 * 1024, '1.0 GB'],
    [5.25 * 1024 * 1024 * 1024, '5.3 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('getMediaType', () => {
  it.each([
    ['/docs/Photo.JPG', 'image/jpeg'],
    ['clip.mov', 'video/mov'],
    ['a/b.c/notes.LOG', 'text/plain'],
    ['README', undefined],
    ['dir.d/README', undefined],
    ['backup.tar.gz', undefined],
  ])('%s is %s', (path, type) => {
    expect(getMediaType(path)).toBe(type);
  });
});

describe('fileIcon', () => {
  it.each([
    ['song.mp3', 'ic_file_audio'],
    ['notes.txt', 'ic_file_code'],
    ['blob.bin', 'ic_file_text'],
    ['report.pdf', 'ic_file_pdf'],
    ['letter.docx', 'ic_file_word'],
    ['sheet.xls', 'ic_file_excel'],
    ['deck.ppt', 'ic_file_powerpoint'],
    ['bundle.zip', 'ic_file_zip'],
    ['backup.rar', 'ic_file_zip'],
    ['movie.mp4', 'ic_file_video'],
    ['pic.png', 'ic_file_image'],
    ['noextension', 'ic_file_text'],
  ])('%s shows the %s icon', (name, icon) => {
    expect(fileIcon(name)).toBe(icon);
  });
});

describe('thumbnails', () => {
  it('makes one JPEG copy per picture content: the same picture reuses it, another of the same name gets its own', async () => {
    const { createThumbnail } = await import('./common_util');
    const { fileStore } = await import('@platform/files');
    const media = await import('@platform/media/image_tools');
    expect(await createThumbnail(100, 100, '/documents/nowhere.png')).toBeUndefined();

    const spy = vi.spyOn(media, 'compressImage').mockResolvedValue(new Blob(['small'], { type: 'image/jpeg' }));
    await fileStore.write('/documents/album/IMG_0001.png', new Uint8Array([1, 2, 3]), 'image/png');
    const first = await createThumbnail(80.9, 60.2, '/documents/album/IMG_0001.png');
    expect(first).toMatch(/^\/documents\/pic\/im_[0-9a-f]{64}\.jpg$/);
    expect(await createThumbnail(80, 60, '/documents/album/IMG_0001.png')).toBe(first);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][1]).toEqual({ minWidth: 80, minHeight: 60, quality: 0.7 });

    // A second camera shot under the same name is another picture.
    await fileStore.write('/documents/album/IMG_0001.png', new Uint8Array([4, 5, 6]), 'image/png');
    const second = await createThumbnail(80, 60, '/documents/album/IMG_0001.png');
    expect(second).not.toBe(first);
    expect(spy).toHaveBeenCalledTimes(2);

    spy.mockResolvedValue(null);
    await fileStore.write('/documents/album/broken.png', new Uint8Array([7]), 'image/png');
    expect(await createThumbnail(80, 60, '/documents/album/broken.png')).toBeUndefined();
  });
});

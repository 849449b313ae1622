import { describe, expect, it } from 'vitest';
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
    ['song.mp3', 'file-audio'],
    ['notes.txt', 'file-code'],
    ['blob.bin', 'file-lines'],
    ['report.pdf', 'file-pdf'],
    ['letter.docx', 'file-word'],
    ['sheet.xls', 'file-excel'],
    ['deck.ppt', 'file-powerpoint'],
    ['bundle.zip', 'file-zipper'],
    ['movie.mp4', 'file-video'],
    ['pic.png', 'file-image'],
    ['noextension', 'file-lines'],
  ])('%s shows the %s icon', (name, icon) => {
    expect(fileIcon(name).iconName).toBe(icon);
  });
});

/*
 * Exercises the shared `fileStore` and the path helpers against an in-memory IndexedDB, which this
 * import puts in place as the global one before a test first opens the database. The tests run on
 * one store that nothing empties between them, so each keeps to paths of its own.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { DOCUMENTS_DIR, fileStore, joinPath, normalizePath } from './index';

describe('file store', () => {
  it('writes, reads, describes and removes a file by path', async () => {
    const path = `${DOCUMENTS_DIR}/voice/1700000000000.m4a`;
    const written = await fileStore.write(path, new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/mp4' }));
    expect(written).toMatchObject({ path, name: '1700000000000.m4a', type: 'audio/mp4', size: 3 });
    const blob = await fileStore.read(path);
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(blob!.type).toBe('audio/mp4');
    // The doubled slash leaves an empty segment, which `normalizePath` drops, so both spellings
    // reach the same key.
    expect(await fileStore.exists('/documents//voice/1700000000000.m4a')).toBe(true);
    await fileStore.remove(path);
    expect(await fileStore.stat(path)).toBeNull();
    expect(await fileStore.read(path)).toBeNull();
    expect(await fileStore.objectUrl(path)).toBeNull();
  });

  // "/" passes the leading-slash check but leaves no segments; "" already fails that check.
  it.each(['relative/a.txt', '/documents/../secret', '/documents/./a', '/', ''])('refuses the path %j', (path) => {
    expect(() => normalizePath(path)).toThrow();
  });

  it.each(['../x', 'a/b', '..', ''])('refuses the file name %j in a join', (name) => {
    expect(() => joinPath(DOCUMENTS_DIR, name)).toThrow();
  });

  it('shows pictures under their type, and pages or scripts only as plain bytes', async () => {
    await fileStore.write('/tmp/page.html', '<script>alert(1)</script>', 'text/html');
    await fileStore.write('/tmp/pic.png', new Uint8Array([137, 80]), 'image/png');
    // SVG can carry script, so the pattern for displayable types excludes it although it begins
    // with "image/".
    await fileStore.write('/tmp/pic.svg', '<svg/>', 'image/svg+xml');
    const typeOf = async (path: string) => {
      const url = await fileStore.objectUrl(path);
      return (await (await fetch(url!)).blob()).type;
    };
    expect(await typeOf('/tmp/page.html')).toBe('application/octet-stream');
    expect(await typeOf('/tmp/pic.svg')).toBe('application/octet-stream');
    expect(await typeOf('/tmp/pic.png')).toBe('image/png');
  });

  it('gives a changed file a new URL', async () => {
    await fileStore.write('/tmp/a.png', new Uint8Array([1]), 'image/png');
    const first = await fileStore.objectUrl('/tmp/a.png');
    // The second call is answered from the URL map; the next write revokes that URL and forgets
    // it.
    expect(await fileStore.objectUrl('/tmp/a.png')).toBe(first);
    await fileStore.write('/tmp/a.png', new Uint8Array([2]), 'image/png');
    expect(await fileStore.objectUrl('/tmp/a.png')).not.toBe(first);
  });
});

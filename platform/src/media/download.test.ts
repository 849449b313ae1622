/*
 * Runs fetchDownloader against a real HTTP server on the loopback interface and checks what it
 * reports and what ends up in fileStore. The server picks its reply by path: a body with a length,
 * one in two pieces, one that never ends, or a 404. The tests build their URLs from base, which is
 * filled only once the server listens, so beforeAll has to wait for that.
 */
import 'fake-indexeddb/auto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileStore } from '@platform/files';
import { fetchDownloader } from './download';

let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/sized') {
      response.setHeader('content-length', '6');
      response.setHeader('content-type', 'image/png');
      response.end('abcdef');
    } else if (request.url === '/chunked') {
      // Writing before a content-length is set makes Node send the body chunked. The downloader
      // then reads a missing header as 0, which is not above 0, and reports -1.
      response.write('abc');
      setTimeout(() => response.end('def'), 20);
    } else if (request.url === '/stall') {
      // The response is never ended, so the download gets one byte and waits until its receive
      // timer aborts it.
      response.write('a');
    } else {
      response.statusCode = 404;
      response.end();
    }
  });
  // Port 0 lets the system choose a free port, which can be read only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('fetchDownloader', () => {
  it('writes the file and reports progress against the announced length', async () => {
    const seen: [number, number][] = [];
    await fetchDownloader.download(`${base}/sized`, '/tmp/a.png', { onReceiveProgress: (r, t) => seen.push([r, t]) });
    expect(seen.at(-1)).toEqual([6, 6]);
    expect(await (await fileStore.read('/tmp/a.png'))?.text()).toBe('abcdef');
    expect((await fileStore.stat('/tmp/a.png'))?.type).toBe('image/png');
  });

  it('reports an unknown total as -1 and still finishes', async () => {
    const seen: [number, number][] = [];
    await fetchDownloader.download(`${base}/chunked`, '/tmp/b', { onReceiveProgress: (r, t) => seen.push([r, t]) });
    expect(seen.every(([, total]) => total === -1)).toBe(true);
    expect(await (await fileStore.read('/tmp/b'))?.text()).toBe('abcdef');
  });

  it('fails on a server error and on a stalled transfer, writing nothing', async () => {
    await expect(fetchDownloader.download(`${base}/missing`, '/tmp/c')).rejects.toThrow(/404/);
    await expect(fetchDownloader.download(`${base}/stall`, '/tmp/d', { receiveTimeout: 100 })).rejects.toThrow();
    expect(await fileStore.exists('/tmp/c')).toBe(false);
    expect(await fileStore.exists('/tmp/d')).toBe(false);
  });
});

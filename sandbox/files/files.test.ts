// Uploads and the files served back: message media through the engine channel (with progress)
// and the object-storage upload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMContentType } from '@imsdk/records';
import { UPLOAD_CHUNK_BYTES } from '@imsdk/protocol';
import type { Sandbox } from '../server';
import { EngineUser, payload, startTestSandbox } from '../engine/testing/engine_users';
import { fileStoreOf } from '.';
import { contentTypeOf, isActiveType, MAX_FILE_BYTES, safeFileName } from './file_store';

/**
 * Push details passed along with each sendMessage call here; no test looks at them.
 */
const PUSH = { title: '', desc: '', ex: '', iOSPushSound: '+1', iOSBadgeCount: true };
let sandbox: Sandbox;
let amy: EngineUser;
let bob: EngineUser;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  amy = await EngineUser.create(sandbox, 'Amy');
  bob = await EngineUser.create(sandbox, 'Bob');
});

afterAll(async () => {
  amy.close();
  bob.close();
  await sandbox.close();
});

describe('message media', () => {
  it('uploads a picture in chunks with progress, fills its URLs and serves it back', async () => {
    // Two full chunks and 1000 bytes more, so the upload needs at least three chunks. The bytes
    // run from 0 to 250 and start over, which lets the final comparison notice chunks joined in
    // the wrong order unless the chunk size is a multiple of 251.
    const bytes = new Uint8Array(UPLOAD_CHUNK_BYTES * 2 + 1000).map((_, i) => i % 251);
    amy.files.add('/documents/pic.png', bytes, 'image/png', { width: 640, height: 480 });
    const draft = await amy.client.messageService.createImageMessageFromFullPath({ imagePath: '/documents/pic.png' });
    expect(draft.pictureElem?.sourcePicture).toMatchObject({ width: 640, height: 480, size: bytes.length, type: 'image/png' });
    // Amy's event list keeps growing across tests, so the count before the send marks where this
    // message's progress events begin.
    const since = amy.events.length;
    const sent = await amy.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, userID: bob.userId });
    const progress = amy.events
      .slice(since)
      .filter((e) => e.type === 'onProgress')
      .map((e) => (e.args.data as { progress: number }).progress);
    // The last report must be exactly 100, and there must be at least three reports, so a bare
    // start and finish would not pass.
    expect(progress.at(-1)).toBe(100);
    expect(progress.length).toBeGreaterThan(2);
    const url = sent.pictureElem!.sourcePicture!.url!;
    // The big picture is given the very URL of the source picture, not a file of its own.
    expect(sent.pictureElem!.bigPicture!.url).toBe(url);
    const got = payload(await bob.waitFor('onRecvNewMessage'), 'newMessage');
    expect(got.contentType).toBe(IMContentType.picture);
    // Fetched with no token: the serving route asks for none and finds the file by the 32 hex
    // digits of its id.
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('content-disposition')).toMatch(/^inline/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // Compared as one buffer: a deep equality walks half a megabyte byte by byte.
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('serves files a browser would run only as downloads, under a safe name', async () => {
    amy.files.add('/documents/page.svg', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml');
    const draft = await amy.client.messageService.createFileMessageFromFullPath({ filePath: '/documents/page.svg', fileName: 'page.svg' });
    const sent = await amy.client.messageService.sendMessage({ message: draft, offlinePushInfo: PUSH, userID: bob.userId });
    const response = await fetch(sent.fileElem!.sourceUrl!);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    // SVG can carry scripts, so isActiveType turns the disposition from inline to attachment while
    // the stored type stays as it was. The name needs no percent-encoding and comes through
    // unchanged.
    expect(response.headers.get('content-disposition')).toMatch(/^attachment; filename="page.svg"/);
  });

  it('refuses chunks out of order', async () => {
    // The data decodes to three bytes of the announced ten and last is false, so a chunk like this
    // never completes a file.
    const chunk = { path: '/documents/x.bin', name: 'x.bin', mimeType: '', size: 10, data: 'AAAA', last: false };
    // Nothing has been received for this path, so the only offset in order is 0 and 5 leaves a
    // gap.
    await expect(amy.call('$upload', { ...chunk, offset: 5 })).rejects.toThrow(/out of order/);
    // The offset is right this time, which leaves the data as the one reason to refuse.
    await expect(amy.call('$upload', { ...chunk, offset: 0, data: 'not base64!' })).rejects.toThrow(/base64/);
  });

  it('gives up an unfinished upload after ten minutes without a chunk, by the sandbox clock', async () => {
    // Stores are kept per context, so this is the same store the engine's chunked uploads go into.
    const uploads = fileStoreOf(sandbox.ctx);
    // Counted first because other tests may have left uploads open; only the difference matters.
    const before = uploads.openUploads;
    await amy.call('$upload', {
      path: '/documents/left.bin',
      name: 'left.bin',
      mimeType: '',
      size: 8,
      offset: 0,
      data: 'AAAA',
      last: false,
    });
    expect(uploads.openUploads).toBe(before + 1);
    // One millisecond past the ten minutes. The sweep runs on a real timer of one second but
    // compares against the sandbox clock, so the count need not fall at once and is polled.
    sandbox.ctx.clock.advance(10 * 60 * 1000 + 1);
    await expect.poll(() => uploads.openUploads).toBe(before);
  });

  it('limits the unfinished uploads of one user, in number and in announced bytes', async () => {
    // A fresh user starts with no open uploads, so those left by Amy do not disturb the sums
    // below.
    const cy = await EngineUser.create(sandbox, 'Cy');
    const start = (path: string, size: number) =>
      cy.call('$upload', { path, name: 'big.bin', mimeType: '', size, offset: 0, data: 'AAAA', last: false });
    // With a file limit of 64 MB, the first two uploads announce 128 MB less 20 bytes. What counts
    // is the announced size, not the three bytes that arrive.
    await start('/documents/1', MAX_FILE_BYTES);
    await start('/documents/2', MAX_FILE_BYTES - 20);
    // Only the third upload, so the number is fine but the bytes are not. The refused start takes
    // no place, or the two small ones below would not both fit.
    await expect(start('/documents/3', MAX_FILE_BYTES)).rejects.toThrow('同时上传的文件最多128MB');
    await start('/documents/3', 10);
    // The fourth upload brings the sum to exactly 128 MB, which is still allowed.
    await start('/documents/4', 10);
    // This one would break both limits; the answer names the number of uploads.
    await expect(start('/documents/5', 10)).rejects.toThrow('同时上传的文件最多4个');
    // Starting one of them again takes its own place; another user is not held back.
    await start('/documents/4', 10);
    // The path Cy was just refused works for Amy, since the limits are counted per user.
    await amy.call('$upload', { path: '/documents/5', name: 'a.bin', mimeType: '', size: 10, offset: 0, data: 'AAAA', last: false });
    cy.close();
  });

  // Only the last path segment is kept, leading dots go, quotes, angle brackets and line breaks
  // become underscores, and an empty name turns into "file".
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['a"b<c>.txt', 'a_b_c_.txt'],
    ['..hidden', 'hidden'],
    ['', 'file'],
    ['line\nbreak.png', 'line_break.png'],
  ])('names %j safely as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // An empty declared type falls back to the extension, parameters such as charset are cut off,
  // and a malformed type without an extension ends as application/octet-stream. The last column
  // also covers types ending in +xml.
  it.each([
    ['a.html', '', 'text/html', true],
    ['a.bin', 'text/html; charset=utf-8', 'text/html', true],
    ['a.xml', '', 'application/xml', true],
    ['a.js', '', 'text/javascript', true],
    ['a.atom', 'application/atom+xml', 'application/atom+xml', true],
    ['a.png', '', 'image/png', false],
    ['a.mp4', 'video/mp4', 'video/mp4', false],
    ['noext', 'bad type', 'application/octet-stream', false],
  ])('serves %s (declared %j) as %s, download only: %s', (name, declared, type, active) => {
    expect(contentTypeOf(name, declared)).toBe(type);
    expect(isActiveType(type)).toBe(active);
  });
});

describe('the object-storage upload', () => {
  // No content type is set here: fetch writes it from the FormData together with the boundary, and
  // setting it by hand would lose that boundary.
  const upload = (form: FormData, token?: string) =>
    fetch(`${sandbox.baseUrl}/im/third/minio_upload`, { method: 'POST', body: form, headers: token ? { token } : {} }).then(
      (r) => r.json() as Promise<Record<string, unknown>>,
    );
  const form = () => {
    const body = new FormData();
    body.append('operationID', String(Date.now()));
    body.append('fileType', '1');
    body.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'avatar.png');
    return body;
  };

  it('stores the file of a signed-in user and answers its URL at data.URL', async () => {
    const answer = await upload(form(), amy.token);
    const url = (answer.data as { URL: string }).URL;
    expect(url).toMatch(/\/files\/[0-9a-f]{32}\/avatar\.png$/);
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  // Both names are 120 characters long. Each Chinese character takes three UTF-8 bytes, nine
  // characters once percent-encoded, so that name fills 116 * 9 + 4 = 1048 characters of the URL
  // and must still match the route.
  it.each([
    ['Latin', 'n'.repeat(116) + '.png'],
    ['Chinese', '图'.repeat(116) + '.png'],
  ])('serves a file back under the longest name it keeps (%s)', async (_script, name) => {
    const body = form();
    body.set('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), name);
    const url = ((await upload(body, amy.token)).data as { URL: string }).URL;
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toContain(encodeURIComponent(name));
  });

  // The two sizes are refused in different places. One byte over still fits the body limit, which
  // is 1 MB above the file limit, and is caught in the route; 2 MB over is stopped by the body
  // parser and gets its envelope from the error handler.
  it.each([
    ['just over the file limit', MAX_FILE_BYTES + 1],
    ['over the request limit', MAX_FILE_BYTES + 2 * 1024 * 1024],
  ])('answers an upload %s with its envelope', async (_what, size) => {
    const body = form();
    body.set('file', new Blob([new Uint8Array(size)], { type: 'video/mp4' }), 'big.mp4');
    // Called directly because the upload helper returns only the JSON, and the HTTP status has to
    // be 200 even for a refusal.
    const response = await fetch(`${sandbox.baseUrl}/im/third/minio_upload`, { method: 'POST', body, headers: { token: amy.token } });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ errCode: 413, errMsg: '文件不能超过64MB', data: null });
  });

  it("answers a refusal queued by the operator fail control for one user once, then stores again; another user's upload is not refused", async () => {
    await fetch(`${sandbox.baseUrl}/sandbox/operator/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/third/minio_upload', status: 500, message: '存储不可用', userId: amy.userId }),
    });
    // Bob goes first, while Amy's refusal is still queued, to show that his upload does not use it
    // up.
    expect(await upload(form(), bob.token)).toMatchObject({ errCode: 0 });
    expect(await upload(form(), amy.token)).toEqual({ errCode: 500, errMsg: '存储不可用', data: null });
    expect(await upload(form(), amy.token)).toMatchObject({ errCode: 0 });
  });

  it('refuses an upload without a valid token, and one without a file', async () => {
    expect(await upload(form())).toMatchObject({ errCode: 401, data: null });
    expect(await upload(form(), 'made-up')).toMatchObject({ errCode: 401 });
    const noFile = new FormData();
    noFile.append('operationID', '1');
    // The token is checked before the form is read, so only a signed-in user gets as far as the
    // missing file.
    expect(await upload(noFile, amy.token)).toMatchObject({ errCode: 400 });
  });
});

/*
 * Checks the HTTP client against a local capture server, so encryption, signing, logging, the
 * answer envelope and file transfers are judged by what crosses the wire; the cipher, signing and
 * error-table tests call their functions directly. The server starts first, its settings are put
 * in place, and only then is the client reset. A test sets `server.answer` to choose the reply,
 * makes its call and reads what arrived from the shared `seen` array. Tests take seen[0] as their
 * own first request, which rests on the reset before each of them.
 */
import 'fake-indexeddb/auto';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, CanceledError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceSettings } from '@/common/app_settings';
import { CaptureServer, jsonAnswer } from '@/testing/capture_server';
import { ApiResp } from '@/models/api_resp';
import { ExceptionHandle, NetTexts } from '@/models/apis_resp_models/error_handle';
import { ManualClock, replaceClock } from '@platform/clock';
import { fileStore } from '@platform/files';
import { rsaDecrypt, aesDecrypt } from '../../sandbox/gateway/cipher';
import { EncryptUtils } from './encrypt_utils';
import { httpClient, HttpUtil } from './http_util';
import { LOG_MASK } from './logger_util';
import { signing } from './im_util/signing';

const server = new CaptureServer();
const keys = server.keys;
/**
 * Taken once, so the tests count on the server filling and emptying this same array, not replacing
 * it.
 */
const seen = server.seen;
let base = '';

beforeAll(async () => {
  await server.start();
  base = server.base;
  replaceSettings(server.settings());
  // Must follow replaceSettings: init only drops the present client, and the next request builds
  // one from the settings in force at that moment.
  HttpUtil.init();
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

const decrypt = (request: (typeof seen)[number]) => server.decrypt(request);

describe('EncryptUtils and signing', () => {
  it('wraps a 16-character key into 172 Base64 characters and encrypts bodies the server can read', async () => {
    const wrapped = await EncryptUtils.encryptRsa(keys.requestKey.publicPem, 'AbCdEfGhIj123456');
    // One RSA block of 128 bytes makes 43 groups of three, the last one padded: 43 × 4 = 172
    // characters.
    expect(wrapped).toHaveLength(172);
    expect(rsaDecrypt(keys.requestKey.privatePem, wrapped)).toBe('AbCdEfGhIj123456');
    const long = '密'.repeat(100); // 300 UTF-8 bytes: three RSA blocks
    expect(rsaDecrypt(keys.requestKey.privatePem, await EncryptUtils.encryptRsa(keys.requestKey.publicPem, long))).toBe(long);
    expect(aesDecrypt('AbCdEfGhIj123456', await EncryptUtils.encryptAes('{"a":"二"}', 'AbCdEfGhIj123456'))).toBe('{"a":"二"}');
    // Five bytes is no AES key length, so encryptAes throws before it creates a cipher.
    await expect(EncryptUtils.encryptAes('x', 'short')).rejects.toThrow();
  });

  it('draws 16 characters of the 62-character alphabet', () => {
    const texts = Array.from({ length: 200 }, () => signing.generateRandomString());
    for (const text of texts) expect(text).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(new Set(texts).size).toBe(200);
    // 200 × 16 = 3200 draws give each of the 62 characters about 52 chances. A set of 55 or fewer
    // therefore means part of the alphabet is never drawn; without the ten digits, for example, 52
    // would be left.
    expect(new Set(texts.join('')).size).toBeGreaterThan(55);
  });

  it('signs head10 + timestamp + tail6 + authorization + "&&" + salt', async () => {
    const sign = await signing.encryption('ABCDEFGHIJKLMNOP', '1700000000000000', 'Bearer tok');
    expect(sign).toBe(await EncryptUtils.md5(`ABCDEFGHIJ1700000000000000KLMNOPBearer tok&&${keys.signSalt}`));
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
    expect(await signing.encryption('ABCDEFGHIJKLMNOP', '1700000000000000', 'Bearer tok')).toBe(sign);
    // One changed letter in the authorization must change the signature, which shows that this
    // part is really hashed.
    expect(await signing.encryption('ABCDEFGHIJKLMNOP', '1700000000000000', 'Bearer tol')).not.toBe(sign);
    expect(await EncryptUtils.md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  it('gives the time in microseconds', () => {
    // The clock counts milliseconds, so the expected text is 1700000000123 × 1000 and ends in
    // three zeros.
    const restore = replaceClock(new ManualClock(1_700_000_000_123));
    expect(signing.getTimestamp()).toBe('1700000000123000');
    restore();
  });
});

describe('HttpUtil.post', () => {
  it('uses a fresh key and body for every post, and sends "null" without data', async () => {
    await HttpUtil.post(`${base}/a`, { same: 1 });
    await HttpUtil.post(`${base}/a`, { same: 1 });
    await HttpUtil.post(`${base}/a`);
    const [one, two, three] = seen;
    // This shows the fresh key: AES-ECB has no initialization vector, so equal bodies under one
    // key would encrypt alike. The wrapped keys would differ even for the same key, because PKCS#1
    // v1.5 pads with random bytes.
    expect(one.body).not.toBe(two.body);
    expect(one.headers.requestkey).not.toBe(two.headers.requestkey);
    expect(decrypt(one).plain).toBe('{"same":1}');
    expect(decrypt(three).plain).toBe('null');
    expect(one.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(one.headers['user-agent']).not.toBe('2');
    // Without caller headers, post sends requestKey alone and signs nothing. Names are read in
    // lower case, as Node's HTTP server gives them.
    expect(one.headers.sign).toBeUndefined();
    expect(one.headers.randomstr).toBeUndefined();
  });

  it('signs calls with caller headers, with a random text other than the key', async () => {
    await HttpUtil.post(`${base}/a`, 1, { headers: { Authorization: 'Bearer tok' } });
    const [s] = seen;
    const { key } = decrypt(s);
    expect(s.headers.authorization).toBe('Bearer tok');
    expect(s.headers.randomstr).toMatch(/^[A-Za-z0-9]{16}$/);
    // The random text travels in clear so that the signature can be recomputed, while the AES key
    // travels only RSA-wrapped. If both were one draw, the header would reveal the key of the
    // body.
    expect(s.headers.randomstr).not.toBe(key);
    expect(s.headers.sign).toBe(await signing.encryption(String(s.headers.randomstr), String(s.headers.timest), 'Bearer tok'));
  });

  it('logs requests and answers through the app logger, masked, in lines of at most 90 characters', async () => {
    server.answer = jsonAnswer({ status: 200, message: 'ok', data: { userId: 'u1', token: 'answer-secret-token' } });
    await HttpUtil.post(`${base}/a`, 1, { headers: { Authorization: 'Bearer header-secret' } });
    const lines = vi.mocked(console.info).mock.calls.map(([line]) => String(line));
    expect(vi.mocked(console.log)).not.toHaveBeenCalled();
    expect(lines.some((line) => line.startsWith('→ POST'))).toBe(true);
    expect(lines.join('\n')).toContain(LOG_MASK);
    // Joined without a separator, because the log cuts its text every 90 characters and a secret
    // split over two lines would otherwise go unnoticed.
    expect(lines.join('')).not.toMatch(/header-secret|answer-secret-token/);
    // the compact log's lines; the pass-through line is the answer's whole text
    expect(lines.slice(0, -1).every((line) => line.length <= 90)).toBe(true);
  });

  it('signs token calls with the token in the authorization place', async () => {
    await HttpUtil.post(`${base}/im/x`, 1, { headers: { token: 'tok' } });
    const [s] = seen;
    expect(s.headers.token).toBe('tok');
    // With no Authorization header, post falls back to the token, so the bare value is signed,
    // without "Bearer " before it.
    expect(s.headers.sign).toBe(await signing.encryption(String(s.headers.randomstr), String(s.headers.timest), 'tok'));
  });

  // The last cell picks the assertions: `value` is what post resolves to, `resp` the status of the
  // ApiResp it fails with, and `decode` expects a TypeError. Decoding comes before the status
  // check, so { status: 200, data: 1 } fails although its status means success.
  it.each([
    ['status 200 and null data completes with null', { status: 200, message: 'x', data: null }, { value: null }],
    ['status 200 without data completes with null', { status: 200, message: '' }, { value: null }],
    ['status 500 fails with the envelope', { status: 500, message: 'x' }, { resp: 500 }],
    ['a missing message fails decoding even with 200', { status: 200, data: 1 }, { decode: true }],
    ['a text status fails decoding', { status: '200', message: 'x' }, { decode: true }],
  ])('%s', async (_name, body, expected) => {
    server.answer = jsonAnswer(body);
    const call = HttpUtil.post(`${base}/a`, null);
    if ('value' in expected) return expect(await call).toBe(expected.value);
    // The rejection becomes a plain value; if the call succeeded instead, its result would fail
    // the class check below.
    const error = await call.catch((e: unknown) => e);
    if ('resp' in expected) {
      expect(error).toBeInstanceOf(ApiResp);
      expect((error as ApiResp).status).toBe(500);
      expect((error as ApiResp).message).toBe('x');
    } else {
      expect(error).toBeInstanceOf(TypeError);
      expect(ExceptionHandle.userText(error)).toBeUndefined();
    }
  });
});

describe('transport failure texts', () => {
  // Gives undefined when the call succeeds, so an unexpected success fails the comparison with a
  // text.
  const failure = (call: Promise<unknown>) =>
    call.then(
      () => undefined,
      (e: unknown) => ExceptionHandle.handleException(e).msg,
    );

  it.each([
    ['a JSON body', jsonAnswer({ status: 502, message: 'bad gateway' }, 502)],
    // what a proxy in front of a stopped server answers: its status wins over the page it sends
    [
      'the HTML page of a proxy',
      (res: ServerResponse) => {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        res.end('<html><body>502 Bad Gateway</body></html>');
      },
    ],
  ])('gives "服务异常" for HTTP 502 with %s', async (_case, answer) => {
    server.answer = answer;
    expect(await failure(HttpUtil.post(`${base}/a`))).toBe(NetTexts.service);
  });

  it('gives the parse text for a body that is not JSON', async () => {
    server.answer = (res) => {
      // Status and content type are both in order, so only the body can cause the failure.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('<html>');
    };
    expect(await failure(HttpUtil.post(`${base}/a`))).toBe(NetTexts.parse);
  });

  it('gives the network text when nothing answers', async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port. Closing the server again leaves an address where
    // connections are refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await failure(HttpUtil.post(`http://127.0.0.1:${port}/a`))).toBe(NetTexts.network);
  });

  it('gives the timeout text after 30 s without an answer', async () => {
    server.answer = () => {};
    // Only these two functions are faked, so the socket traffic with the server goes on in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const call = failure(HttpUtil.post(`${base}/slow`));
      // Encryption runs before the request is sent; moving the clock earlier could pass the limit
      // before there is a request to time out.
      await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 5000, interval: 5 });
      // One millisecond past the client's limit of 30000 ms.
      await vi.advanceTimersByTimeAsync(30_001);
      expect(await call).toBe(NetTexts.timeout);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the unknown text for what is no transport error', () => {
    expect(ExceptionHandle.handleException(new Error('x')).msg).toBe(NetTexts.unknown);
  });
});

describe('downloads', () => {
  it('writes the file into the file store with progress, unencrypted', async () => {
    server.answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '4' });
      res.end(Buffer.from([1, 2, 3, 4]));
    };
    const progress: [number, number][] = [];
    await HttpUtil.download(`${base}/app.apk`, '/tmp/app.apk', (received, total) => progress.push([received, total]));
    const stored = await fileStore.read('/tmp/app.apk');
    expect(new Uint8Array(await stored!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
    // How many progress events come depends on how the bytes arrive; only the last one is certain,
    // with its total taken from Content-Length.
    expect(progress.at(-1)).toEqual([4, 4]);
    expect(seen[0].headers.requestkey).toBeUndefined();
  });
  // The receive timeout is the longest wait for the next bytes: an installer that keeps arriving
  // is not cut off because the whole download takes longer.
  it('times out only when the bytes stop coming', async () => {
    // Sends one byte every 150 ms. drip(6) ends after about 750 ms, longer than the 500 ms limit,
    // though no single gap reaches it. drip(6, 2) falls silent after two bytes and leaves the
    // answer open, so the idle timer fires.
    const drip =
      (chunks: number, stallAfter = Infinity) =>
      (res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(chunks) });
        let sent = 0;
        const next = () => {
          if (sent === stallAfter) return;
          res.write(Buffer.from([sent]));
          if (++sent === chunks) res.end();
          else setTimeout(next, 150);
        };
        next();
      };
    // Node's own transport times out an idle socket; a browser's (like fetch) times the whole request.
    const http = await httpClient();
    // The adapter belongs to the shared client, so it is put back at the end for the tests that
    // follow.
    const adapter = http.defaults.adapter;
    http.defaults.adapter = 'fetch';
    try {
      server.answer = drip(6);
      const progress: number[] = [];
      await HttpUtil.downloadClient.download(`${base}/slow.apk`, '/tmp/slow.apk', {
        receiveTimeout: 500,
        onReceiveProgress: (received) => progress.push(received),
      });
      expect(progress.at(-1)).toBe(6);
      expect(await fileStore.read('/tmp/slow.apk')).not.toBeNull();

      server.answer = drip(6, 2);
      const stalled = await HttpUtil.downloadClient
        .download(`${base}/stalled.apk`, '/tmp/stalled.apk', { receiveTimeout: 500 })
        .catch((e: unknown) => e);
      // The idle timer aborts the request just as a caller would; downloadTo's `idle` flag turns
      // that abort into a timeout error, or the cancelled text would come out here.
      expect(ExceptionHandle.handleException(stalled).msg).toBe(NetTexts.timeout);
      // The file is written only after the whole answer has arrived, so a stalled download leaves
      // no partial file.
      expect(await fileStore.read('/tmp/stalled.apk')).toBeNull();
    } finally {
      http.defaults.adapter = adapter;
    }
  });

  it('is cancelled by its caller', async () => {
    server.answer = () => {};
    const abort = new AbortController();
    // The catch is attached at once, so the rejection is already handled when abort() causes it.
    const call = HttpUtil.downloadClient.download(`${base}/never.apk`, '/tmp/never.apk', { signal: abort.signal }).catch((e: unknown) => e);
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 5000, interval: 5 });
    abort.abort();
    expect(ExceptionHandle.handleException(await call).msg).toBe(NetTexts.cancelled);
  });
});

describe('uploads', () => {
  it('posts the file as multipart with the token header and gives data.URL', async () => {
    const { DataPersistence } = await import('./data_persistence');
    const { KeyValueStore } = await import('@platform/stores/kv_store');
    const { MemoryStorage } = await import('@platform/stores/memory_storage');
    // Must precede putLoginCertificate, which keeps nothing and returns false while no store is
    // open; the upload would then carry no token.
    await DataPersistence.open(await KeyValueStore.open(new MemoryStorage()));
    await DataPersistence.putLoginCertificate({ userID: 'u1', token: 'tok' });
    await fileStore.write('/documents/pics/face.png', new Uint8Array([9, 9]), 'image/png');
    // There is no status or message here: the upload bypasses ApiResp and looks only at data.URL.
    server.answer = jsonAnswer({ errCode: 0, data: { URL: 'https://store/face.png' } });
    expect(await HttpUtil.uploadImageForMinio('/documents/pics/face.png')).toBe('https://store/face.png');
    const [request] = seen;
    expect(request.url).toBe('/im/third/minio_upload');
    expect(request.headers.token).toBe('tok');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The operation ID is the clock's time in whole milliseconds, which has 13 digits.
    expect(request.body).toMatch(/name="operationID"\r\n\r\n\d{13}\r\n/);
    expect(request.body).toMatch(/name="fileType"\r\n\r\n1\r\n/);
    expect(request.body).toContain('name="file"; filename="face.png"');
    // A missing URL must fail the upload instead of handing undefined to the caller.
    server.answer = jsonAnswer({ errCode: 0, data: {} });
    await expect(HttpUtil.uploadImageForMinio('/documents/pics/face.png')).rejects.toThrow(TypeError);
  });
});

describe('ExceptionHandle table', () => {
  // The cause tells two rows apart: both carry ERR_BAD_RESPONSE, but with a SyntaxError as cause
  // it gives the parse text, and without one the service text.
  const axiosError = (code: string, cause?: Error) => Object.assign(new AxiosError('x', code), cause ? { cause } : {});
  it.each([
    ['a timeout', axiosError(AxiosError.ETIMEDOUT), NetTexts.timeout],
    ['an aborted connection', axiosError(AxiosError.ECONNABORTED), NetTexts.timeout],
    ['a cancel', new CanceledError(), NetTexts.cancelled],
    ['no network in a browser', axiosError(AxiosError.ERR_NETWORK), NetTexts.network],
    ['a refused socket', axiosError('ECONNREFUSED'), NetTexts.network],
    ['a failed redirect', axiosError(AxiosError.ERR_FR_TOO_MANY_REDIRECTS), NetTexts.protocol],
    ['a body that is no JSON', axiosError(AxiosError.ERR_BAD_RESPONSE, new SyntaxError('bad')), NetTexts.parse],
    ['a bad status', axiosError(AxiosError.ERR_BAD_RESPONSE), NetTexts.service],
  ])('gives the text of %s', (_case, error, text) => expect(ExceptionHandle.handleException(error).msg).toBe(text));
});

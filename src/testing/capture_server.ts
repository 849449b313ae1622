// A local HTTP server for tests of the API client: it records each request (headers, raw body,
// and the body decrypted with the test's private key) and answers with what the test sets.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { DataPersistence } from '@/utils/data_persistence';
import { HttpUtil } from '@/utils/http_util';
import { resetFramework } from '@platform/framework/reset';
import { KeyValueStore } from '@platform/stores/kv_store';
import { MemoryStorage } from '@platform/stores/memory_storage';
import { replaceSettings } from '@/common/app_settings';
import { aesDecrypt, rsaDecrypt } from '../../sandbox/gateway/cipher';
import { createKeys, type SandboxKeys } from '../../sandbox/keys';

export interface CapturedRequest {
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Answer = (res: ServerResponse, request: CapturedRequest) => void;

export const jsonAnswer =
  (value: unknown, status = 200): Answer =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };

export class CaptureServer {
  readonly keys: SandboxKeys = createKeys();
  readonly seen: CapturedRequest[] = [];
  base = '';
  answer: Answer = jsonAnswer({ status: 200, message: 'ok', data: null });
  private readonly server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const request = { url: req.url ?? '', headers: req.headers, body };
      this.seen.push(request);
      this.answer(res, request);
    });
  });

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  /** App settings that point the client at this server. */
  settings(): Record<string, string> {
    return {
      VITE_GATEWAY_URL: this.base,
      VITE_IM_API_URL: `${this.base}/im`,
      VITE_REQUEST_KEY_PEM: this.keys.requestKey.publicPem,
      VITE_PASSWORD_KEY_PEM: this.keys.passwordKey.publicPem,
      VITE_SIGN_SALT: this.keys.signSalt,
    };
  }

  /** The AES key and the plain body of a captured request. */
  decrypt(request: CapturedRequest): { key: string; plain: string } {
    const key = rsaDecrypt(this.keys.requestKey.privatePem, String(request.headers.requestkey));
    return { key, plain: aesDecrypt(key, request.body) };
  }

  /** The decrypted JSON body of a captured request. */
  data(request: CapturedRequest = this.seen[this.seen.length - 1]): unknown {
    return JSON.parse(this.decrypt(request).plain);
  }

  reset(): void {
    this.seen.length = 0;
    this.answer = jsonAnswer({ status: 200, message: 'ok', data: null });
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * A capture server for a test file of signed calls: the client points at it, the request log is
 * silenced, and before each test the answers are reset and user "u1" is signed in with token "tok".
 */
export function captureSignedInCalls(): CaptureServer {
  const server = new CaptureServer();
  beforeAll(async () => {
    await server.start();
    replaceSettings(server.settings());
    HttpUtil.init();
    await DataPersistence.open(await KeyValueStore.open(new MemoryStorage()));
  });
  afterAll(async () => {
    resetFramework();
    await server.close();
  });
  beforeEach(async () => {
    server.reset();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await DataPersistence.putLoginCertificate({ userID: 'u1', token: 'tok' });
  });
  return server;
}

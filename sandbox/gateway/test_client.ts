// A minimal client of the operator API's wire format for the sandbox's own tests, written from
// the protocol (not the app's client), so the server side is checked on its own.
import forge from 'node-forge';
import type { SandboxKeys } from '../keys';
import { requestSignature } from './cipher';

export interface CallOptions {
  authorization?: string;
  token?: string;
  timest?: string;
  randomstr?: string;
  sign?: string;
  unsigned?: boolean;
  /** The body's JSON text itself, for bodies JSON.stringify cannot write (nested past its stack). */
  json?: string;
}

export interface Envelope {
  status: number;
  message: string;
  data: unknown;
}

function rsaEncrypt(publicPem: string, text: string): string {
  const key = forge.pki.publicKeyFromPem(publicPem) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

export class TestClient {
  constructor(
    private readonly base: string,
    private readonly keys: SandboxKeys,
  ) {}

  /** A password as the app sends it: RSA under the password key. */
  password(text: string): string {
    return rsaEncrypt(this.keys.passwordKey.publicPem, text);
  }

  async call(path: string, data: unknown, options: CallOptions = {}): Promise<Envelope> {
    const key = forge.util.bytesToHex(forge.random.getBytesSync(8));
    const cipher = forge.cipher.createCipher('AES-ECB', forge.util.createBuffer(key));
    cipher.start();
    cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(options.json ?? JSON.stringify(data ?? null))));
    cipher.finish();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      requestKey: rsaEncrypt(this.keys.requestKey.publicPem, key),
    };
    const credential = options.authorization ?? options.token;
    if (options.authorization) headers.Authorization = options.authorization;
    if (options.token) headers.token = options.token;
    if (credential !== undefined && !options.unsigned) {
      const timest = options.timest ?? String(Date.now() * 1000);
      const randomstr = options.randomstr ?? forge.util.bytesToHex(forge.random.getBytesSync(8));
      headers.timest = timest;
      headers.randomstr = randomstr;
      headers.sign = options.sign ?? requestSignature(randomstr, timest, credential, this.keys.signSalt);
    }
    const response = await fetch(this.base + path, { method: 'POST', headers, body: forge.util.encode64(cipher.output.getBytes()) });
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    return (await response.json()) as Envelope;
  }
}

// Calls to the sandbox's operator API for tests, encrypted and signed as the app's HTTP client
// does it (the app's own ciphers).
import { randomBytes } from 'node:crypto';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { requestSignature } from '../../gateway/cipher';
import type { Sandbox } from '../../server';

const randomText = () => randomBytes(8).toString('hex');

export interface ApiAnswer<T = unknown> {
  status: number;
  message: string;
  data: T;
}

/** POSTs `data` to a gateway path ("Authorization: Bearer") or an IM-server path ("token"). */
export async function operatorPost<T = unknown>(
  sandbox: Sandbox,
  base: 'gateway' | 'im',
  path: string,
  data: unknown,
  token: string,
): Promise<ApiAnswer<T>> {
  const key = randomText();
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    requestKey: await EncryptUtils.encryptRsa(sandbox.ctx.keys.requestKey.publicPem, key),
  };
  const authorization = base === 'gateway' ? `Bearer ${token}` : token;
  if (base === 'gateway') headers.authorization = authorization;
  else headers.token = token;
  const random = randomText();
  const timest = String(Date.now() * 1000);
  headers.randomstr = random;
  headers.timest = timest;
  headers.sign = requestSignature(random, timest, authorization, sandbox.ctx.keys.signSalt);
  const response = await fetch(`${sandbox.baseUrl}${base === 'gateway' ? '/app' : '/im'}${path}`, {
    method: 'POST',
    headers,
    body: await EncryptUtils.encryptAes(JSON.stringify(data ?? null), key),
  });
  return (await response.json()) as ApiAnswer<T>;
}

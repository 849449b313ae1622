// The sandbox's secrets: two RSA key pairs (one wraps the per-request AES key, one encrypts
// passwords) and the request-signing salt. Created on first start in a data folder and kept
// there, so an app built against them keeps working across restarts.
import { generateKeyPairSync, randomInt } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writePrivateFile } from './data_folder';

export interface RsaPair {
  publicPem: string;
  privatePem: string;
}

export interface SandboxKeys {
  requestKey: RsaPair;
  passwordKey: RsaPair;
  signSalt: string;
  pushAppKey: string;
}

const RSA_KEY_BITS = 1024;
/** The size of one RSA cipher block under the sandbox's keys. */
export const RSA_BLOCK_BYTES = RSA_KEY_BITS / 8;

const SALT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newPair(): RsaPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: RSA_KEY_BITS,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  return { publicPem: publicKey, privatePem: privateKey };
}

function randomText(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

export function createKeys(): SandboxKeys {
  return {
    requestKey: newPair(),
    passwordKey: newPair(),
    signSalt: randomText(SALT_ALPHABET, 16),
    pushAppKey: randomText('0123456789abcdef', 24),
  };
}

/**
 * Loads the keys of a data folder, creating them on first start (also when an interrupted first
 * start left the file empty); in memory when dir is undefined.
 */
export function loadOrCreateKeys(dir: string | undefined): SandboxKeys {
  if (!dir) return createKeys();
  const file = join(dir, 'keys.json');
  const stored = existsSync(file) ? readFileSync(file, 'utf8') : '';
  if (stored.trim() !== '') {
    try {
      return JSON.parse(stored) as SandboxKeys;
    } catch (error) {
      throw new Error(`${file} is not the sandbox's keys (${(error as Error).message}); move it away to start with new keys`);
    }
  }
  const keys = createKeys();
  writePrivateFile(file, JSON.stringify(keys, null, 2));
  return keys;
}

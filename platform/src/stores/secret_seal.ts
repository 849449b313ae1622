// Seals small secrets (the stored sign-in token) before they reach the key-value store. The
// AES-GCM key is created non-extractable and kept in IndexedDB, so script that can read the
// preferences still gets only cipher text, and the key itself can never be read out.
import { openDB, type IDBPDatabase } from 'idb';

const DB_NAME = 'velmora-keys';
const STORE = 'keys';
const KEY_ID = 'seal';
const MARK = 'sealed:v1:';

const toBase64 = (bytes: Uint8Array): string => {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
};
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export class SecretSeal {
  private constructor(private readonly key: CryptoKey) {}

  /** Opens the seal, creating its key on first use. */
  static async open(): Promise<SecretSeal> {
    const db: IDBPDatabase = await openDB(DB_NAME, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    });
    try {
      let key = (await db.get(STORE, KEY_ID)) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await db.put(STORE, key, KEY_ID);
      }
      return new SecretSeal(key);
    } finally {
      db.close();
    }
  }

  /** True for a text this seal's format wrote (as opposed to a value stored in clear). */
  static isSealed(text: string): boolean {
    return text.startsWith(MARK);
  }

  async seal(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, new TextEncoder().encode(plain)));
    const joined = new Uint8Array(iv.length + cipher.length);
    joined.set(iv);
    joined.set(cipher, iv.length);
    return MARK + toBase64(joined);
  }

  /** The plain text; fails when the text was sealed under another key or was altered. */
  async unseal(sealed: string): Promise<string> {
    if (!SecretSeal.isSealed(sealed)) throw new Error('not a sealed text');
    const joined = fromBase64(sealed.slice(MARK.length));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: joined.slice(0, 12) }, this.key, joined.slice(12));
    return new TextDecoder().decode(plain);
  }
}

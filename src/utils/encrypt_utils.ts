// The operator API's wire ciphers: AES-ECB/PKCS7 for request bodies and RSA PKCS#1 v1.5 for the
// per-request key and for passwords. These modes are weak, but they are what the operator's
// servers speak, so they live here and nowhere else. node-forge, because WebCrypto offers
// neither AES-ECB nor RSA PKCS#1 v1.5 encryption, nor MD5. It is fetched with the first request:
// the first page does not need it.
import type forge from 'node-forge';
import { loadOnce } from '@platform/framework/load_once';

type Forge = typeof forge;

const RSA_BLOCK_BYTES = 117;
const publicKeys = new Map<string, forge.pki.rsa.PublicKey>();
const loadForge = loadOnce(async (): Promise<Forge> => (await import('node-forge')).default);

function publicKey(lib: Forge, pem: string): forge.pki.rsa.PublicKey {
  let key = publicKeys.get(pem);
  if (!key) {
    key = lib.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
    publicKeys.set(pem, key);
  }
  return key;
}

export const EncryptUtils = {
  /** Base64 of AES-ECB/PKCS7 over the UTF-8 bytes of plainText; the key text has 16, 24 or 32 characters. */
  async encryptAes(plainText: string, keyText: string): Promise<string> {
    const lib = await loadForge();
    const key = lib.util.encodeUtf8(keyText);
    if (![16, 24, 32].includes(key.length)) throw new Error('AES key must be 16, 24 or 32 bytes');
    const cipher = lib.cipher.createCipher('AES-ECB', lib.util.createBuffer(key));
    cipher.start();
    cipher.update(lib.util.createBuffer(lib.util.encodeUtf8(plainText)));
    cipher.finish();
    return lib.util.encode64(cipher.output.getBytes());
  },

  /** Base64 of RSA PKCS#1 v1.5 over the UTF-8 bytes of plainText, in blocks of at most 117 bytes. */
  async encryptRsa(publicKeyPem: string, plainText: string): Promise<string> {
    const lib = await loadForge();
    const key = publicKey(lib, publicKeyPem);
    const bytes = lib.util.encodeUtf8(plainText);
    let cipher = '';
    for (let at = 0; at < bytes.length || at === 0; at += RSA_BLOCK_BYTES) {
      cipher += key.encrypt(bytes.slice(at, at + RSA_BLOCK_BYTES), 'RSAES-PKCS1-V1_5');
    }
    return lib.util.encode64(cipher);
  },

  /** Lower-case hex MD5 of the UTF-8 bytes of text. */
  async md5(text: string): Promise<string> {
    const lib = await loadForge();
    return lib.md.md5.create().update(text, 'utf8').digest().toHex();
  },
};

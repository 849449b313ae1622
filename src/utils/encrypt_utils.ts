// The operator API's wire ciphers: AES-ECB/PKCS7 for request bodies and RSA PKCS#1 v1.5 for the
// per-request key and for passwords. These modes are weak, but they are what the operator's
// servers speak, so they live here and nowhere else. node-forge, because WebCrypto offers
// neither AES-ECB nor RSA PKCS#1 v1.5 encryption.
import forge from 'node-forge';

const RSA_BLOCK_BYTES = 117;
const publicKeys = new Map<string, forge.pki.rsa.PublicKey>();

function publicKey(pem: string): forge.pki.rsa.PublicKey {
  let key = publicKeys.get(pem);
  if (!key) {
    key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
    publicKeys.set(pem, key);
  }
  return key;
}

export const EncryptUtils = {
  /** Base64 of AES-ECB/PKCS7 over the UTF-8 bytes of plainText; the key text has 16, 24 or 32 characters. */
  async encryptAes(plainText: string, keyText: string): Promise<string> {
    const key = forge.util.encodeUtf8(keyText);
    if (![16, 24, 32].includes(key.length)) throw new Error('AES key must be 16, 24 or 32 bytes');
    const cipher = forge.cipher.createCipher('AES-ECB', forge.util.createBuffer(key));
    cipher.start();
    cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(plainText)));
    cipher.finish();
    return forge.util.encode64(cipher.output.getBytes());
  },

  /** Base64 of RSA PKCS#1 v1.5 over the UTF-8 bytes of plainText, in blocks of at most 117 bytes. */
  async encryptRsa(publicKeyPem: string, plainText: string): Promise<string> {
    const key = publicKey(publicKeyPem);
    const bytes = forge.util.encodeUtf8(plainText);
    let cipher = '';
    for (let at = 0; at < bytes.length || at === 0; at += RSA_BLOCK_BYTES) {
      cipher += key.encrypt(bytes.slice(at, at + RSA_BLOCK_BYTES), 'RSAES-PKCS1-V1_5');
    }
    return forge.util.encode64(cipher);
  },

  /** Lower-case hex MD5 of the UTF-8 bytes of text. */
  md5(text: string): string {
    return forge.md.md5.create().update(forge.util.encodeUtf8(text)).digest().toHex();
  },
};

// The server half of the operator API's wire cryptography: unwrapping the per-request AES key
// with the request-key private key, decrypting the AES-128-ECB body, decrypting RSA-encrypted
// passwords, and the MD5 request signature. node-forge, because Node's own privateDecrypt
// refuses RSA PKCS#1 v1.5 padding.
import forge from 'node-forge';

const privateKeys = new Map<string, forge.pki.rsa.PrivateKey>();

function privateKey(pem: string): forge.pki.rsa.PrivateKey {
  let key = privateKeys.get(pem);
  if (!key) {
    key = forge.pki.privateKeyFromPem(pem) as forge.pki.rsa.PrivateKey;
    privateKeys.set(pem, key);
  }
  return key;
}

/** Decrypts a Base64 RSA PKCS#1 v1.5 cipher text made of one or more 128-byte blocks. */
export function rsaDecrypt(privatePem: string, cipherBase64: string): string {
  const key = privateKey(privatePem);
  const bytes = forge.util.decode64(cipherBase64);
  const blockSize = Math.ceil(key.n.bitLength() / 8);
  if (bytes.length === 0 || bytes.length % blockSize !== 0) throw new Error('bad RSA cipher length');
  let plain = '';
  for (let at = 0; at < bytes.length; at += blockSize) {
    plain += key.decrypt(bytes.slice(at, at + blockSize), 'RSAES-PKCS1-V1_5');
  }
  return forge.util.decodeUtf8(plain);
}

/** Decrypts the Base64 AES-ECB/PKCS7 body under the (UTF-8) key text. */
export function aesDecrypt(keyText: string, cipherBase64: string): string {
  const keyBytes = forge.util.encodeUtf8(keyText);
  if (![16, 24, 32].includes(keyBytes.length)) throw new Error('bad AES key length');
  const decipher = forge.cipher.createDecipher('AES-ECB', keyBytes);
  decipher.start();
  decipher.update(forge.util.createBuffer(forge.util.decode64(cipherBase64.trim())));
  if (!decipher.finish()) throw new Error('bad AES padding');
  return forge.util.decodeUtf8(decipher.output.getBytes());
}

/** The request signature: md5(head10 + timest + tail6 + authorization + "&&" + salt), lower-case hex. */
export function requestSignature(randomText: string, timest: string, authorization: string, salt: string): string {
  const text = randomText.slice(0, 10) + timest + randomText.slice(10) + authorization + '&&' + salt;
  return forge.md.md5.create().update(forge.util.encodeUtf8(text)).digest().toHex();
}

// The server half of the operator API's wire cryptography: unwrapping the per-request AES key
// with the request-key private key, decrypting the AES-ECB body, decrypting RSA-encrypted
// passwords, and the MD5 request signature. Node's own RSA refuses PKCS#1 v1.5 decryption
// (its padding check leaks timing), so the blocks are decrypted raw and unpadded here: the
// sandbox serves this machine only, and its peer, the app, speaks nothing else.
import { constants, createDecipheriv, createHash, createPrivateKey, privateDecrypt, type KeyObject } from 'node:crypto';

const privateKeys = new Map<string, KeyObject>();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function privateKey(pem: string): KeyObject {
  let key = privateKeys.get(pem);
  if (!key) privateKeys.set(pem, (key = createPrivateKey(pem)));
  return key;
}

/** The message of one PKCS#1 v1.5 encryption block: 00 02, eight or more non-zero bytes, 00, message. */
function unpad(block: Buffer): Buffer {
  const end = block.indexOf(0, 2);
  if (block[0] !== 0 || block[1] !== 2 || end < 10) throw new Error('bad RSA padding');
  return block.subarray(end + 1);
}

/** Decrypts a Base64 RSA PKCS#1 v1.5 cipher text made of one or more blocks. */
export function rsaDecrypt(privatePem: string, cipherBase64: string): string {
  const key = privateKey(privatePem);
  const bytes = Buffer.from(cipherBase64, 'base64');
  const blockSize = Math.ceil((key.asymmetricKeyDetails?.modulusLength ?? 0) / 8);
  if (bytes.length === 0 || bytes.length % blockSize !== 0) throw new Error('bad RSA cipher length');
  const parts: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += blockSize) {
    parts.push(unpad(privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, bytes.subarray(at, at + blockSize))));
  }
  return strictUtf8.decode(Buffer.concat(parts));
}

/** Decrypts the Base64 AES-ECB/PKCS7 body under the (UTF-8) key text. */
export function aesDecrypt(keyText: string, cipherBase64: string): string {
  const key = Buffer.from(keyText, 'utf8');
  if (![16, 24, 32].includes(key.length)) throw new Error('bad AES key length');
  const decipher = createDecipheriv(`aes-${key.length * 8}-ecb`, key, null);
  const plain = Buffer.concat([decipher.update(Buffer.from(cipherBase64.trim(), 'base64')), decipher.final()]);
  return strictUtf8.decode(plain);
}

/** The request signature: md5(head10 + timest + tail6 + authorization + "&&" + salt), lower-case hex. */
export function requestSignature(randomText: string, timest: string, authorization: string, salt: string): string {
  const text = randomText.slice(0, 10) + timest + randomText.slice(10) + authorization + '&&' + salt;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

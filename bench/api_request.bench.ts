// The client-side cost of one operator API request body: AES over the JSON, RSA over the
// per-request key and the MD5 signature, against building the same body as plain JSON.
import { replaceSettings } from '@/common/app_settings';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { signing } from '@/utils/im_util/signing';
import { createKeys } from '../sandbox/keys';

const REQUESTS = 1000;

const keys = createKeys();
replaceSettings({ VITE_REQUEST_KEY_PEM: keys.requestKey.publicPem, VITE_SIGN_SALT: keys.signSalt });

// A typical wallet call: a red packet with its greeting and an encrypted PIN.
const data = {
  fromId: '',
  groupId: 'super_group_3172645520',
  money: '88.88',
  payPwd: 'x'.repeat(172),
  redPacketCount: '10',
  redPacketType: 2,
  title: '恭喜发财，大吉大利',
  sendType: 1,
};

async function encryptedBody(): Promise<number> {
  const keyText = signing.generateRandomString();
  const body = await EncryptUtils.encryptAes(JSON.stringify(data), keyText);
  const requestKey = await EncryptUtils.encryptRsa(keys.requestKey.publicPem, keyText);
  const timest = signing.getTimestamp();
  const sign = await signing.encryption(signing.generateRandomString(), timest, 'Bearer 0123456789abcdef0123456789abcdef');
  return body.length + requestKey.length + sign.length;
}

function plainBody(): number {
  return JSON.stringify(data).length;
}

async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < REQUESTS; i++) await run();
  return performance.now() - start;
}

export default async function run(): Promise<void> {
  await time(encryptedBody); // warm-up
  await time(plainBody);
  const encrypted = await time(encryptedBody);
  const plain = await time(plainBody);
  console.log(`encrypted, signed body: ${((encrypted * 1000) / REQUESTS).toFixed(1)} µs per request (${REQUESTS} requests)`);
  console.log(`plain JSON body:        ${((plain * 1000) / REQUESTS).toFixed(1)} µs per request`);
  console.log(`ratio encrypted / plain: ${(encrypted / plain).toFixed(0)}x`);
}

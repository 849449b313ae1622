// One thread of the cipher pool: decrypts what the operator API's requests carry, off the
// sandbox's event loop.
import { parentPort } from 'node:worker_threads';
import { aesDecrypt, rsaDecrypt } from './cipher';
import type { CipherJob, CipherAnswer } from './cipher_pool';

function run(job: CipherJob): string {
  if (job.kind === 'rsa') return rsaDecrypt(job.privatePem, job.cipher);
  return aesDecrypt(rsaDecrypt(job.privatePem, job.requestKey), job.body);
}

parentPort!.on('message', ({ id, job }: { id: number; job: CipherJob }) => {
  let answer: CipherAnswer;
  try {
    answer = { id, plain: run(job) };
  } catch (error) {
    answer = { id, error: (error as Error).message };
  }
  parentPort!.postMessage(answer);
});

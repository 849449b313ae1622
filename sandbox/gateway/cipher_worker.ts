// One thread of the cipher pool: decrypts what the operator API's requests carry, off the
// sandbox's event loop.
import { parentPort } from 'node:worker_threads';
import { decryptJob, type CipherAnswer, type CipherJob } from './cipher_pool';

parentPort!.on('message', ({ id, job }: { id: number; job: CipherJob }) => {
  let answer: CipherAnswer;
  try {
    answer = { id, plain: decryptJob(job) };
  } catch (error) {
    answer = { id, error: (error as Error).message };
  }
  parentPort!.postMessage(answer);
});

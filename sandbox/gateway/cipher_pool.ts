// A few worker threads that decrypt the operator API's larger requests (AES over a large body
// takes milliseconds), so that one request's decryption never holds up another request or the
// engine host. Small ones (a password, a request key and a short body) take microseconds and
// are decrypted at once.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { aesDecrypt, rsaDecrypt } from './cipher';

export type CipherJob =
  /** A Base64 RSA PKCS#1 v1.5 cipher text. */
  | { kind: 'rsa'; privatePem: string; cipher: string }
  /** A request body: the AES key wrapped in `requestKey`, then the Base64 AES body. */
  | { kind: 'body'; privatePem: string; requestKey: string; body: string };

export type CipherAnswer = { id: number; plain: string } | { id: number; error: string };

interface Waiting {
  job: CipherJob;
  resolve(plain: string): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  busyWith: { id: number; waiting: Waiting } | null;
}

const BOOT = new URL('./cipher_worker_boot.mjs', import.meta.url);
/** Jobs this small are decrypted at once: a thread's round trip costs more than they do. */
const MAX_INLINE_CHARS = 4096;

const cipherChars = (job: CipherJob) => (job.kind === 'rsa' ? job.cipher.length : job.requestKey.length + job.body.length);

/** Decrypts one job: in a thread, or at once when it is small. */
export function decryptJob(job: CipherJob): string {
  if (job.kind === 'rsa') return rsaDecrypt(job.privatePem, job.cipher);
  return aesDecrypt(rsaDecrypt(job.privatePem, job.requestKey), job.body);
}

export class CipherPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Waiting[] = [];
  private nextId = 1;
  private closed = false;
  private lastAnswer: Promise<unknown> = Promise.resolve();

  constructor(private readonly size = Math.max(1, Math.min(4, availableParallelism() - 1))) {}

  /**
   * The plain text of `job`; fails when the cipher text is not what it should be. Answers come
   * in the order the jobs were given, so requests reach their handlers in the order they
   * arrived, as they did when decryption ran on the event loop (a right PIN sent after wrong
   * ones is checked after them).
   */
  decrypt(job: CipherJob): Promise<string> {
    if (this.closed) return Promise.reject(new Error('the cipher pool is closed'));
    const done =
      cipherChars(job) <= MAX_INLINE_CHARS
        ? new Promise<string>((resolve) => resolve(decryptJob(job)))
        : new Promise<string>((resolve, reject) => {
            this.queue.push({ job, resolve, reject });
            this.dispatch();
          });
    // Its failure is handed on below, once the earlier answers are out.
    done.catch(() => {});
    const inTurn = this.lastAnswer.then(
      () => done,
      () => done,
    );
    this.lastAnswer = inTurn;
    return inTurn;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.queue.splice(0)) waiting.reject(new Error('the cipher pool is closed'));
    await Promise.all(this.threads.splice(0).map((thread) => thread.worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const thread = this.threads.find((candidate) => candidate.busyWith === null) ?? this.startThread();
      if (!thread) return;
      const waiting = this.queue.shift()!;
      const id = this.nextId++;
      thread.busyWith = { id, waiting };
      thread.worker.postMessage({ id, job: waiting.job });
    }
  }

  /** A new thread while the pool has room for one. */
  private startThread(): Thread | undefined {
    if (this.threads.length >= this.size) return undefined;
    const thread: Thread = { worker: new Worker(BOOT), busyWith: null };
    // An idle pool does not keep the process alive.
    thread.worker.unref();
    thread.worker.on('message', (answer: CipherAnswer) => {
      const busy = thread.busyWith;
      if (!busy || busy.id !== answer.id) return;
      thread.busyWith = null;
      if ('plain' in answer) busy.waiting.resolve(answer.plain);
      else busy.waiting.reject(new Error(answer.error));
      this.dispatch();
    });
    // A thread that fails is replaced; the job it held fails with it.
    thread.worker.on('error', (error) => {
      this.threads.splice(this.threads.indexOf(thread), 1);
      thread.busyWith?.waiting.reject(error);
      if (!this.closed) this.dispatch();
    });
    this.threads.push(thread);
    return thread;
  }
}

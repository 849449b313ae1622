// The entry of a cipher pool thread: a worker thread starts without the TypeScript loader that
// runs the sandbox, so it registers it before loading the thread's code.
const { register } = await import('tsx/esm/api');
register();
await import('./cipher_worker.ts');

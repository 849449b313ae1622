// The sandbox's command line, as its usage line (./main.ts, README) gives it. An unknown flag, a
// flag without its value or a stray argument stops the start with the reason.
import { parseArgs } from 'node:util';
import type { SandboxOptions } from './context';

/** Where the app's dev server serves the app unless told otherwise (npm start's Vite). */
const DEV_SERVER_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

type SandboxFlags = Pick<SandboxOptions, 'port' | 'dataDir' | 'testControls' | 'appOrigins' | 'manager'>;

/** The start options the arguments give; throws, saying why, on arguments it does not take. */
export function sandboxFlags(argv: string[]): SandboxFlags {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string', default: '5180' },
      data: { type: 'string', default: '.sandbox' },
      memory: { type: 'boolean', default: false },
      'test-controls': { type: 'boolean', default: false },
      'app-origin': { type: 'string', multiple: true, default: [] },
      'manager-secret': { type: 'string' },
      'manager-id': { type: 'string' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port takes 0 to 65535');
  for (const origin of values['app-origin']) {
    if (!URL.canParse(origin) || new URL(origin).origin !== origin)
      throw new Error(`--app-origin takes an origin such as ${DEV_SERVER_ORIGINS[0]}`);
  }
  return {
    port,
    dataDir: values.memory ? undefined : values.data,
    testControls: values['test-controls'],
    appOrigins: values['app-origin'].length > 0 ? values['app-origin'] : DEV_SERVER_ORIGINS,
    manager: managerOf(values['manager-secret'], values['manager-id']),
  };
}

function managerOf(secret: string | undefined, userId: string | undefined): SandboxFlags['manager'] {
  if ((secret === undefined) !== (userId === undefined)) throw new Error('--manager-secret and --manager-id go together');
  if (secret === undefined || userId === undefined) return undefined;
  if (secret.length < 16) throw new Error('--manager-secret takes at least 16 characters');
  if (userId === '') throw new Error('--manager-id takes the manager account ID');
  return { userId, secret };
}

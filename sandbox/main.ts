// npm run sandbox -- [--port N] [--data DIR] [--memory] [--test-controls] [--app-origin URL]...
//   [--manager-secret SECRET --manager-id USER_ID]
import { startSandbox, type Sandbox } from './server';

/** Where the app's dev server serves the app unless told otherwise (npm start's Vite). */
const DEV_SERVER_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

function parseArgs(argv: string[]) {
  const options = {
    port: 5180,
    dataDir: '.sandbox' as string | undefined,
    testControls: false,
    appOrigins: [] as string[],
    manager: undefined as { userId: string; secret: string } | undefined,
  };
  let managerSecret: string | undefined;
  let managerId: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') options.port = Number(argv[++i]);
    else if (arg === '--data') options.dataDir = argv[++i];
    else if (arg === '--memory') options.dataDir = undefined;
    else if (arg === '--test-controls') options.testControls = true;
    else if (arg === '--app-origin') options.appOrigins.push(argv[++i]);
    else if (arg === '--manager-secret') managerSecret = argv[++i];
    else if (arg === '--manager-id') managerId = argv[++i];
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) throw new Error('--port takes 0 to 65535');
  for (const origin of options.appOrigins) {
    if (!URL.canParse(origin) || new URL(origin).origin !== origin)
      throw new Error(`--app-origin takes an origin such as ${DEV_SERVER_ORIGINS[0]}`);
  }
  if (options.appOrigins.length === 0) options.appOrigins = DEV_SERVER_ORIGINS;
  if ((managerSecret === undefined) !== (managerId === undefined)) throw new Error('--manager-secret and --manager-id go together');
  if (managerSecret !== undefined && managerId !== undefined) {
    if (managerSecret.length < 16) throw new Error('--manager-secret takes at least 16 characters');
    if (managerId === '') throw new Error('--manager-id takes the manager account ID');
    options.manager = { userId: managerId, secret: managerSecret };
  }
  return options;
}

let sandbox: Sandbox;
try {
  sandbox = await startSandbox(parseArgs(process.argv.slice(2)));
} catch (error) {
  console.error(`[sandbox] cannot start: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`[sandbox] listening on ${sandbox.baseUrl}`);
const stop = () => void sandbox.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// npm run sandbox -- [--port N] [--data DIR] [--memory] [--test-controls] [--app-origin URL]...
//   [--manager-secret SECRET --manager-id USER_ID]
import { sandboxFlags } from './flags';
import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
try {
  sandbox = await startSandbox(sandboxFlags(process.argv.slice(2)));
} catch (error) {
  console.error(`[sandbox] cannot start: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`[sandbox] listening on ${sandbox.baseUrl}`);
const stop = () => void sandbox.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

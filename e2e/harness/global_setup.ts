// Starts what the browser tests run against: a sandbox in memory with its test controls and a
// manager account, and a Vite dev server that builds the app (and the test-only pages under
// e2e/) pointed at it, given that manager account.
import { randomBytes } from 'node:crypto';
import { createServer as createNetServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { findChromium } from '../../scripts/chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrl: string;
    chromiumPath: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');

  const port = await freePort();
  const appUrl = `http://127.0.0.1:${port}`;
  // The build under test is a private one: it is given the manager account the sandbox starts with.
  const manager = { userId: 'imManager', secret: randomBytes(24).toString('base64url') };
  const sandbox: Sandbox = await startSandbox({ port: 0, testControls: true, quiet: true, appOrigins: [appUrl], manager });
  for (const [key, value] of Object.entries(sandbox.settings)) process.env[key] = value;
  process.env.VITE_IM_MANAGER_USER_ID = manager.userId;
  process.env.VITE_IM_MANAGER_SECRET = manager.secret;

  const vite: ViteDevServer = await createServer({
    configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
    logLevel: 'warn',
    // Tests must not reload when a file changes under them: no watching, no hot reload.
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null },
  });
  await vite.listen();

  project.provide('appUrl', appUrl);
  project.provide('sandboxUrl', sandbox.baseUrl);
  project.provide('chromiumPath', chromiumPath);

  return async () => {
    await vite.close();
    await sandbox.close();
  };
}

// Starts the sandbox: the stand-in for the operator's servers and the IM engine host.
// It listens on 127.0.0.1 only and is never part of the app bundle.
import cors from '@fastify/cors';
import Fastify from 'fastify';
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import { fromAppPage } from './app_origins';
import { SandboxClock } from './clock';
import type { SandboxContext, SandboxOptions } from './context';
import { CipherPool } from './gateway/cipher_pool';
import { claimDataFolder, writePrivateFile } from './data_folder';
import { openDb, type SandboxDb } from './db';
import { MAX_URL_NAME_LENGTH } from './files/file_store';
import { loadOrCreateKeys } from './keys';
import { modules } from './modules';
import { appSettings, toEnvFile } from './settings';
import { TokenRegistry } from './tokens';
import { UserDirectory } from './users';

/**
 * A running sandbox. Whoever starts it must call `close`, which also gives up the data folder.
 */
export interface Sandbox {
  baseUrl: string;
  port: number;
  settings: Record<string, string>;
  ctx: SandboxContext;
  close(): Promise<void>;
}

/**
 * Resolves only once the server is listening, so `baseUrl` can be called at once. A failure while
 * starting undoes what was opened and is thrown on.
 */
export async function startSandbox(partial: Partial<SandboxOptions> = {}): Promise<Sandbox> {
  const options: SandboxOptions = {
    port: partial.port ?? 5180,
    dataDir: partial.dataDir,
    testControls: partial.testControls ?? false,
    quiet: partial.quiet ?? false,
    appOrigins: partial.appOrigins ?? [],
    manager: partial.manager,
  };
  const app = Fastify({
    logger: false,
    // Test controls and JSON routes; operator routes and uploads set limits of their own.
    bodyLimit: 1024 * 1024,
    // A stop ends every connection, however busy: the sandbox only serves this machine's tests and app.
    forceCloseConnections: true,
    routerOptions: { maxParamLength: MAX_URL_NAME_LENGTH },
  });

  // Claimed before the database is opened, so nothing in the folder is touched without the claim.
  // Without a folder there is nothing to claim.
  const claim = options.dataDir ? claimDataFolder(options.dataDir) : undefined;
  // Declared outside the `try` so that the `catch` can close it; it is still undefined if opening
  // failed.
  let db: SandboxDb | undefined;
  let baseUrl = '';
  let settings: Record<string, string>;
  let ctx: SandboxContext;
  const ciphers = new CipherPool();
  try {
    db = openDb(options.dataDir);
    const clock = new SandboxClock();
    ctx = {
      app,
      db,
      keys: loadOrCreateKeys(options.dataDir),
      clock,
      options,
      tokens: new TokenRegistry(db, clock),
      users: new UserDirectory(db),
      bus: new EventEmitter(),
      ciphers,
      // A function, because the port is unknown until the server listens. A module that calls it
      // while registering gets an empty string.
      baseUrl: () => baseUrl,
      log: options.quiet ? () => {} : (line) => console.log(`[sandbox] ${line}`),
    };
    // A foreign origin only loses the CORS headers here; its request still reaches the routes, so
    // modules that must refuse it do so themselves.
    await app.register(cors, {
      origin: (origin, cb) => cb(null, fromAppPage(ctx, origin)),
      methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      maxAge: 600,
    });
    // One after another, in list order, and before `listen`, after which Fastify accepts no more
    // routes.
    for (const register of modules) await register(ctx);

    // Port 0 lets the system choose a free port, so the real one is read back from the socket.
    await app.listen({ host: '127.0.0.1', port: options.port });
    const address = app.server.address();
    baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : options.port}`;
    settings = appSettings(baseUrl, ctx.keys);
    if (options.dataDir) writePrivateFile(join(options.dataDir, 'app.env'), toEnvFile(settings));
  } catch (error) {
    // The claim is released last, so no one else can take the folder while this database is open.
    await app.close();
    await ciphers.close();
    db?.close();
    claim?.release();
    throw error;
  }

  return {
    baseUrl,
    port: Number(new URL(baseUrl).port),
    settings,
    ctx,
    // Requests stop first, since they may still use the ciphers and the database.
    async close() {
      await app.close();
      await ctx.ciphers.close();
      ctx.db.close();
      claim?.release();
    },
  };
}

// What every sandbox module is handed when it registers: the store, the secrets, the clock,
// the start options and a bus on which modules tell each other about changes (an account
// created by the gateway, a profile changed through the operator API, ...).
import { EventEmitter } from 'node:events';
import type { FastifyInstance } from 'fastify';
import type { SandboxClock } from './clock';
import type { SandboxDb } from './db';
import type { CipherPool } from './gateway/cipher_pool';
import type { SandboxKeys } from './keys';
import type { TokenRegistry } from './tokens';
import type { UserDirectory } from './users';

export interface SandboxOptions {
  port: number;
  /** Data folder; undefined keeps everything in memory. */
  dataDir: string | undefined;
  /** Exposes the /sandbox/ test controls. */
  testControls: boolean;
  /** Silences the console output (codes sent, requests refused) for tests. */
  quiet: boolean;
  /**
   * Origins the app's pages are served from (the dev server's address). Browser pages of other
   * origins get no cross-origin answers, no engine channel and no test controls.
   */
  appOrigins: string[];
  /**
   * The IM server's manager account: its secret gets a manager token, which opens the list of
   * every user's ID. Without it the manager calls refuse.
   */
  manager?: { userId: string; secret: string };
}

export interface SandboxContext {
  app: FastifyInstance;
  db: SandboxDb;
  keys: SandboxKeys;
  clock: SandboxClock;
  options: SandboxOptions;
  tokens: TokenRegistry;
  users: UserDirectory;
  bus: EventEmitter;
  /** Decrypts the operator API's requests off the event loop. */
  ciphers: CipherPool;
  /** The base URL the sandbox is reachable at (known once it listens). */
  baseUrl: () => string;
  log: (line: string) => void;
}

/** One part of the sandbox (the gateway, the IM engine host, ...). */
export type SandboxModule = (ctx: SandboxContext) => void | Promise<void>;

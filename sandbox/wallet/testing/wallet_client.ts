// The app's own client against a test sandbox, for the wallet's tests: the settings, the HTTP
// client and the stored sign-in wired up, the sandbox's test controls, and refusals as values.
import 'fake-indexeddb/auto';
import { vi } from 'vitest';
import { AppSettings, replaceSettings } from '@/common/app_settings';
import { ApiResp } from '@/models/api_resp';
import { DataPersistence } from '@/utils/data_persistence';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { HttpUtil } from '@/utils/http_util';
import { KeyValueStore } from '@platform/stores/kv_store';
import { MemoryStorage } from '@platform/stores/memory_storage';
import { startTestSandbox } from '../../engine/testing/engine_users';
import type { Sandbox } from '../../server';

/** A sandbox with the app's client pointed at it; the client's own log lines are kept quiet. */
export async function startWithAppClient(): Promise<Sandbox> {
  const sandbox = await startTestSandbox();
  replaceSettings(sandbox.settings);
  HttpUtil.init();
  await DataPersistence.open(await KeyValueStore.open(new MemoryStorage()));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  return sandbox;
}

/** Calls a test control under /sandbox/ (GET without a body); fails on a refusal. */
export async function sandboxControl<T = Record<string, unknown>>(sandbox: Sandbox, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${sandbox.baseUrl}/sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as T & { ok?: boolean; error?: string };
  if (!response.ok) throw new Error(`${path}: ${answer.error}`);
  return answer;
}

/** undefined when the call succeeds, else the refusal's status and message. */
export const refusalOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => (error instanceof ApiResp ? { status: error.status, message: error.message } : error),
  );

/** A password or PIN as the app sends it. */
export const encrypt = (text: string) => EncryptUtils.encryptRsa(AppSettings.passwordKeyPem, text);

/** The wallet audit's answer; its sums are whole cents written out in full. */
export interface WalletAudit {
  ok: boolean;
  problems: string[];
  moneyInCents: string;
  moneyOutCents: string;
  internalCents: string;
  pocketCents: string;
  sandCents: string;
  openPacketCents: string;
  pendingTransferCents: string;
  heldSandOrderCents: string;
}

/** A small seeded generator, so a failing run can be repeated with its seed. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed of this run's random runs; WALLET_SEED repeats one. */
export const SEED = Number(process.env.WALLET_SEED ?? Date.now() % 1_000_000);

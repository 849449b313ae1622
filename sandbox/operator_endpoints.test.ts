// The sandbox has a route for every operator endpoint the app has an address for. The API's map
// types the routes the sandbox registers; only a call finds an endpoint it never registered.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { Urls } from '@/common/urls';
import type { Sandbox } from './server';
import { startWithAppClient } from './wallet/testing/wallet_client';

/** Addresses of `Urls` that are no operator endpoint. */
const OTHER_ADDRESSES = new Set(['url', 'gateWay', 'sandQuickDeposit']);
const NO_SUCH_ENDPOINT = '接口不存在';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startWithAppClient();
});

afterAll(async () => {
  vi.restoreAllMocks();
  await sandbox.close();
});

it('answers every endpoint address of the app, if only with a refusal of the empty call', async () => {
  const endpoints = Object.entries(Urls).filter(([name]) => !OTHER_ADDRESSES.has(name));
  expect(endpoints.length).toBeGreaterThan(0);
  const unanswered: string[] = [];
  for (const [name, url] of endpoints) {
    const answer = (await (await fetch(url, { method: 'POST' })).json()) as { message?: string; errMsg?: string };
    if ((answer.message ?? answer.errMsg) === NO_SUCH_ENDPOINT) unanswered.push(`${name} ${url}`);
  }
  expect(unanswered).toEqual([]);
});

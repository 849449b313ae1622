/*
 * Runs the app's push client against a live sandbox over HTTP, covering registration, alias
 * binding and refusals. The tests share one sandbox and its device table, so those that look up
 * bindings use different aliases. Bindings are read back through the test control, which shows
 * what the service stored and not just what the client returned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PushService, PushServiceError } from '@platform/device/push_service';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testControls: true, quiet: true });
});
afterAll(async () => sandbox?.close());

/**
 * A missing key reads as null, as in Web Storage. Each call makes a new store, so a client built
 * without a shared one starts as an unregistered device.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * The default key is read from the running sandbox at call time, so this works only after
 * `beforeAll`. Passing undefined keeps that default while replacing the storage.
 */
function client(appKey = sandbox.ctx.keys.pushAppKey, storage = memoryStorage()) {
  const push = new PushService(() => `${sandbox.baseUrl}/push`, storage);
  push.setup({ appKey, channel: 'developer-default', production: true, debug: false });
  return push;
}

async function devicesOf(alias: string) {
  const answer = await fetch(`${sandbox.baseUrl}/sandbox/push/devices?alias=${encodeURIComponent(alias)}`);
  return ((await answer.json()) as { devices: { registrationId: string }[] }).devices;
}

describe('push service', () => {
  it('binds the device to an alias and removes the binding again', async () => {
    const push = client();
    const registrationId = await push.getRegistrationID();
    expect(await push.setAlias('user_1')).toEqual({ alias: 'user_1' });
    expect(await devicesOf('user_1')).toEqual([expect.objectContaining({ registrationId })]);
    expect(await push.deleteAlias()).toEqual({ alias: 'user_1' });
    expect(await devicesOf('user_1')).toEqual([]);
  });

  it('keeps the registration of the device across clients', async () => {
    const storage = memoryStorage();
    const first = await client(undefined, storage).getRegistrationID();
    expect(await client(undefined, storage).getRegistrationID()).toBe(first);
  });

  it('registers again when the service no longer knows the stored device', async () => {
    const storage = memoryStorage();
    // No row has this ID, so the service answers the alias call with 404 and the client has to
    // replace the stored ID.
    storage.setItem('push.registrationId', 'forgotten');
    const push = client(undefined, storage);
    await push.setAlias('user_2');
    expect(storage.getItem('push.registrationId')).not.toBe('forgotten');
    expect(await devicesOf('user_2')).toHaveLength(1);
  });

  // The calls are wrapped in functions because the table is built before `beforeAll` has started
  // the sandbox.
  it.each([
    ['another app key', () => client('0'.repeat(24)).setAlias('user_3'), 401],
    ['an alias that is no name', () => client().setAlias('../x y'), 400],
  ])('refuses %s', async (_, call, code) => {
    // A call that wrongly succeeds yields its answer here, which then fails the instance check.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PushServiceError);
    expect((failure as PushServiceError).code).toBe(code);
  });
});

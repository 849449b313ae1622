// The manager calls through the app's own client: the ID list for a build given the manager
// account, and every way of asking for it without that account refused, with nothing secret in
// a log.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Apis } from '@/common/apis';
import { replaceSettings } from '@/common/app_settings';
import { httpClient, HttpUtil } from '@/utils/http_util';
import { APP_ORIGIN, control } from '../engine/testing/engine_users';
import { startSandbox, type Sandbox } from '../server';
import { operatorPost } from './testing/operator_client';

/**
 * The same account starts the first sandbox and fills the app's settings, so the two agree unless
 * a test spreads it and replaces one field, as the refused cases do.
 */
const MANAGER = { userId: 'imAdmin', secret: 'manager-secret-for-tests-0001' };

let logged: string[];
let sent: string[];

/** Points the app's client at `sandbox` with the given manager settings, recording what it sends and logs. */
async function useBuild(sandbox: Sandbox, manager: { userId: string; secret: string } | null) {
  // Settings go in before the client is initialised, so anything the client reads from them during
  // init belongs to this sandbox. Without an account both manager settings become empty text
  // rather than keeping an earlier test's values.
  replaceSettings({
    ...sandbox.settings,
    VITE_IM_MANAGER_USER_ID: manager?.userId ?? '',
    VITE_IM_MANAGER_SECRET: manager?.secret ?? '',
  });
  HttpUtil.init();
  logged = [];
  sent = [];
  // Console output is swallowed and kept as one text line per call, its arguments joined by
  // spaces, so a test can search a whole line for a secret.
  for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  // The URL is recorded before the request goes out, so refused requests count too and an empty
  // list means that the client asked for nothing.
  (await httpClient()).interceptors.request.use((config) => {
    sent.push(String(config.url));
    return config;
  });
}

const errorLines = () => logged.filter((line) => line.startsWith('e:'));

// Puts the real console back, so the next test's useBuild spies on it afresh.
afterEach(() => vi.restoreAllMocks());

describe('manager calls of a sandbox started with the manager account', () => {
  let sandbox: Sandbox;
  const users: string[] = [];

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, testControls: true, quiet: true, appOrigins: [APP_ORIGIN], manager: MANAGER });
    // The users are seeded one after the other, so users[0] is Ann.
    for (const nickname of ['Ann', 'Ben']) users.push((await control<{ userId: string }>(sandbox, 'seed/user', { nickname })).userId);
  });
  afterAll(() => sandbox.close());

  it('lists every user for a build given both settings, and no secret or manager token reaches a log', async () => {
    await useBuild(sandbox, MANAGER);
    const ids = await Apis.queryAllUsers();
    expect(ids).toEqual(expect.arrayContaining(users));
    const { token } = await Apis.loginIM();
    // Without this check, an empty log would pass the search for secrets below while proving
    // nothing.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((line) => line.includes(MANAGER.secret) || line.includes(token))).toEqual([]);
  });

  // The builds are functions because the table is evaluated while tests are being collected,
  // before beforeAll has filled users; a plain object would hold undefined as the user ID.
  it.each([
    ['a wrong secret', () => ({ ...MANAGER, secret: 'not-the-manager-secret-000' })],
    ["an ordinary user's ID", () => ({ ...MANAGER, userId: users[0] })],
  ])('refuses %s: no list, one error line without the secret', async (_, build) => {
    const manager = build();
    await useBuild(sandbox, manager);
    expect(await Apis.queryAllUsers()).toBeNull();
    expect(errorLines()).toHaveLength(1);
    // Looks for the secret the build sent and for the real one. They differ in the wrong-secret
    // case and are the same in the other.
    expect(logged.filter((line) => line.includes(manager.secret) || line.includes(MANAGER.secret))).toEqual([]);
  });

  it('takes the manager token for the ID list only, and no user token for it', async () => {
    await useBuild(sandbox, MANAGER);
    const { token: managerToken } = await Apis.loginIM();
    const userToken = (await control<{ token: string }>(sandbox, 'seed/token', { userId: users[0] })).token;
    // The manager token is known just to the token store handed to the ID list route, so that call
    // answers 200 and the next two, which look tokens up elsewhere, answer 401. The last call is
    // the reverse: a user token has no entry in the manager store.
    expect((await operatorPost(sandbox, 'im', '/manager/get_all_users_uid', { operationID: '1' }, managerToken)).status).toBe(200);
    expect((await operatorPost(sandbox, 'im', '/office/get_user_tags', { operationID: '1' }, managerToken)).status).toBe(401);
    expect((await operatorPost(sandbox, 'gateway', '/user/updateUserInfo', { nickname: 'x' }, managerToken)).status).toBe(401);
    expect((await operatorPost(sandbox, 'im', '/manager/get_all_users_uid', { operationID: '1' }, userToken)).status).toBe(401);
  });
});

describe('manager calls without a manager account', () => {
  let sandbox: Sandbox;

  beforeAll(async () => {
    // Starting without the manager option makes requireManager throw in both manager handlers.
    sandbox = await startSandbox({ port: 0, testControls: true, quiet: true, appOrigins: [APP_ORIGIN] });
  });
  afterAll(() => sandbox.close());

  it('sends nothing from a build without the settings and logs one line', async () => {
    await useBuild(sandbox, null);
    expect(await Apis.queryAllUsers()).toBeNull();
    // The client itself gives up when the settings are empty, before any request is made.
    expect(sent).toEqual([]);
    expect(errorLines()).toHaveLength(1);
  });

  it('refuses a build that has the settings', async () => {
    await useBuild(sandbox, MANAGER);
    expect(await Apis.queryAllUsers()).toBeNull();
    // One request, not two: the token call is refused, so the client does not go on to ask for the
    // list.
    expect(sent).toHaveLength(1);
    expect(errorLines()[0]).toContain('管理接口未开启');
  });
});

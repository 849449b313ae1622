/*
 * Runs the account calls of AuthApi and Apis end to end against a sandbox server, with real
 * encryption, signing and storage in memory. The tests share one server and one set of accounts
 * and must run in order: the first registers the number that later ones sign in with, and the
 * reset test changes its password near the end. Meanwhile spies and HTTP interceptors record
 * traffic, console output and AES keys. The last test searches those records and the storage for
 * secrets, so it means something only after the others have run.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResp } from '@/models/api_resp';
import type { LoginCertificate } from '@/models/apis_resp_models/auth/login_certificate';
import { DataPersistence } from '@/utils/data_persistence';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { httpClient, HttpUtil } from '@/utils/http_util';
import { ManualClock, replaceClock } from '@platform/clock';
import { KeyValueStore } from '@platform/stores/kv_store';
import { MemoryStorage } from '@platform/stores/memory_storage';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { Apis } from './apis';
import { AuthApi } from './auth_api';
import { AppSettings, replaceSettings } from './app_settings';
import { Urls } from './urls';

const { toasts } = fakeViewSlots();

// What left the client, came back, reached a log or the storage during the run, to look for
// secrets in. Requests carry the token in their credential header and sign-in answers carry
// it back, by design; nothing else may hold it.
const wire: string[] = [];
/**
 * Filled by the console spies, which also keep the output off the terminal.
 */
const logged: string[] = [];
/**
 * Every key handed to `encryptAes`, kept so the last test can look for it in clear.
 */
const aesKeys: string[] = [];
/**
 * Held here rather than inside the store so that `dump()` can show what was really persisted.
 */
const storage = new MemoryStorage();
let sandbox: Sandbox;

const PASSWORD = 'Secret#2024';
/**
 * Reads the key on each call, so it works only after `beforeAll` has put the sandbox's settings in
 * place.
 */
const encryptPassword = (password: string) => EncryptUtils.encryptRsa(AppSettings.passwordKeyPem, password);

/**
 * Asks the sandbox for the code it issued to this number, in place of a real message. `sendCode`
 * must have succeeded for the number first.
 */
async function smsCode(phone: string): Promise<string> {
  const response = await fetch(`${sandbox.baseUrl}/sandbox/sms?areaCode=86&phone=${phone}`);
  return ((await response.json()) as { code: string }).code;
}

/**
 * Takes the three steps in the order the server needs: send a code, trade it for a ticket,
 * register with the ticket. The SMS code itself never reaches `AuthApi.register`; the ticket goes
 * in as its `verifyCode`. Type 1 is used for both the sending and the check.
 */
async function register(phone: string, nickname = '小明'): Promise<LoginCertificate> {
  expect(await Apis.sendCode('86', phone, 1)).toBe(true);
  const ticket = await Apis.checkVerificationCode('86', phone, await smsCode(phone), 1);
  return AuthApi.register('86', nickname, await encryptPassword(PASSWORD), phone, ticket);
}

// The order matters: the sandbox must be listening before its settings are known, and the spies
// and interceptors must be in place before the first test makes a call.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `sandbox.settings`
  // afterwards.
  sandbox = await startSandbox({ port: 0, testControls: true, quiet: true });
  replaceSettings(sandbox.settings);
  HttpUtil.init();
  await DataPersistence.open(await KeyValueStore.open(storage));
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
  // Bound before the spy replaces the method; calling `EncryptUtils.encryptAes` from inside the
  // mock would call the mock again without end.
  const encryptAes = EncryptUtils.encryptAes.bind(EncryptUtils);
  vi.spyOn(EncryptUtils, 'encryptAes').mockImplementation(async (plain, key) => {
    aesKeys.push(key);
    return encryptAes(plain, key);
  });
  const http = await httpClient();
  // Drops the two credential headers, where a token is expected, and records the other headers and
  // the body. A token found in these lines has therefore leaked.
  http.interceptors.request.use((config) => {
    const { Authorization: _a, token: _t, ...headers } = config.headers.toJSON() as Record<string, unknown>;
    wire.push(JSON.stringify(headers), String(config.data));
    return config;
  });
  // Records the envelope, its data and the headers as separate lines, so the last test can pass
  // over a sign-in answer's data without also passing over the rest of that response.
  http.interceptors.response.use((response) => {
    const { data, ...rest } = response.data as { data: unknown };
    wire.push(JSON.stringify(rest), JSON.stringify(data), JSON.stringify(response.headers));
    return response;
  });
});

afterAll(async () => {
  vi.restoreAllMocks();
  await sandbox.close();
});

describe('account API against the sandbox', () => {
  // Tokens handed out during the run, gathered for the search in the last test.
  const tokens: string[] = [];

  it('registers by SMS code, then signs in by password and by code', async () => {
    const registered = await register('13800000001');
    expect(registered.userID).toMatch(/^\d+$/);
    expect(registered.token.length).toBeGreaterThan(20);
    expect(sandbox.ctx.users.get(registered.userID)?.nickname).toBe('小明');

    const byPassword = await AuthApi.login('86', await encryptPassword(PASSWORD), '13800000001');
    expect(byPassword.userID).toBe(registered.userID);

    // Type 2 goes with signing in by code, and the same type is passed again to `codeLogin`.
    expect(await Apis.sendCode('86', '13800000001', 2)).toBe(true);
    const byCode = await AuthApi.codeLogin('86', '13800000001', await smsCode('13800000001'), 2);
    expect(byCode.userID).toBe(registered.userID);
    tokens.push(registered.token, byPassword.token, byCode.token);
  });

  it('fails a refused call with the envelope', async () => {
    // The catch turns the rejection into a value, so both its class and its message can be
    // checked; an unexpected success would fail the class check.
    const wrong = await AuthApi.login('86', await encryptPassword('not-it'), '13800000001').catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(ApiResp);
    expect((wrong as ApiResp).message).toBe('手机号或密码错误');
    // a code is good once
    expect(await Apis.sendCode('86', '13800000002', 1)).toBe(true);
    const code = await smsCode('13800000002');
    await Apis.checkVerificationCode('86', '13800000002', code, 1);
    await expect(Apis.checkVerificationCode('86', '13800000002', code, 1)).rejects.toBeInstanceOf(ApiResp);
    // resending within 60 s is refused: sendCode toasts the reason and says false
    toasts.length = 0;
    expect(await Apis.sendCode('86', '13800000002', 1)).toBe(false);
    expect(toasts).toEqual(['验证码发送太频繁，请稍后再试']);
    expect(await Apis.sendCode('86', '13800000004', 1)).toBe(true);
    expect(toasts.at(-1)).toBe('发送成功');
  });

  it('runs the Bearer calls with the stored certificate', async () => {
    const certificate = await register('13800000003', '阿红');
    // The calls below take their token from the stored certificate, so it has to be saved before
    // the first of them.
    await DataPersistence.putLoginCertificate(certificate);
    tokens.push(certificate.token);
    expect(await AuthApi.updateUserInfo({ nickname: '阿红红' })).toBe(true);
    expect(sandbox.ctx.users.get(certificate.userID)?.nickname).toBe('阿红红');
    expect(await AuthApi.setPayPassword(await encryptPassword('123456'))).toBe(true);
    expect(await AuthApi.deleteAccountCheck()).toBe(true);
    expect(await AuthApi.logout()).toBe(true);
    // the token is gone with the sign-out
    await expect(AuthApi.logout()).rejects.toMatchObject({ status: 401 });
  });

  it('refuses a wrong signature, a stale timest and a missing token', async () => {
    const certificate = await AuthApi.login('86', await encryptPassword(PASSWORD), '13800000001');
    tokens.push(certificate.token);
    await DataPersistence.putLoginCertificate(certificate);

    // The settings object is shared, so the right salt goes back before the clock case; otherwise
    // that 403 could come from the signature again and prove nothing about the time.
    const salt = AppSettings.signSalt;
    AppSettings.signSalt = 'WrongSalt1234567';
    await expect(AuthApi.deleteAccountCheck()).rejects.toMatchObject({ status: 403 });
    AppSettings.signSalt = salt;

    // Sets the client's clock 10 × 60,000 ms, or ten minutes, behind, so the request carries a
    // time the server refuses. The returned function puts the real clock back.
    const restore = replaceClock(new ManualClock(Date.now() - 10 * 60_000));
    await expect(AuthApi.deleteAccountCheck()).rejects.toMatchObject({ status: 403 });
    restore();

    // Posting without options sends no token, so the refusal is the server's 401. With the
    // certificate removed, `logout` fails on the client instead, with a plain error and no status.
    await expect(HttpUtil.post(Urls.logout)).rejects.toMatchObject({ status: 401 });
    await DataPersistence.removeLoginCertificate();
    await expect(AuthApi.logout()).rejects.toThrow('not signed in');
  });

  // Runs signed out, since the previous test removed the certificate. The made-up ticket yields
  // false rather than a rejection, and the final sign-in proves that the new password took effect.
  it('resets the password with a verified code, and says false for a bad ticket', async () => {
    expect(await AuthApi.resetPassword('86', await encryptPassword('NewPass99'), '13800000001', 'made-up')).toBe(false);
    expect(await Apis.sendCode('86', '13800000001', 3)).toBe(true);
    const ticket = await Apis.checkVerificationCode('86', '13800000001', await smsCode('13800000001'), 3);
    expect(await AuthApi.resetPassword('86', await encryptPassword('NewPass99'), '13800000001', ticket)).toBe(true);
    expect((await AuthApi.login('86', await encryptPassword('NewPass99'), '13800000001')).userID).toBeTruthy();
  });

  it('left no password, token or key in clear in any request, log line or stored value', () => {
    const passwordsAndKeys = [PASSWORD, 'NewPass99', '123456', ...aesKeys];
    // These floors show that the spies really recorded something; with empty lists the searches
    // below would pass without checking anything.
    expect(aesKeys.length).toBeGreaterThan(10);
    expect(logged.length).toBeGreaterThan(20);
    const holds = (lines: string[], secret: string) => lines.some((line) => line.includes(secret));
    // The label shows only the first three characters, so a failure does not print the whole
    // secret.
    for (const secret of passwordsAndKeys)
      expect(holds([...wire, ...logged, storage.dump()], secret), `${secret.slice(0, 3)}…`).toBe(false);
    // Tokens get a narrower search than passwords and keys, because sign-in answers must carry
    // them. Lines containing "userId" are left out of the wire search for that reason, while logs
    // and storage are searched in full.
    for (const token of tokens) {
      expect(holds(logged, token), `token ${token.slice(0, 3)}… in a log`).toBe(false);
      expect(holds([storage.dump()], token), 'token stored in clear').toBe(false);
      expect(
        holds(
          wire.filter((line) => !line.includes('"userId"')),
          token,
        ),
        'token outside its header',
      ).toBe(false);
    }
  });
});

/*
 * Runs the account endpoints over HTTP against one sandbox: SMS codes, registration, sign-in,
 * resets, profile changes and deletion, then the upgrade check and browser access. The tests share
 * its database and its clock, which they only move forward, so accounts are kept apart by phone
 * number. An account starts with a code sent to the phone, read back through the sandbox's SMS
 * endpoint and traded for a ticket that registration spends. Expiry, locks and the wait between
 * codes are passed by advancing the clock, not by waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import { TestClient } from './test_client';

let sandbox: Sandbox;
let client: TestClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from baseUrl. The
  // one app origin named here is the one the preflight test at the end expects to be let in.
  sandbox = await startSandbox({ port: 0, testControls: true, quiet: true, appOrigins: ['http://localhost:5173'] });
  client = new TestClient(sandbox.baseUrl, sandbox.ctx.keys);
});
afterAll(() => sandbox.close());

const lastCode = async (phone: string) =>
  ((await (await fetch(`${sandbox.baseUrl}/sandbox/sms?areaCode=86&phone=${phone}`)).json()) as { code: string }).code;

/**
 * Sends a code, reads it back and trades it for the ticket that the next call takes as verifyCode.
 * The type is the purpose: 1 registers, 3 resets the password, 6 resets the payment PIN. Only the
 * sending is asserted, so a failed verification shows up in the caller. A second ticket for the
 * same phone needs the clock moved by over a minute first.
 */
async function ticket(phone: string, type: number): Promise<string> {
  expect((await client.call('/app/common/sendCode', { areaCode: '86', phone, type })).status).toBe(200);
  return (await client.call('/app/common/verifyPhone', { areaCode: '86', phone, type, smsCode: await lastCode(phone) })).data as string;
}

async function register(phone: string, password = 'Abc12345'): Promise<{ userId: string; token: string }> {
  const verifyCode = await ticket(phone, 1);
  const answer = await client.call('/app/auth/reg', {
    areaCode: '86',
    nickname: '测试',
    phone,
    password: client.password(password),
    verifyCode,
  });
  expect(answer.status).toBe(200);
  return answer.data as { userId: string; token: string };
}

describe('SMS codes', () => {
  it('expire, allow five attempts, and send only to the right kind of phone', async () => {
    const phone = '13900000001';
    // Type 2 needs a registered phone. The refused request does not hold up the one for type 1
    // that follows at once.
    expect((await client.call('/app/common/sendCode', { areaCode: '86', phone, type: 2 })).message).toBe('该手机号未注册');
    await client.call('/app/common/sendCode', { areaCode: '86', phone, type: 1 });
    const code = await lastCode(phone);
    // One millisecond past the five minutes a code lives.
    sandbox.ctx.clock.advance(5 * 60_000 + 1);
    expect((await client.call('/app/common/verifyPhone', { areaCode: '86', phone, type: 1, smsCode: code })).message).toBe(
      '验证码已过期，请重新获取',
    );

    await client.call('/app/common/sendCode', { areaCode: '86', phone, type: 1 });
    // Picks a code that is certain to differ from the real one, which could by chance be 000000.
    const wrong = (await lastCode(phone)) === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) {
      expect((await client.call('/app/common/verifyPhone', { areaCode: '86', phone, type: 1, smsCode: wrong })).message).toBe('验证码错误');
    }
    // The fifth wrong attempt already gets 429 instead of the plain wrong-code message, and after
    // it even the right code is refused.
    expect((await client.call('/app/common/verifyPhone', { areaCode: '86', phone, type: 1, smsCode: wrong })).status).toBe(429);
    expect(
      (await client.call('/app/common/verifyPhone', { areaCode: '86', phone, type: 1, smsCode: await lastCode(phone) })).status,
    ).not.toBe(200);
  });

  it('binds a ticket to its phone and purpose, once', async () => {
    const phone = '13900000002';
    const reg = await ticket(phone, 1);
    const body = { areaCode: '86', nickname: '甲', password: client.password('Abc12345'), verifyCode: reg };
    // The ticket belongs to another phone. This refusal must not spend it, since the next call
    // registers with the same ticket.
    expect((await client.call('/app/auth/reg', { ...body, phone: '13900000003' })).message).toBe('验证码无效，请重新验证');
    expect((await client.call('/app/auth/reg', { ...body, phone })).status).toBe(200);
    // The ticket is spent and the phone is registered by now, either of which is ground for
    // refusal, so only the failure is asserted and not its message.
    expect((await client.call('/app/auth/reg', { ...body, phone })).status).not.toBe(200);
    expect(
      (await client.call('/app/user/forgetPwd', { areaCode: '86', phone, newPwd: client.password('Zyx98765'), verifyCode: reg })).status,
    ).not.toBe(200);
  });

  it('refuses registration with a short password or a blank name', async () => {
    const phone = '13900000004';
    const verifyCode = await ticket(phone, 1);
    const base = { areaCode: '86', phone, verifyCode };
    // Five characters, one below the minimum. The same ticket serves the next call, whose
    // six-character password is just long enough, so that only the blank name is left to refuse.
    expect((await client.call('/app/auth/reg', { ...base, nickname: '甲', password: client.password('12345') })).message).toBe(
      '密码需6～20位字符',
    );
    expect((await client.call('/app/auth/reg', { ...base, nickname: '  ', password: client.password('123456') })).message).toBe(
      '名字不能为空',
    );
  });
});

describe('registration', () => {
  it('of one phone twice at once makes one account; the other is told the phone is taken', async () => {
    const phone = '13900000007';
    const first = await ticket(phone, 1);
    // Steps over the one-minute wait between codes. The first ticket has to outlive both this and
    // the second ticket being issued.
    sandbox.ctx.clock.advance(61_000);
    const second = await ticket(phone, 1);
    const register = (verifyCode: string) =>
      client.call('/app/auth/reg', { areaCode: '86', nickname: '并发', phone, password: client.password('Abc12345'), verifyCode });
    // Sent together, so both requests may find the phone free before either has stored its
    // account. The accounts table allows an area code and phone only once, which leaves one
    // winner.
    const answers = await Promise.all([register(first), register(second)]);
    // Either request may win, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(answers.find((a) => a.status === 409)?.message).toBe('该手机号已注册');
    const users = sandbox.ctx.db.prepare('SELECT user_id FROM users WHERE phone_number = ?').all(phone) as { user_id: string }[];
    // The users table must hold the winner alone: the losing registration may not leave a profile
    // behind.
    expect(users).toEqual([{ user_id: (answers.find((a) => a.status === 200)?.data as { userId: string }).userId }]);
  });
});

describe('password sign-in', () => {
  const signIn = (phone: string, password: string) =>
    client.call('/app/auth/loginWithPwd', { areaCode: '86', phone, password: client.password(password) });
  const locked = '密码错误次数过多，请15分钟后再试';

  it('is locked for a while after five wrong passwords, even for the right one', async () => {
    const phone = '13900000008';
    await register(phone, 'Right123');
    // Four wrong passwords get the ordinary answer; the fifth, below, is itself answered with the
    // lock.
    for (let i = 0; i < 4; i++) expect((await signIn(phone, `Wrong${i}00`)).message).toBe('手机号或密码错误');
    expect(await signIn(phone, 'Wrong500')).toMatchObject({ status: 429, message: locked });
    // While the lock holds, the right password gets the same message as a wrong one.
    expect((await signIn(phone, 'Right123')).message).toBe(locked);
    // Exactly fifteen minutes are enough to lift the lock.
    sandbox.ctx.clock.advance(15 * 60_000);
    expect((await signIn(phone, 'Right123')).status).toBe(200);
  });

  it('is locked for a client address that tried twenty wrong ones, whichever phones', async () => {
    await register('13900000009', 'Right123');
    // The phones run from 13800000000 to 13800000018 with one guess each, so no single phone comes
    // near its own limit of five. The wrong tries of the preceding test must no longer count for
    // this address, or the lock would come before the twentieth.
    for (let i = 0; i < 19; i++) expect((await signIn(`1380000${String(i).padStart(4, '0')}`, 'Guess123')).status).toBe(401);
    expect((await signIn('13800000019', 'Guess123')).message).toBe(locked);
    // The lock is on the address, so it also stops the right password for a phone that nobody
    // guessed at.
    expect((await signIn('13900000009', 'Right123')).message).toBe(locked);
    sandbox.ctx.clock.advance(15 * 60_000);
    expect((await signIn('13900000009', 'Right123')).status).toBe(200);
  });
});

describe('password reset', () => {
  it('signs out every other device, and keeps the signed-in device that asked', async () => {
    const phone = '13900000010';
    const first = await register(phone, 'Old12345');
    // A second sign-in adds a token beside the one from registration; both have to be live for the
    // reset to tell them apart.
    const other = await client.call('/app/auth/loginWithPwd', { areaCode: '86', phone, password: client.password('Old12345') });
    const second = (other.data as { token: string }).token;
    const stranger = await register('13900000011');
    const reset = async (authorization?: string) => {
      sandbox.ctx.clock.advance(61_000); // a phone gets one code a minute
      return client.call(
        '/app/user/forgetPwd',
        { areaCode: '86', phone, newPwd: client.password('New12345'), verifyCode: await ticket(phone, 3) },
        { authorization },
      );
    };
    // Asks the token store directly for the state, so checking a token does not go through any
    // endpoint.
    const live = (token: string) => sandbox.ctx.tokens.lookup(token)?.state;

    expect((await reset(`Bearer ${first.token}`)).status).toBe(200);
    // The token sent with the reset survives, and the account's other one is revoked.
    expect([live(first.token), live(second)]).toEqual(['valid', 'revoked']);
    // Another user's token spares nobody of this account.
    expect((await reset(`Bearer ${stranger.token}`)).status).toBe(200);
    // The reset was made with the stranger's token, so nothing of this account is spared and its
    // first token goes too. The stranger's own session is untouched.
    expect([live(first.token), live(stranger.token)]).toEqual(['revoked', 'valid']);
  });
});

describe('payment PIN and profile', () => {
  it('sets the PIN once, resets it only for the own phone, and keeps only a hash', async () => {
    const { userId, token } = await register('13900000005');
    const bearer = { authorization: `Bearer ${token}` };
    // Six characters, but not all digits.
    expect((await client.call('/app/user/setPayPwd', { payPwd: client.password('12ab56') }, bearer)).status).toBe(400);
    expect((await client.call('/app/user/setPayPwd', { payPwd: client.password('123456') }, bearer)).status).toBe(200);
    // This endpoint sets a PIN only while none is set; changing it takes the reset with an SMS
    // code below.
    expect((await client.call('/app/user/setPayPwd', { payPwd: client.password('654321') }, bearer)).status).toBe(409);
    // A code for the PIN goes only to the signed-in user's own phone: another phone gives 403, and
    // no sign-in at all gives 401 on the next line.
    expect((await client.call('/app/common/sendCode', { areaCode: '86', phone: '13900000001', type: 6 }, bearer)).status).toBe(403);
    expect((await client.call('/app/common/sendCode', { areaCode: '86', phone: '13900000005', type: 6 })).status).toBe(401);
    await client.call('/app/common/sendCode', { areaCode: '86', phone: '13900000005', type: 6 }, bearer);
    const smsCode = await lastCode('13900000005');
    // Done by hand because the ticket helper sends no authorization header, which codes of type 6
    // need.
    const verifyCode = (await client.call('/app/common/verifyPhone', { areaCode: '86', phone: '13900000005', type: 6, smsCode })).data;
    const reset = { areaCode: '86', newPwd: client.password('654321'), phone: '13900000005', verifyCode };
    expect((await client.call('/app/user/forgetPayPwd', reset, bearer)).status).toBe(200);
    const row = sandbox.ctx.db.prepare('SELECT password_hash, pay_password_hash FROM accounts WHERE user_id = ?').get(userId) as Record<
      string,
      string
    >;
    // Neither PIN nor the login password may appear in the stored row as typed.
    expect(JSON.stringify(row)).not.toMatch(/654321|123456|Abc12345/);
    expect(row.pay_password_hash).toMatch(/^scrypt\$/);
  });

  it('tells other modules about profile changes and lets them stop a deletion', async () => {
    const { userId, token } = await register('13900000006');
    const bearer = { authorization: `Bearer ${token}` };
    const updated: string[] = [];
    // The listener stays on the shared bus but is only examined here, where exactly one event for
    // one update is expected.
    sandbox.ctx.bus.on('userInfoUpdated', (id: string) => updated.push(id));
    expect((await client.call('/app/user/updateUserInfo', { avatar: null, nickname: '新名字', gender: null }, bearer)).status).toBe(200);
    expect(sandbox.ctx.users.get(userId)).toMatchObject({ nickname: '新名字', gender: 0 });
    expect(updated).toEqual([userId]);

    // The check hands each listener a refuse callback, and the reason given to it becomes the
    // message of the answer. It objects only to this user, so other accounts are not held back.
    const check = ({ userId: id, refuse }: { userId: string; refuse: (why: string) => void }) => id === userId && refuse('钱包余额不为零');
    sandbox.ctx.bus.on('accountDeletionCheck', check);
    expect((await client.call('/app//auth/logoutUser', null, bearer)).message).toBe('钱包余额不为零');
    // Taken off again so that the same deletion can go through on the next line.
    sandbox.ctx.bus.off('accountDeletionCheck', check);
    expect((await client.call('/app//auth/logoutUser', null, bearer)).status).toBe(200);
    // The deletion ended the session, so the old token no longer signs out. Signing in afterwards
    // gives 401, the status a wrong password gets.
    expect((await client.call('/app/auth/logout', null, bearer)).status).toBe(401);
    expect(
      (await client.call('/app/auth/loginWithPwd', { areaCode: '86', phone: '13900000006', password: client.password('Abc12345') })).status,
    ).toBe(401);
  });
  it('answers refusals queued by the test control on the profile and sign-out endpoints, once each', async () => {
    const { token } = await register('13900000077');
    const bearer = { authorization: `Bearer ${token}` };
    // Paths are queued without the /app prefix. The doubled slash of logoutUser is part of its
    // path and has to be kept for the refusal to match.
    const calls: [string, unknown][] = [
      ['/user/updateUserInfo', { avatar: null, nickname: null, gender: 1 }],
      ['/auth/logoutUserCheck', null],
      ['//auth/logoutUser', null],
      ['/auth/logout', null],
    ];
    // All refusals are queued before the first call, to show that each one waits for its own path.
    // No user is named in them.
    for (const [path] of calls) {
      await fetch(`${sandbox.baseUrl}/sandbox/operator/fail`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, status: 500, message: `refused ${path}` }),
      });
    }
    // The refused deletion and sign-out must change nothing, or the token would fail for the calls
    // after them.
    for (const [path, body] of calls)
      expect(await client.call(`/app${path}`, body, bearer)).toMatchObject({ status: 500, message: `refused ${path}` });
    // The deletion went through once its refusal was spent, which signs the token out.
    expect((await client.call('/app/user/updateUserInfo', { avatar: null, nickname: null, gender: 1 }, bearer)).status).toBe(200);
    expect((await client.call('/app//auth/logoutUser', null, bearer)).status).toBe(200);
    expect((await client.call('/app/auth/logout', null, bearer)).status).toBe(401);
  });
});

describe('seeded accounts', () => {
  it('a user seeded with a phone and a password signs in with them; a taken phone is refused', async () => {
    const seed = (body: unknown) =>
      fetch(`${sandbox.baseUrl}/sandbox/engine/seed/user`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const seeded = await seed({ nickname: 'Seeded', phone: '13900000020', password: 'Seed1234' });
    const { result } = (await seeded.json()) as { result: { userId: string } };
    const answer = await client.call('/app/auth/loginWithPwd', {
      areaCode: '86',
      phone: '13900000020',
      password: client.password('Seed1234'),
    });
    expect(answer).toMatchObject({ status: 200, data: { userId: result.userId } });
    // The phone belongs to the user seeded above, so the answer is 409 and not a second account.
    expect((await seed({ phone: '13900000020', password: 'Other123' })).status).toBe(409);
  });
});

describe('profile texts', () => {
  // Numbers the cases so that each registers a phone of its own, the first being 13700000001.
  let profiles = 0;
  // The million characters exceed the 256 KB request limit and are refused before the name is
  // looked at, while 100,000 fit and fail on the name. The avatar address, a little over 131,072
  // characters, also fits the request and fails on its own limit. A name made only of zero-width
  // characters counts as empty.
  it.each([
    ['a nickname of 33 characters', { nickname: '名'.repeat(33) }, '名字最多32个字'],
    ['a nickname of 100,000 characters', { nickname: 'n'.repeat(100_000) }, '名字最多32个字'],
    ['a nickname of a million characters', { nickname: 'n'.repeat(1_000_000) }, '请求内容过大，最多256KB'],
    ['a nickname with a NUL', { nickname: 'Amy\u0000' }, '名字不能包含控制字符'],
    ['a nickname with a right-to-left override', { nickname: '\u202Eyma' }, '名字不能包含控制字符'],
    ['a nickname of zero-width characters only', { nickname: '\u200B\u200D\uFEFF' }, '名字不能为空'],
    ['an avatar URL of 128 KiB', { avatar: `https://x/${'a'.repeat(1 << 17)}` }, '头像地址最多2048个字'],
  ])('refuses %s, saying why', async (_what, change, message) => {
    const { token } = await register(`137000${String(++profiles).padStart(5, '0')}`);
    const answer = await client.call(
      '/app/user/updateUserInfo',
      { avatar: null, nickname: null, gender: null, ...change },
      {
        authorization: `Bearer ${token}`,
      },
    );
    // Only the oversized request answers 413; a field that breaks its own rule gives 400.
    expect(answer).toMatchObject({ status: message.startsWith('请求内容过大') ? 413 : 400, message });
  });

  it('takes a nickname of 32 user-perceived characters however many code units they have', async () => {
    const { userId, token } = await register('13700100000');
    // One family emoji is three code points of two UTF-16 units each plus two joiners, 8 units
    // that read as one character. Repeated 32 times that is 256 units, yet exactly at the limit of
    // 32.
    const nickname = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(32);
    const answer = await client.call(
      '/app/user/updateUserInfo',
      { avatar: null, nickname, gender: null },
      { authorization: `Bearer ${token}` },
    );
    expect(answer.status).toBe(200);
    // Stored unchanged: the zero-width joiners inside an emoji must not be stripped, or each
    // family would fall apart into three people.
    expect(sandbox.ctx.users.get(userId)?.nickname).toBe(nickname);
  });
});

describe('upgrade check', () => {
  it('answers nulls without releases, then the newest release of the platform', async () => {
    // Holds only while no releases have been put, so this call has to come before the PUT below.
    expect((await client.call('/app/user/checkAppUpdate', { type: 1101 })).data).toEqual({
      downUrl: null,
      createTime: null,
      versionNum: null,
      versionDetail: null,
      isForce: null,
      versionName: null,
    });
    const release = (versionNum: number, type = 1101) => ({
      type,
      versionNum,
      versionName: `1.${versionNum}.0`,
      versionDetail: '修复问题',
      downUrl: 'https://example.com/app.apk',
      isForce: false,
      createTime: 1,
    });
    // Version 9 is the highest number but belongs to type 1102, so a client of type 1101 must be
    // offered 5, the higher of its own two.
    const put = await fetch(`${sandbox.baseUrl}/sandbox/releases`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([release(2), release(5), release(9, 1102)]),
    });
    expect(put.status).toBe(200);
    expect((await client.call('/app/user/checkAppUpdate', { type: 1101 })).data).toMatchObject({ versionNum: 5, versionName: '1.5.0' });
  });
});

describe('browser access', () => {
  it('answers the preflight of the app origin for the operator headers, and no other origin', async () => {
    // Plays the browser's part by sending the OPTIONS request with the headers a page would
    // announce before its real POST.
    const preflight = (origin: string) =>
      fetch(`${sandbox.baseUrl}/app/auth/loginWithPwd`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,randomstr,requestkey,sign,timest,token',
        },
      });
    const ok = await preflight('http://localhost:5173');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(ok.headers.get('access-control-allow-headers')).toContain('requestkey');
    // The second origin shares the app's host and differs only in its port, which is enough to
    // make it another origin. The extra argument to expect names the origin in a failure.
    for (const other of ['https://evil.example', 'http://localhost:8080'])
      expect((await preflight(other)).headers.get('access-control-allow-origin'), other).toBeNull();
  });
});

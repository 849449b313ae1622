// The sandbox as npm start runs it, in a process of its own: a stop signal ends it whatever is
// still open, and a kill -9 in the middle of traffic loses nothing it had acknowledged.
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { EngineUser } from './engine/testing/engine_users';
import { TestClient } from './gateway/test_client';
import { loadOrCreateKeys } from './keys';
import { startSandbox } from './server';
import { runSandbox, type SandboxProcess } from './testing/sandbox_process';

/** Each test starts a process, which takes seconds on a busy machine. */
const PROCESS_TEST = { timeout: 60_000 };

/**
 * One data folder per test, used by the child process and then reopened by `afterRestart`.
 */
let dir: string;
/**
 * Stays undefined when `runSandbox` fails, so the cleanup has to allow for that.
 */
let running: SandboxProcess | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-process-'));
});

afterEach(async () => {
  // Both fields must be null for a live process: one ended by a signal keeps a null exit code, so
  // that alone would not tell.
  if (running && running.child.exitCode === null && running.child.signalCode === null) {
    running.child.kill('SIGKILL');
    // The folder is deleted next, so the process must be gone and no longer writing to it.
    await running.exited;
  }
  running = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/** Opens the sandbox once the killed one has gone and hands its database to `check`. */
async function afterRestart(check: (query: (sql: string) => unknown[]) => void): Promise<void> {
  // Shows that the kill ended the process and not a crash or an orderly stop, and keeps two
  // sandboxes from using the folder at once.
  expect(await running!.exited).toEqual({ code: null, signal: 'SIGKILL' });
  const again = await startSandbox({ port: 0, dataDir: dir, quiet: true });
  try {
    check((sql) => again.ctx.db.prepare(sql).all());
  } finally {
    // Runs even when `check` throws, so the database is closed before `afterEach` deletes its
    // folder.
    await again.close();
  }
}

it.each(['SIGTERM', 'SIGINT'] as const)('stops on %s while an engine socket is open', PROCESS_TEST, async (signal) => {
  running = await runSandbox(dir);
  const socket = new WebSocket(running.settings.VITE_IM_WS_URL);
  await once(socket, 'open');
  // Waiting for an answer to the hello makes sure the server is already serving this socket when
  // the signal arrives.
  socket.send(JSON.stringify({ hello: { session: null, lastSeq: 0 } }));
  await once(socket, 'message');
  running.child.kill(signal);
  // Code 0 with no signal means the process handled the signal and exited by itself; the default
  // handling would give a null code and the signal's name.
  expect(await running.exited).toEqual({ code: 0, signal: null });
  socket.terminate();
});

it('keeps no user without an account after a kill -9 among registrations', PROCESS_TEST, async () => {
  running = await runSandbox(dir);
  const { baseUrl } = running;
  // The keys come from the process's own data folder, so both sides use the same ones.
  const client = new TestClient(baseUrl, loadOrCreateKeys(dir));
  const registered: string[] = [];
  // Each step needs the one before: the code is read through the test control, traded for a
  // ticket, and the ticket is sent as `verifyCode`. An ID is recorded only after a success answer.
  const register = async (phone: string) => {
    await client.call('/app/common/sendCode', { areaCode: '86', phone, type: 1 });
    const { code } = (await (await fetch(`${baseUrl}/sandbox/sms?areaCode=86&phone=${phone}`)).json()) as { code: string };
    const ticket = await client.call('/app/common/verifyPhone', { areaCode: '86', phone, type: 1, smsCode: code });
    const password = client.password('Abc12345');
    const answer = await client.call('/app/auth/reg', { areaCode: '86', nickname: '注册', phone, password, verifyCode: ticket.data });
    expect(answer.message).toBe('success');
    registered.push((answer.data as { userId: string }).userId);
    // Killed once some have registered and others are on their way.
    if (registered.length === 5) running!.child.kill('SIGKILL');
  };
  // Forty distinct numbers, 13900000000 to 13900000039, register at once. Calls cut off by the
  // kill reject, hence `allSettled`.
  const attempts = await Promise.allSettled(Array.from({ length: 40 }, (_, i) => register(`1390000${String(i).padStart(4, '0')}`)));
  // Ends the process if fewer than five registrations succeeded; otherwise it has already been
  // killed.
  running.child.kill('SIGKILL');
  expect(registered.length).toBeGreaterThanOrEqual(5);
  // With no rejected attempt the kill would have come after all the traffic and proved nothing.
  expect(attempts.filter((attempt) => attempt.status === 'rejected').length).toBeGreaterThan(0);

  await afterRestart((query) => {
    // Together the two queries check both directions: no user with a phone number lacks an
    // account, and no account lacks its user.
    expect(query("SELECT user_id FROM users WHERE phone_number != '' AND user_id NOT IN (SELECT user_id FROM accounts)")).toEqual([]);
    expect(query('SELECT user_id FROM accounts WHERE user_id NOT IN (SELECT user_id FROM users)')).toEqual([]);
    const kept = new Set(query('SELECT user_id FROM accounts').map((row) => (row as { user_id: string }).user_id));
    // Compared one way only: a registration may have been stored although its answer was lost in
    // the kill.
    expect(registered.filter((userId) => !kept.has(userId))).toEqual([]);
  });
});

it('keeps every acknowledged message after a kill -9 among sends', PROCESS_TEST, async () => {
  running = await runSandbox(dir);
  const amy = await EngineUser.create(running, 'Amy');
  const bob = await EngineUser.create(running, 'Bob');
  const acknowledged: string[] = [];
  // Loops until a call throws. Eight of these share `acknowledged`, and an ID enters it only once
  // its send has resolved.
  const sender = async () => {
    for (;;) {
      const draft = await amy.client.messageService.createTextMessage({ text: `message ${acknowledged.length}` });
      const sent = await amy.client.messageService.sendMessage({
        message: draft,
        offlinePushInfo: { title: '', desc: '', ex: '', iOSPushSound: '+1', iOSBadgeCount: true },
        userID: bob.userId,
      });
      acknowledged.push(sent.clientMsgID!);
      // The senders push one at a time on one thread, so the length equals 50 exactly once and
      // this branch runs once.
      if (acknowledged.length === 50) {
        running!.child.kill('SIGKILL');
        amy.close();
        bob.close();
      }
    }
  };
  // Each sender ends at the first send the kill interrupts.
  await Promise.allSettled(Array.from({ length: 8 }, sender));
  // Covers senders that all failed before the fiftieth message; the count check below then reports
  // it.
  running.child.kill('SIGKILL');
  amy.close();
  bob.close();
  expect(acknowledged.length).toBeGreaterThanOrEqual(50);

  await afterRestart((query) => {
    const stored = new Set(
      query('SELECT client_msg_id FROM engine_messages').map((row) => (row as { client_msg_id: string }).client_msg_id),
    );
    // Extra stored messages are fine, since a send can be saved without its answer arriving; a
    // missing acknowledged one is not.
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  });
});

// What the sandbox keeps in its data folder: private files, tokens only as hashes, keys that
// survive an interrupted first start.
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control } from './engine/testing/engine_users';
import { TestClient } from './gateway/test_client';
import { startSandbox, type Sandbox } from './server';

let dir: string;

beforeEach(() => {
  // A fresh folder for each test, so no keys, database or lock carries over from another.
  dir = mkdtempSync(join(tmpdir(), 'sandbox-data-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port. Every start within a test uses the same `dir`, which is
 * how a restart finds the earlier data.
 */
const start = () => startSandbox({ port: 0, dataDir: dir, testControls: true, quiet: true });

describe('the data folder', () => {
  it('is readable by its owner only, and keeps tokens only as hashes', async () => {
    const sandbox = await start();
    const { userId, token } = await control<{ userId: string; token: string }>(sandbox, 'seed/user', { nickname: 'Amy' });
    expect(sandbox.ctx.tokens.verify(token)).toBe(userId);
    for (const name of ['sandbox.db', 'sandbox.db-wal', 'keys.json', 'app.env']) {
      // 0o077 masks the group and other permission bits: 0o600 gives 0, 0o644 would give 0o044.
      // The check comes before `close`, since SQLite removes the -wal file when the last
      // connection closes.
      expect(statSync(join(dir, name)).mode & 0o077, name).toBe(0);
    }
    const rows = sandbox.ctx.db.prepare('SELECT * FROM tokens').all();
    expect(JSON.stringify(rows)).not.toContain(token);
    await sandbox.close();
  });

  it('keeps the sign-ins of a folder whose tokens were stored in clear', async () => {
    const old = new Database(join(dir, 'sandbox.db'));
    old.exec(
      'CREATE TABLE tokens (token TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0)',
    );
    // The row is unrevoked and expires a minute ahead, so neither reason can make `verify` refuse
    // it after the start has replaced the clear token.
    old.prepare('INSERT INTO tokens VALUES (?, ?, ?, 0)').run('clear-token', 'u1', Date.now() + 60_000);
    old.close();
    const sandbox = await start();
    expect(sandbox.ctx.tokens.verify('clear-token')).toBe('u1');
    expect(JSON.stringify(sandbox.ctx.db.prepare('SELECT * FROM tokens').all())).not.toContain('clear-token');
    await sandbox.close();
  });

  it('starts with new keys after a first start that left keys.json empty', async () => {
    writeFileSync(join(dir, 'keys.json'), '');
    const sandbox = await start();
    expect(sandbox.settings.VITE_REQUEST_KEY_PEM).toContain('PUBLIC KEY');
    await sandbox.close();
    const again = await start();
    // The same key on the second start shows that the new keys were saved to the folder, not just
    // held in memory.
    expect(again.settings.VITE_REQUEST_KEY_PEM).toBe(sandbox.settings.VITE_REQUEST_KEY_PEM);
    await again.close();
  });

  it('belongs to one sandbox at a time: a second one refuses to start, naming the first', async () => {
    const first = await start();
    const settings = readFileSync(join(dir, 'app.env'), 'utf8');
    // Both starts run in this test process, so the holder named in the message is the test's own
    // pid.
    await expect(start()).rejects.toThrow(`is in use by the sandbox of process ${process.pid}`);
    // A refused start must leave app.env alone, or the file would no longer describe the sandbox
    // still running.
    expect(readFileSync(join(dir, 'app.env'), 'utf8')).toBe(settings);
    expect((await fetch(`${first.baseUrl}/sandbox/health`)).status).toBe(200);
    await first.close();
    const second = await start();
    await second.close();
  });

  it('remembers the signed requests it took across a restart, so a captured one cannot be replayed', async () => {
    const first = await start();
    const { token } = await control<{ token: string }>(first, 'seed/user', { nickname: 'Amy' });
    // Fixed values, passed to each call so that all of them carry the same random string and time;
    // `Date.now() * 1000` is the time in microseconds.
    const captured = { token, randomstr: 'ABCDEFGHIJKLMNOP', timest: String(Date.now() * 1000) };
    const call = (sandbox: Sandbox) => new TestClient(sandbox.baseUrl, sandbox.ctx.keys).call('/im/office/get_user_tags', null, captured);
    expect((await call(first)).status).toBe(200);
    expect((await call(first)).message).toBe('重复的请求');
    await first.close();
    const second = await start();
    // The second sandbox can know this request only from what the first one left in the folder.
    expect((await call(second)).message).toBe('重复的请求');
    await second.close();
  });

  it('indexes for search the messages an earlier start stored before it kept a search index', async () => {
    const first = await start();
    const amy = await control<{ userId: string }>(first, 'seed/user', { nickname: 'Amy' });
    const ben = await control<{ userId: string }>(first, 'seed/user', { nickname: 'Ben' });
    await control(first, 'seed/messages', { userId: amy.userId, peerId: ben.userId, count: 3 });
    await first.close();
    const db = new Database(join(dir, 'sandbox.db'));
    // Dropping both search tables while the messages stay recreates a folder from before the
    // index, so the next start has to build it from the stored messages.
    db.exec('DROP TABLE engine_message_search; DROP TABLE engine_message_grams');
    db.close();

    const second = await start();
    const found = (keyword: string) =>
      control<{ totalCount: number }>(second, 'act', {
        userId: amy.userId,
        method: 'searchLocalMessages',
        args: { filter: { keywordList: [keyword], messageTypeList: [101] } },
      }).then((hits) => hits.totalCount);
    // Three messages were seeded: the phrase in capitals must find exactly one, and the two-letter
    // keyword all three.
    expect([await found('MESSAGE 2'), await found('ge')]).toEqual([1, 3]);
    await second.close();
  });
});

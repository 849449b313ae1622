// The push service the app's devices register with: it hands out registration IDs and keeps
// which user alias each device is bound to. Nothing is ever pushed from here (no outside push
// network is reachable); the test controls show the bindings.
import { randomBytes } from 'node:crypto';
import type { SandboxModule } from '../context';

/**
 * A row as SQLite returns it; `alias` is null from registration until the first binding, and again
 * after a removal.
 */
interface DeviceRow {
  registration_id: string;
  channel: string;
  alias: string | null;
  updated_at: number;
}

/**
 * Checked apart from the pattern, which sets no upper length.
 */
const MAX_ALIAS = 40;
/**
 * Anchored at both ends, so one bad character refuses the whole alias: `../x y` fails on the slash
 * and the space.
 */
const ALIAS = /^[\w@.:-]+$/;

export const pushModule: SandboxModule = (ctx) => {
  const { app, db, clock } = ctx;
  // The table has to exist before the statements below are prepared, since SQLite resolves table
  // names at that point. An existing table keeps its bindings.
  db.exec(`CREATE TABLE IF NOT EXISTS push_devices (
    registration_id TEXT PRIMARY KEY,
    channel TEXT NOT NULL,
    alias TEXT,
    updated_at INTEGER NOT NULL
  )`);
  const insert = db.prepare('INSERT INTO push_devices (registration_id, channel, alias, updated_at) VALUES (?, ?, NULL, ?)');
  const find = db.prepare<[string], DeviceRow>('SELECT * FROM push_devices WHERE registration_id = ?');
  const setAlias = db.prepare('UPDATE push_devices SET alias = ?, updated_at = ? WHERE registration_id = ?');
  const byAlias = db.prepare<[string], DeviceRow>('SELECT * FROM push_devices WHERE alias = ? ORDER BY updated_at');
  const all = db.prepare<[], DeviceRow>('SELECT * FROM push_devices ORDER BY updated_at');

  /** Every device call carries the app's key; a wrong key is another app. */
  app.addHook('onRequest', async (request, reply) => {
    // Other modules' paths pass untouched. So does OPTIONS, because a browser's preflight does not
    // carry the custom header's value.
    if (!request.url.startsWith('/push/') || request.method === 'OPTIONS') return;
    if (request.headers['x-app-key'] !== ctx.keys.pushAppKey) return reply.code(401).send({ error: 'unknown app key' });
  });

  app.post<{ Body: { channel?: unknown } }>('/push/v1/devices', async (request) => {
    // The column is NOT NULL, so a missing or non-text channel is stored as an empty string;
    // longer ones are cut to 64 characters.
    const channel = typeof request.body?.channel === 'string' ? request.body.channel.slice(0, 64) : '';
    // Twelve random bytes give an ID of 24 hex digits.
    const registrationId = randomBytes(12).toString('hex');
    insert.run(registrationId, channel, clock.now());
    return { registrationId };
  });

  app.put<{ Params: { id: string }; Body: { alias?: unknown } }>('/push/v1/devices/:id/alias', async (request, reply) => {
    const alias = request.body?.alias;
    if (typeof alias !== 'string' || alias.length === 0 || alias.length > MAX_ALIAS || !ALIAS.test(alias)) {
      return reply.code(400).send({ error: 'alias must be 1 to 40 letters, digits or _@.:-' });
    }
    // An UPDATE that matches no row raises no error, so without this check an unknown device would
    // be told its alias was bound.
    if (!find.get(request.params.id)) return reply.code(404).send({ error: 'unknown device' });
    setAlias.run(alias, clock.now(), request.params.id);
    ctx.log(`push alias ${alias} bound to device ${request.params.id}`);
    return { alias };
  });

  app.post<{ Params: { id: string } }>('/push/v1/devices/:id/alias/delete', async (request, reply) => {
    // Read before the update, so the answer can name the alias just removed. Removing it a second
    // time still succeeds, with an empty alias.
    const device = find.get(request.params.id);
    if (!device) return reply.code(404).send({ error: 'unknown device' });
    setAlias.run(null, clock.now(), request.params.id);
    return { alias: device.alias ?? '' };
  });

  // The device routes above exist in every sandbox; only the listing below depends on the test
  // controls.
  if (!ctx.options.testControls) return;
  app.get<{ Querystring: { alias?: string } }>('/sandbox/push/devices', async (request) => {
    // Leaving `alias` out lists all devices. An empty `alias=` matches none, since binding refuses
    // empty aliases.
    const rows = request.query.alias === undefined ? all.all() : byAlias.all(request.query.alias);
    return { devices: rows.map((row) => ({ registrationId: row.registration_id, channel: row.channel, alias: row.alias })) };
  });
};

// Controls for tests under /sandbox/, present only with --test-controls. Other modules add
// their own controls under the same prefix when ctx.options.testControls is set.
import { fromAppPage } from './app_origins';
import type { SandboxModule } from './context';

export const testControlsModule: SandboxModule = (ctx) => {
  if (!ctx.options.testControls) return;
  // Another site's page must not reach them, not even with a form (which cannot send JSON).
  ctx.app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/sandbox/') || request.method === 'OPTIONS') return;
    if (!fromAppPage(ctx, request.headers.origin)) return reply.code(403).send({ ok: false, error: 'test controls answer the app only' });
    const type = request.headers['content-type'] ?? '';
    if ((request.method === 'POST' || request.method === 'PUT') && !/^application\/json\s*(;|$)/i.test(type))
      return reply.code(415).send({ ok: false, error: 'test controls take JSON' });
  });
  ctx.app.get('/sandbox/health', async () => ({ ok: true, now: ctx.clock.now() }));
  ctx.app.post<{ Body: { ms?: unknown } }>('/sandbox/clock/advance', async (request, reply) => {
    const ms = Number(request.body?.ms);
    if (!Number.isFinite(ms) || ms < 0) return reply.code(400).send({ error: 'ms must be a non-negative number' });
    ctx.clock.advance(ms);
    ctx.bus.emit('clockMoved');
    return { now: ctx.clock.now() };
  });
};

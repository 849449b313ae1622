// Controls for tests under /sandbox/, present only with --test-controls. Other modules add
// their own controls under the same prefix when ctx.options.testControls is set.
import type { SandboxModule } from './context';

export const testControlsModule: SandboxModule = (ctx) => {
  if (!ctx.options.testControls) return;
  ctx.app.get('/sandbox/health', async () => ({ ok: true, now: ctx.clock.now() }));
  ctx.app.post<{ Body: { ms?: unknown } }>('/sandbox/clock/advance', async (request, reply) => {
    const ms = Number(request.body?.ms);
    if (!Number.isFinite(ms) || ms < 0) return reply.code(400).send({ error: 'ms must be a non-negative number' });
    ctx.clock.advance(ms);
    return { now: ctx.clock.now() };
  });
};

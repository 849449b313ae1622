/*
 * Starts one sandbox with port 0, fetches its root page over HTTP and checks that the addresses
 * shown there are built from the sandbox's own base URL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());

describe('the sandbox address', () => {
  it('answers a page naming what the sandbox serves, with its own addresses', async () => {
    const answer = await fetch(`${sandbox.baseUrl}/`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await answer.text();
    expect(page).toContain(`${sandbox.baseUrl.replace('http', 'ws')}/engine`);
    expect(page).toContain(`${sandbox.baseUrl}/app/`);
    // No testControls option was passed at start, so the row shows this hint.
    expect(page).toContain('off (start with --test-controls)');
  });
});

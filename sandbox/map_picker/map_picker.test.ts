/*
 * Fetches the picker page and the static map picture from one shared sandbox, checking the key
 * test, the label drawn from the centre and the refusal of a repeated centre.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../server';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dataDir: undefined, testControls: false, quiet: true });
});
afterAll(() => sandbox.close());

describe('map picker stand-in', () => {
  // A function, because this describe body runs before beforeAll has assigned sandbox.
  const key = () => sandbox.settings.VITE_MAP_SERVICE_KEY;

  it('serves the picker page only for the configured key', async () => {
    const ok = await fetch(`${sandbox.baseUrl}/map/tools/locpicker?search=1&backurl=http://x/cb&key=${key()}`);
    expect(ok.status).toBe(200);
    expect(await ok.text()).toContain('天安门广场');
    const refused = await fetch(`${sandbox.baseUrl}/map/tools/locpicker?backurl=http://x/cb&key=wrong`);
    expect(refused.status).toBe(403);
  });

  it('draws a static map for a centre', async () => {
    const picture = await fetch(`${sandbox.baseUrl}/map/ws/staticmap/v2/?center=39.9,116.3&zoom=18&key=${key()}`);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    // The label is cut or padded to four decimals, so 39.9 is drawn as 39.9000.
    expect(await picture.text()).toContain('39.9000, 116.3000');
    // A repeated query name reaches the route as a list instead of a string, which it answers with
    // 400.
    const twice = await fetch(`${sandbox.baseUrl}/map/ws/staticmap/v2/?center=1,2&center=3,4&key=${key()}`);
    expect([twice.status, await twice.text()]).toEqual([400, 'center given twice']);
  });
});

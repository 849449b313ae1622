/*
 * Checks over HTTP that a valid tile address is drawn as SVG and that bad addresses get 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());

describe('map tiles', () => {
  it('draws the asked tile as a picture', async () => {
    const answer = await fetch(`${sandbox.baseUrl}/tiles/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x=13&y=6&z=4`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await answer.text();
    // The label reads zoom, column, row, unlike the order in the query.
    expect(svg).toContain('4/13/6');
    expect(svg).not.toMatch(/<script|\son\w+=/);
  });

  // In turn: no zoom, a sign, a letter, column 8 where zoom 3 ends at 7, and a zoom above 22.
  it.each(['x=1&y=1', 'x=-1&y=0&z=3', 'x=a&y=0&z=3', 'x=8&y=0&z=3', 'x=0&y=0&z=40'])('refuses %s', async (query) => {
    expect((await fetch(`${sandbox.baseUrl}/tiles/appmaptile?${query}`)).status).toBe(404);
  });
});

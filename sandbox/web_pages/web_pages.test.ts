/*
 * Starts one sandbox for all the cases, fetches pages from it over HTTP, and checks status,
 * headers and heading.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());

describe('the operator web pages', () => {
  it.each([
    ['kf.html', '客服'],
    ['yhxy.html', '服务协议'],
    ['ysxy.html', '隐私政策'],
  ])('serves %s as a script-free page that may be framed', async (name, title) => {
    const answer = await fetch(`${sandbox.baseUrl}/pages/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    // Any value of this header could keep the app from framing the page.
    expect(answer.headers.get('x-frame-options')).toBeNull();
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await answer.text()).toContain(`<h1 style="font-size:20px">${title}</h1>`);
  });

  it('answers 404 for any other name', async () => {
    // The encoded slash keeps fetch from resolving the "..", so the route gets one name that PAGES
    // lacks.
    expect((await fetch(`${sandbox.baseUrl}/pages/..%2Fapp.env`)).status).toBe(404);
  });
});

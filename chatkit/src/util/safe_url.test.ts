/*
 * Checks which addresses count as pictures, by scheme alone.
 */
import { describe, expect, it } from 'vitest';
import { safePictureUrl } from './safe_url';

describe('safePictureUrl', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://10.0.0.1:9000/face.jpg', 'http://10.0.0.1:9000/face.jpg'],
    ['blob:http://localhost/2c1e', 'blob:http://localhost/2c1e'],
    ['HTTPS://CDN.EXAMPLE/A.PNG', 'HTTPS://CDN.EXAMPLE/A.PNG'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['/relative/face.png', undefined],
    ['ic_avatar_01', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j -> %j', (url, expected) => {
    // An accepted address comes back exactly as given, so the upper-case one stays upper-case. The
    // tab case is refused because URL parsing drops tabs, leaving the javascript: scheme.
    expect(safePictureUrl(url)).toBe(expected);
  });
});

/*
 * Checks that readSettings turns escaped "\n" into real line breaks, strips the trailing slash of
 * the gateway address, and falls back to 'android' without a platform.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './app_settings';

describe('app settings', () => {
  it('reads multi-line keys from env-file escapes and trims trailing slashes of bases', () => {
    const s = readSettings({ VITE_REQUEST_KEY_PEM: 'a\\nb', VITE_GATEWAY_URL: 'http://x/', VITE_PLATFORM: 'ios' });
    expect(s.requestKeyPem).toBe('a\nb');
    expect(s.gatewayUrl).toBe('http://x');
    expect(s.platform).toBe('ios');
    expect(readSettings({}).platform).toBe('android');
  });
});

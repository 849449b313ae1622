// The sandbox's command line as npm start and the README give it.
import { describe, expect, it } from 'vitest';
import { sandboxFlags } from './flags';

describe('sandboxFlags', () => {
  it('gives the defaults without arguments', () => {
    expect(sandboxFlags([])).toEqual({
      port: 5180,
      dataDir: '.sandbox',
      testControls: false,
      appOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'],
      manager: undefined,
    });
  });

  it('reads every flag of the usage line', () => {
    // Port 0 is the lowest one taken. The repeated origin flag collects its values in order, and
    // they replace the default origins instead of adding to them.
    const argv = ['--port', '0', '--data', 'dir', '--test-controls', '--app-origin', 'http://a.test:1', '--app-origin', 'https://b.test'];
    expect(sandboxFlags([...argv, '--manager-secret', 'sixteen-chars-ok', '--manager-id', 'admin'])).toEqual({
      port: 0,
      dataDir: 'dir',
      testControls: true,
      appOrigins: ['http://a.test:1', 'https://b.test'],
      manager: { userId: 'admin', secret: 'sixteen-chars-ok' },
    });
    // --memory wins over --data, whatever directory is named.
    expect(sandboxFlags(['--data', 'dir', '--memory']).dataDir).toBeUndefined();
  });

  // 65536 is one past the range and "eighty" becomes NaN. An origin with a path differs from its
  // own parsed origin. The empty manager ID still counts as given, so it passes the check that
  // both flags go together and fails on its own.
  it.each([
    [['--verbose'], /unknown option '--verbose'/i],
    [['stray'], /unexpected argument 'stray'/i],
    [['--port'], /--port/],
    [['--port', '65536'], /--port takes 0 to 65535/],
    [['--port', 'eighty'], /--port takes 0 to 65535/],
    [['--app-origin', 'http://a.test/path'], /--app-origin takes an origin/],
    [['--manager-id', 'admin'], /go together/],
    [['--manager-secret', 'short', '--manager-id', 'admin'], /at least 16 characters/],
    [['--manager-secret', 'sixteen-chars-ok', '--manager-id', ''], /manager account ID/],
  ])('refuses %j, saying why', (argv, reason) => {
    expect(() => sandboxFlags(argv)).toThrow(reason);
  });
});

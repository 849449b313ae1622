/*
 * Checks what log masking hides and what it keeps, in plain text through maskSecrets, in nested
 * values through maskValue, and in the finished line that LoggerUtil.print hands to console.log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG_MASK, LoggerUtil, maskSecrets, maskValue } from './logger_util';

// Gives console.log back after each test, so the silent spy below doesn't swallow later output.
afterEach(() => vi.restoreAllMocks());

describe('log masking', () => {
  // The rows also fix what must survive: requestKey, the quotes around a value, the text after a
  // comma, and the word "tokens", which merely begins like a secret field.
  it.each([
    [
      'a JSON header map',
      '{"Authorization":"Bearer abc.def","token":"t0k","requestKey":"k"}',
      `{"Authorization":"${LOG_MASK}","token":"${LOG_MASK}","requestKey":"k"}`,
    ],
    [
      'an answer with a token field',
      '{"status":200,"data":{"userId":"u1","token":"t0k"}}',
      `{"status":200,"data":{"userId":"u1","token":"${LOG_MASK}"}}`,
    ],
    ['a bare header line', 'Authorization: Bearer abc123, next', `Authorization: ${LOG_MASK}, next`],
    ['free text with a bearer token', 'failed with Bearer abc123 set', `failed with Bearer ${LOG_MASK} set`],
    ['a password field', "password='hunter2' ok", `password='${LOG_MASK}' ok`],
    ['nothing secret', 'tokens are counted: 3', 'tokens are counted: 3'],
  ])('masks %s', (_case, text, masked) => expect(maskSecrets(text)).toBe(masked));

  it('masks secret fields at any depth of a value, and leaves the rest', () => {
    // A null token stays null, so the log still shows that no value was there.
    expect(maskValue({ a: [{ token: 'x', b: 1 }], Authorization: 'Bearer y', keep: null, token: null })).toEqual({
      a: [{ token: LOG_MASK, b: 1 }],
      Authorization: LOG_MASK,
      keep: null,
      token: null,
    });
  });

  it('writes the framework line with its flag, masked', () => {
    // The empty implementation keeps the test output quiet while the spy records each line.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    LoggerUtil.print('opened {"token":"t0k"}', true);
    LoggerUtil.print('plain');
    expect(log.mock.calls.map((c) => c[0])).toEqual([`** opened {"token":"${LOG_MASK}"}, isError [true]`, '** plain, isError [false]']);
  });
});

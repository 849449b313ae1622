/*
 * Compares the keys of both operation maps with `MethodName` in the type checker, since
 * `expectTypeOf` asserts nothing when the test runs.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { EngineMethods, EngineReplies } from './methods';
import type { MethodName } from './protocol';

describe('EngineMethods', () => {
  it('has the argument map and the reply of every operation of the name table, and of no other', () => {
    expectTypeOf<keyof EngineMethods>().toEqualTypeOf<MethodName>();
    expectTypeOf<keyof EngineReplies>().toEqualTypeOf<MethodName>();
  });
});

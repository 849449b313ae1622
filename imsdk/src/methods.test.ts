import { describe, expectTypeOf, it } from 'vitest';
import type { EngineMethods } from './methods';
import type { MethodName } from './protocol';

describe('EngineMethods', () => {
  it('has the argument map of every operation of the name table, and of no other', () => {
    expectTypeOf<keyof EngineMethods>().toEqualTypeOf<MethodName>();
  });
});

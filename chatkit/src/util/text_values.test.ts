/*
 * Checks that strings pass through without quotes, numbers and booleans are written out, and
 * objects and lists become compact JSON.
 */
import { describe, expect, it } from 'vitest';
import { jsonValueText } from './text_values';

describe('jsonValueText', () => {
  it.each([
    ['a text', '到账了', '到账了'],
    ['a number', 12.5, '12.5'],
    ['a truth value', false, 'false'],
    ['an object', { name: '公司' }, '{"name":"公司"}'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('shows %s as its own text, never as "[object Object]"', (_, value, shown) => {
    expect(jsonValueText(value)).toBe(shown);
  });
});

import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { emojiFaces, emojiFacesAlternation } from './emoji_faces';

describe('emojiFaces', () => {
  it('holds 38 faces from ic_face_17 to ic_face_55 without 43, in order', () => {
    const pictures = [...emojiFaces.values()];
    const expected = Array.from({ length: 39 }, (_, i) => 17 + i)
      .filter((n) => n !== 43)
      .map((n) => `ic_face_${n}`);
    expect(pictures).toEqual(expected);
    expect([...emojiFaces.keys()][35]).toBe('[發]');
  });

  it('has a drawing for every face', () => {
    const files = new Set(readdirSync(new URL('../../../platform/src/assets/images', import.meta.url)));
    for (const picture of emojiFaces.values()) expect(files.has(`${picture}.svg`)).toBe(true);
  });

  it('alternation matches each key as itself only', () => {
    const re = new RegExp(emojiFacesAlternation, 'g');
    expect('a[666]b[Emm][66][發]'.match(re)).toEqual(['[666]', '[Emm]', '[發]']);
    expect(new RegExp(`^(?:${emojiFacesAlternation})$`).test('6')).toBe(false);
  });
});

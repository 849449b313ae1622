/*
 * Pins down the matching rules of keywordRanges, then how HighlightText draws the hits. Most range
 * tests go through a helper that cuts the returned ranges out of the original text, so their
 * expectations read as substrings; one compares the offsets themselves. The rendering tests mount
 * the component and read the text and the marked spans back from the DOM.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HighlightText, keywordRanges } from './highlight_text';

/** The hits as the substrings of the original text they cover. */
const hits = (text: string, keyword: string) => keywordRanges(text, keyword).map(([start, end]) => text.slice(start, end));

describe('keywordRanges', () => {
  it.each([
    ['every occurrence, any case', 'Abby ab AB', 'ab', ['Ab', 'ab', 'AB']],
    ['an empty keyword marks nothing', 'Abby', '', []],
    ['no hit', 'Abby', 'x', []],
    ['hits do not overlap', 'aaaa', 'aa', ['aa', 'aa']],
    ['parenthesis taken literally', 'f(x) (', '(', ['(', '(']],
    ['bracket and star taken literally', 'a[*]b', '[*]', ['[*]']],
    ['backslash taken literally', 'C:\\dir', '\\', ['\\']],
    ['replacement pattern taken literally', 'cost $& more', '$&', ['$&']],
    ['dot is no wildcard', 'abc', '.', []],
    ['Chinese', '王小明和小红', '小', ['小', '小']],
    ['astral characters', 'a😀b😀', '😀', ['😀', '😀']],
  ])('%s', (_, text, keyword, expected) => {
    expect(hits(text, keyword)).toEqual(expected);
  });

  it('places hits on the original text where folding lengthens a character', () => {
    // "İ" lower-cases to two code units: offsets taken from the lower-cased text would be one off.
    expect(keywordRanges('İstanbul ist', 'ist')).toEqual([[9, 12]]);
    // Folded, the text has five code units and the keyword three; the hit at folded offset 2 maps
    // back to [1, 3).
    expect(hits('İİx', 'İx')).toEqual(['İx']);
    expect(hits('Straße STRASSE', 'ss')).toEqual(['ß', 'SS']);
    expect(hits('Straße', 'SSE')).toEqual(['ße']);
  });

  it('does not count a hit that begins or ends inside one folded character', () => {
    // "İ" folds to "i" and a combining dot: a plain "i" is not a match for it.
    expect(hits('İ', 'i')).toEqual([]);
    // "ß" folds to "ss": the hit at folded offset 0 ends inside the character and the one at 1
    // begins inside it, so both are dropped.
    expect(hits('ß', 's')).toEqual([]);
  });
});

describe('HighlightText', () => {
  it('draws the whole text once, the hits in the keyword style', () => {
    const { container } = render(<HighlightText text="CRAB crab" keyword="ab" keywordStyle={{ color: 'rgb(27, 114, 236)' }} />);
    expect(container.textContent).toBe('CRAB crab');
    const marked = [...container.querySelectorAll<HTMLElement>('[data-keyword]')];
    // The ranges are [2, 4) and [7, 9); each span keeps the case of the text, not that of the
    // keyword.
    expect(marked.map((node) => node.textContent)).toEqual(['AB', 'ab']);
    expect(marked[0].style.color).toBe('rgb(27, 114, 236)');
  });

  it('keeps markup-like names as text', () => {
    const { container } = render(<HighlightText text="<b>x</b>" keyword="b" keywordStyle={{}} />);
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b>x</b>');
  });
});

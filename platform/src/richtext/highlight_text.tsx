// A one-style text with every occurrence of a keyword drawn in a second style. The keyword is
// literal text (no pattern characters) and compared without regard to case.
import type { CSSProperties, ReactNode } from 'react';

/** A character as compared: upper-cased, then lower-cased, so "ß" meets "SS" and "ς" meets "Σ". */
const fold = (character: string) => character.toUpperCase().toLowerCase();

/**
 * The [start, end) ranges of `text` (UTF-16 offsets) where `keyword` occurs, in order and not
 * overlapping. Folding may lengthen a character ("İ" becomes two), so the comparison runs on the
 * folded text and each hit is mapped back to the characters of `text` it came from; a hit that
 * would begin or end inside one such character does not count. An empty keyword has no hits.
 */
export function keywordRanges(text: string, keyword: string): [number, number][] {
  const key = [...keyword].map(fold).join('');
  if (key === '') return [];
  let folded = '';
  // For each folded offset that begins a character: that character's offset in `text`.
  const origin = new Map<number, number>();
  let offset = 0;
  for (const character of text) {
    origin.set(folded.length, offset);
    folded += fold(character);
    offset += character.length;
  }
  origin.set(folded.length, text.length);

  const ranges: [number, number][] = [];
  let from = 0;
  for (;;) {
    const at = folded.indexOf(key, from);
    if (at < 0) return ranges;
    const start = origin.get(at);
    const end = origin.get(at + key.length);
    if (start !== undefined && end !== undefined) {
      ranges.push([start, end]);
      from = at + key.length;
    } else {
      from = at + 1;
    }
  }
}

export interface HighlightTextProps {
  text: string;
  keyword: string;
  style?: CSSProperties;
  keywordStyle: CSSProperties;
}

/** The text on one line, cut with an ellipsis at the end, its keyword hits in `keywordStyle`. */
export function HighlightText({ text, keyword, style, keywordStyle }: HighlightTextProps) {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const [start, end] of keywordRanges(text, keyword)) {
    if (start > last) parts.push(text.slice(last, start));
    parts.push(
      <span key={start} data-keyword="" style={keywordStyle}>
        {text.slice(start, end)}
      </span>,
    );
    last = end;
  }
  if (last < text.length) parts.push(text.slice(last));
  return (
    <span style={{ display: 'block', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...style }}>
      {parts}
    </span>
  );
}

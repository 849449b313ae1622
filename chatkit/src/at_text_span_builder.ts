// Draws the raw text of the input field: " @userID " of a known user as one blue "@nickname "
// span that deletes as a whole, built-in face keys as pictures, everything else as typed.
import { assetUrl } from '@platform/assets';
import type { RichSpan } from '@platform/richtext/document';
import { emojiFaces, emojiFacesAlternation } from './util/emoji_faces';
import { mentionIdOf } from './util/at_text_patterns';

export interface AtStyle {
  fontSize: number;
  color: string;
}

// A mention needs white space on both sides, so a token at the very start is never one.
const mentionPattern = '(\\s@\\S+\\s)';

export class AtSpecialTextSpanBuilder {
  private readonly pattern = new RegExp(`(${mentionPattern}|${emojiFacesAlternation})`, 'g');

  constructor(
    readonly atUserNameMap: ReadonlyMap<string, string>,
    readonly atStyle: AtStyle,
  ) {}

  build(raw: string): RichSpan[] {
    const spans: RichSpan[] = [];
    let last = 0;
    const text = (end: number) => {
      if (end > last) spans.push({ kind: 'text', raw: raw.slice(last, end) });
    };
    for (const match of raw.matchAll(this.pattern)) {
      const matched = match[0];
      text(match.index);
      last = match.index + matched.length;
      if (match[2] !== undefined) {
        const nickname = this.atUserNameMap.get(mentionIdOf(matched));
        if (nickname === undefined) spans.push({ kind: 'text', raw: matched });
        else
          spans.push({
            kind: 'special',
            raw: matched,
            display: `@${nickname} `,
            css: `color: ${this.atStyle.color}; font-size: ${this.atStyle.fontSize}px`,
          });
      } else {
        spans.push({ kind: 'image', raw: matched, src: assetUrl(emojiFaces.get(matched)!), size: this.atStyle.fontSize });
      }
    }
    text(raw.length);
    return spans;
  }
}

// The kit's rich text for message texts: plain runs, @-mentions shown by nickname, links and
// numbers that hand a ready-to-open link to their tap, and built-in faces as pictures. The text
// is never read as markup: tags and entities are blanked, everything else is drawn as text.
import { sp, sw } from '@platform/screen';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import {
  buildMatchModel,
  mentionIdOf,
  PatternType,
  splitText,
  tapValueOf,
  stripHtmlIfNeeded,
  type MatchPattern,
} from './util/at_text_patterns';
import { ImageUtil } from './util/image_util';

export { PatternType, type MatchPattern } from './util/at_text_patterns';

/** Every caller matches with its rules; kept as the one mode there is. */
export const ChatTextModel = { match: 'match' } as const;
export type ChatTextModel = (typeof ChatTextModel)[keyof typeof ChatTextModel];

export interface ChatAtTextProps {
  text: string;
  /** Base style; none = 14sp #333333. */
  textStyle?: CSSProperties;
  /** Placed before the text (the conversation row's draft or mention prefix). */
  prefixSpan?: ReactNode;
  textAlign?: 'left' | 'center' | 'right';
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
  textScaleFactor?: number;
  /** User ID to nickname, for @-mentions. */
  allAtMap?: ReadonlyMap<string, string>;
  patterns?: ReadonlyArray<MatchPattern>;
  model?: ChatTextModel;
}

const RED_PACKET = '[红包]';
const TRANSFER = '[转账]';
const LINE_HEIGHT = 1.4;
const noMentions: ReadonlyMap<string, string> = new Map();
const noPatterns: ReadonlyArray<MatchPattern> = [];

function baseStyleOf(text: string, given: CSSProperties | undefined): CSSProperties {
  if (text.includes(RED_PACKET)) return { fontSize: sp(12), color: '#F44336' };
  if (text.includes(TRANSFER)) return { fontSize: sp(12), color: '#E5B12E' };
  return given ?? { fontSize: sp(14), color: '#333333' };
}

function scaled(style: CSSProperties | undefined, factor: number): CSSProperties | undefined {
  if (!style || factor === 1 || typeof style.fontSize !== 'number') return style;
  return { ...style, fontSize: style.fontSize * factor };
}

export function ChatAtText({
  text,
  textStyle,
  prefixSpan,
  textAlign = 'left',
  overflow = 'clip',
  maxLines,
  textScaleFactor = 1,
  allAtMap = noMentions,
  patterns = noPatterns,
}: ChatAtTextProps) {
  const model = useMemo(() => buildMatchModel(patterns), [patterns]);
  const runs = useMemo(() => splitText(stripHtmlIfNeeded(text), model), [text, model]);
  const base = scaled(baseStyleOf(text, textStyle), textScaleFactor)!;
  const emojiSize = sp(26) * textScaleFactor;

  const spans = runs.map((run, i) => {
    const rule = run.rule;
    if (!rule) return <span key={i}>{run.text}</span>;
    if (rule.type === PatternType.EMOJI) return <span key={i}>{ImageUtil.emojiImage(run.text, emojiSize) ?? run.text}</span>;
    let shown = run.text;
    let value = run.text;
    if (rule.type === PatternType.AT) {
      value = mentionIdOf(run.text);
      const nickname = allAtMap.get(value);
      if (nickname !== undefined) shown = `@${nickname} `;
    }
    const style = scaled(rule.style, textScaleFactor);
    const onTap = rule.onTap;
    const link = tapValueOf(value, rule.type);
    if (!onTap || link === undefined)
      return (
        <span key={i} style={style}>
          {shown}
        </span>
      );
    const tap = () => onTap(link, rule.type);
    return (
      <span
        key={i}
        role="link"
        tabIndex={0}
        style={{ ...style, cursor: 'pointer' }}
        onClick={(e) => {
          e.stopPropagation();
          tap();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') tap();
        }}
      >
        {shown}
      </span>
    );
  });

  // The text wraps and breaks at its own line breaks; a line limit shows the first lines only,
  // ending the last one with "…" or cutting it off.
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : overflow === 'ellipsis'
        ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' }
        : { maxHeight: `${Math.round(LINE_HEIGHT * maxLines * 100) / 100}em`, overflow: 'hidden' };
  return (
    <div
      data-testid="chat-at-text"
      style={{
        maxWidth: sw(0.5),
        textAlign,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        overflow: 'hidden',
        // A right-to-left override inside a message must not reorder what stands around it.
        unicodeBidi: 'isolate',
        lineHeight: LINE_HEIGHT,
        ...base,
        ...clamp,
      }}
    >
      {prefixSpan}
      {spans}
    </div>
  );
}

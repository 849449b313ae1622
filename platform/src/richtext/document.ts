// Between the editor's nodes and the raw text: reading the raw value (text and raw caret) out of
// the editor, and writing a raw value back as the spans a span builder gives for it.
import {
  $createLineBreakNode,
  $createParagraphNode,
  $createRangeSelection,
  $createTextNode,
  $getRoot,
  $getSelection,
  $isElementNode,
  $isLineBreakNode,
  $isRangeSelection,
  $isTextNode,
  $setSelection,
  type ElementNode,
  type LexicalNode,
  type PointType,
} from 'lexical';
import { $createInlineImageNode, $createSpecialTextNode, $isInlineImageNode, $isSpecialTextNode } from './nodes';
import type { TextValue, TextSelection } from './text_value';

/** What a span builder makes of the raw text, in text order. */
export type RichSpan =
  | { kind: 'text'; raw: string }
  /** Shows `display` instead of `raw`; the caret cannot enter it and it deletes as a whole. */
  | { kind: 'special'; raw: string; display: string; css?: string }
  /** A picture standing for `raw`, `size` pixels square. */
  | { kind: 'image'; raw: string; src: string; size: number };

interface Piece {
  node: LexicalNode;
  start: number;
  length: number;
  atomic: boolean;
}

function rawOf(node: LexicalNode): string {
  if ($isSpecialTextNode(node) || $isInlineImageNode(node)) return node.getRaw();
  if ($isLineBreakNode(node)) return '\n';
  return node.getTextContent();
}

function $pieces(): { text: string; pieces: Piece[]; paragraphs: { node: ElementNode; start: number; end: number }[] } {
  const pieces: Piece[] = [];
  const paragraphs: { node: ElementNode; start: number; end: number }[] = [];
  let text = '';
  $getRoot()
    .getChildren()
    .forEach((block, index) => {
      if (index > 0) text += '\n';
      const start = text.length;
      const children = $isElementNode(block) ? block.getChildren() : [block];
      for (const node of children) {
        const raw = rawOf(node);
        const atomic = !($isTextNode(node) && !$isSpecialTextNode(node));
        pieces.push({ node, start: text.length, length: raw.length, atomic });
        text += raw;
      }
      if ($isElementNode(block)) paragraphs.push({ node: block, start, end: text.length });
    });
  return { text, pieces, paragraphs };
}

function $rawOffset(point: PointType, pieces: Piece[], paragraphs: { node: ElementNode; start: number; end: number }[]): number {
  const node = point.getNode();
  if (point.type === 'text') {
    const piece = pieces.find((p) => p.node.is(node));
    if (!piece) return 0;
    if (piece.atomic) return point.offset > 0 ? piece.start + piece.length : piece.start;
    return piece.start + point.offset;
  }
  const paragraph = paragraphs.find((p) => p.node.is(node));
  if (paragraph) {
    const child = paragraph.node.getChildAtIndex(point.offset);
    const piece = child && pieces.find((p) => p.node.is(child));
    return piece ? piece.start : paragraph.end;
  }
  // A point on the root: before paragraph `offset`.
  const block = paragraphs[point.offset];
  return block ? block.start : (paragraphs.at(-1)?.end ?? 0);
}

/** The raw text and raw selection the editor shows now (no selection while it has no caret). */
export function $readValue(): { text: string; selection: TextSelection | null } {
  const { text, pieces, paragraphs } = $pieces();
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return { text, selection: null };
  return {
    text,
    selection: { base: $rawOffset(selection.anchor, pieces, paragraphs), extent: $rawOffset(selection.focus, pieces, paragraphs) },
  };
}

/** The shape of what the editor shows, to compare with the spans wanted for a text. */
export function $editorShape(): string {
  const { pieces } = $pieces();
  return shapeOf(
    pieces.map(({ node }) =>
      $isSpecialTextNode(node) ? `s:${node.getRaw()}` : $isInlineImageNode(node) ? `i:${node.getRaw()}` : `t:${rawOf(node)}`,
    ),
  );
}

export function spansShape(spans: RichSpan[]): string {
  return shapeOf(spans.map((span) => `${span.kind[0]}:${span.raw}`));
}

// Adjacent plain text (and line breaks, which are plain text to the builder) form one run.
function shapeOf(parts: string[]): string {
  const merged: string[] = [];
  for (const part of parts) {
    if (part.startsWith('t:') && merged.at(-1)?.startsWith('t:')) merged[merged.length - 1] += part.slice(2);
    else merged.push(part);
  }
  return merged.filter((part) => part !== 't:').join('\u0000');
}

function $point(offset: number, pieces: Piece[], paragraph: ElementNode): { key: string; offset: number; type: 'text' | 'element' } {
  for (const piece of pieces) {
    const end = piece.start + piece.length;
    if (offset < piece.start || offset > end) continue;
    if (!piece.atomic) return { key: piece.node.getKey(), offset: offset - piece.start, type: 'text' };
    const index = piece.node.getIndexWithinParent();
    if (offset === piece.start) return { key: paragraph.getKey(), offset: index, type: 'element' };
    if (offset === end) return { key: paragraph.getKey(), offset: index + 1, type: 'element' };
  }
  return { key: paragraph.getKey(), offset: paragraph.getChildrenSize(), type: 'element' };
}

/** Replaces the editor's content with `spans` (which spell `value.text`) and places the selection. */
export function $writeValue(value: TextValue, spans: RichSpan[]): void {
  const root = $getRoot();
  root.clear();
  const paragraph = $createParagraphNode();
  root.append(paragraph);
  for (const span of spans) {
    if (span.kind === 'special') paragraph.append($createSpecialTextNode(span.raw, span.display, span.css ?? ''));
    else if (span.kind === 'image') paragraph.append($createInlineImageNode(span.raw, span.src, span.size));
    else
      span.raw.split('\n').forEach((line, index) => {
        if (index > 0) paragraph.append($createLineBreakNode());
        if (line) paragraph.append($createTextNode(line));
      });
  }
  const { pieces } = $pieces();
  const anchor = $point(value.selection.base, pieces, paragraph);
  const focus = $point(value.selection.extent, pieces, paragraph);
  const selection = $createRangeSelection();
  selection.anchor.set(anchor.key, anchor.offset, anchor.type);
  selection.focus.set(focus.key, focus.offset, focus.type);
  $setSelection(selection);
}

// Editing the chat input's raw text: mention tokens (" @userID ", shown as "@nickname " by the
// input), faces such as "[坏笑]" and the draft kept for the conversation. Offsets count UTF-16
// units of the raw text; an offset outside the text is moved to its nearest end.
import { emojiFacesAlternation } from '@chatkit/util/emoji_faces';

/** The raw text of a mention of `userID`. */
export const mentionToken = (userID: string): string => ` @${userID} `;

const clamp = (offset: number, text: string) => Math.max(0, Math.min(text.length, offset));

/** The text with `insert` put at `offset`; `replaced` characters after it give way. */
export function insertAt(text: string, offset: number, insert: string, replaced = 0): { text: string; caret: number } {
  const at = clamp(offset, text);
  const caret = at + insert.length;
  return { text: text.slice(0, at) + insert + text.slice(at + replaced), caret };
}

const tokenPattern = new RegExp(`(\\s@\\S+\\s)|(${emojiFacesAlternation})`, 'g');

/**
 * What the emoji panel's delete button does at `offset`: a face or a listed mention that ends
 * there goes whole, anything else loses one character. Nothing happens at the start.
 */
export function deleteBefore(
  text: string,
  offset: number,
  mentioned: readonly string[],
): { text: string; start: number; unmentioned: string | null } | null {
  const end = clamp(offset, text);
  if (end === 0) return null;
  const single = { text: text.slice(0, end - 1) + text.slice(end), start: end - 1, unmentioned: null };
  const match = [...text.matchAll(tokenPattern)].find((m) => m.index + m[0].length === end);
  if (!match) return single;
  const start = match.index;
  if (match[1] !== undefined) {
    const userID = match[1].replace('@', '').trim();
    if (!mentioned.includes(userID)) return single;
    return { text: text.slice(0, start) + text.slice(end), start, unmentioned: userID };
  }
  return { text: text.slice(0, start) + text.slice(end), start, unmentioned: null };
}

/** The mentioned IDs whose token is still in the text, in their order. */
export const mentionsStillIn = (text: string, mentioned: readonly string[]): string[] =>
  mentioned.filter((userID) => text.includes(mentionToken(userID)));

/** The draft of an input: {"text", "at"} in that order, or "" for an empty input. */
export function draftTextOf(text: string, mentioned: readonly string[], names: ReadonlyMap<string, string>): string {
  if (text === '') return '';
  const at: Record<string, string | null> = {};
  for (const userID of mentioned) {
    // Defined as own data, so an ID such as "__proto__" is a key like any other.
    Object.defineProperty(at, userID, { value: names.get(userID) ?? null, enumerable: true, writable: true, configurable: true });
  }
  return JSON.stringify({ text, at });
}

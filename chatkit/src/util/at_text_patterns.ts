// Splitting message text into plain runs, @-mentions, links, numbers and emoji keys.
//
// The expressions are kept exactly as other clients write them (only the `g` flag added, never
// `u`: it would change how the escapes read). Run as one big alternation they cost time that
// grows faster than the text (the URL rule tries 256 characters at every position, the e-mail
// rule rescans a whole run of word characters from every word boundary), so the splitter below
// finds the same matches as the alternation would, in the same order, by asking each rule for
// its next match only where one can start.
import type { CSSProperties } from 'react';
import { emojiFacesAlternation } from './emoji_faces';

export const PatternType = {
  AT: 'AT',
  EMAIL: 'EMAIL',
  MOBILE: 'MOBILE',
  TEL: 'TEL',
  URL: 'URL',
  EMOJI: 'EMOJI',
} as const;
export type PatternType = (typeof PatternType)[keyof typeof PatternType];

/** A text rule of the @-text view: its type, its style (none = the base style) and its tap. */
export interface MatchPattern {
  type: PatternType;
  style?: CSSProperties;
  onTap?: (link: string, type: PatternType) => void;
}

const patternExpressions: Readonly<Record<PatternType, string>> = {
  AT: '(\\s@\\S+\\s)',
  EMAIL: '\\b[\\w\\.-]+@[\\w\\.-]+\\.\\w{2,4}\\b',
  MOBILE: '^(\\+?86)?((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\\d{8}$',
  TEL: '^0\\d{2,3}[-]?\\d{7,8}',
  URL: '[(http(s)?):\\/\\/(www\\.)?a-zA-Z0-9@:._\\+-~#=]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:_\\+.~#?&\\/\\/=]*)',
  EMOJI: emojiFacesAlternation,
};

const MARKUP = /<[^>]*>|&[^;]+;/g;

/**
 * Replaces every tag or entity with one blank, as `<[^>]*>|&[^;]+;` would, in one pass: the
 * next ">" and ";" are looked up once and reused, so a text full of "<" or "&" stays linear.
 */
export function stripHtmlIfNeeded(text: string): string {
  if (text.indexOf('<') < 0 && text.indexOf('&') < 0) return text;
  let out = '';
  let copied = 0;
  let nextGt = -2;
  let nextSemi = -2;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let end = -1;
    if (c === 0x3c /* < */) {
      if (nextGt !== -1 && nextGt <= i) nextGt = text.indexOf('>', i + 1);
      if (nextGt > i) end = nextGt;
    }
    if (end < 0 && c === 0x26 /* & */) {
      if (nextSemi !== -1 && nextSemi <= i) nextSemi = text.indexOf(';', i + 1);
      if (nextSemi > i + 1) end = nextSemi; // at least one character between "&" and ";"
    }
    if (end < 0) continue;
    out += text.slice(copied, i) + ' ';
    copied = end + 1;
    i = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** The same as `stripHtmlIfNeeded`, through the expression itself (kept for comparison in tests). */
export function stripHtmlByExpression(text: string): string {
  return text.replace(MARKUP, ' ');
}

interface Found {
  index: number;
  text: string;
}

/** Finds the leftmost match of one rule at or after `from`; null when there is none. */
type Searcher = (text: string, from: number) => Found | null;

function nativeSearcher(expression: string): Searcher {
  const re = new RegExp(expression, 'g');
  return (text, from) => {
    re.lastIndex = from;
    const m = re.exec(text);
    return m ? { index: m.index, text: m[0] } : null;
  };
}

function stickyMatch(re: RegExp, text: string, at: number): Found | null {
  re.lastIndex = at;
  const m = re.exec(text);
  return m ? { index: at, text: m[0] } : null;
}

// Anchored at the start of the text (no multi-line flag): only a search from 0 can find them.
function anchoredSearcher(expression: string): Searcher {
  const re = new RegExp(expression, 'g');
  return (text, from) => {
    if (from > 0) return null;
    re.lastIndex = 0;
    const m = re.exec(text);
    return m && m.index === 0 ? { index: 0, text: m[0] } : null;
  };
}

const isWordChar = (c: number): boolean => (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
const isEmailChar = (c: number): boolean => isWordChar(c) || c === 0x2e || c === 0x2d;

function emailSearcher(): Searcher {
  const whole = new RegExp(patternExpressions.EMAIL, 'y');
  const domain = /@[\w.-]+\.\w{2,4}\b/y;
  return (text, from) => {
    let p = from;
    for (;;) {
      const at = text.indexOf('@', p);
      if (at < 0) return null;
      // A match has to run through word characters, "." and "-" right up to this "@".
      let start = at;
      while (start > p && isEmailChar(text.charCodeAt(start - 1))) start--;
      domain.lastIndex = at;
      if (start < at && domain.test(text)) {
        for (let i = start; i < at; i++) {
          const before = i > 0 && isWordChar(text.charCodeAt(i - 1));
          if (before !== isWordChar(text.charCodeAt(i))) {
            const found = stickyMatch(whole, text, i);
            if (found) return found;
          }
        }
      }
      p = at + 1;
    }
  };
}

// The URL rule's first class as a table, read from the expression itself.
const urlClass: boolean[] = (() => {
  const one = /^[(http(s)?)://(www.)?a-zA-Z0-9@:._+-~#=]$/;
  return Array.from({ length: 128 }, (_, c) => one.test(String.fromCharCode(c)));
})();
const isUrlChar = (c: number): boolean => c < 128 && urlClass[c];

function urlSearcher(): Searcher {
  const whole = new RegExp(patternExpressions.URL, 'y');
  // A dot that can end the first part of a link: two to six lower-case letters and a boundary.
  const hostEnd = /\.(?=[a-z]{2,6}\b)/g;
  return (text, from) => {
    hostEnd.lastIndex = from + 2;
    for (let m = hostEnd.exec(text); m; m = hostEnd.exec(text)) {
      const dot = m.index;
      // The earliest start that reaches this dot through 2..256 characters of the class. No
      // start before it can match: it would need an earlier usable dot.
      const limit = Math.max(from, dot - 256);
      let start = dot;
      while (start > limit && isUrlChar(text.charCodeAt(start - 1))) start--;
      if (dot - start >= 2) {
        const found = stickyMatch(whole, text, start);
        if (found) return found;
      }
      hostEnd.lastIndex = dot + 1;
    }
    return null;
  };
}

// Each searcher sets its expressions' positions on every call, so one of each serves all texts.
const searchers: Readonly<Record<PatternType, Searcher>> = {
  AT: nativeSearcher(patternExpressions.AT),
  EMAIL: emailSearcher(),
  MOBILE: anchoredSearcher(patternExpressions.MOBILE),
  TEL: anchoredSearcher(patternExpressions.TEL),
  URL: urlSearcher(),
  EMOJI: nativeSearcher(patternExpressions.EMOJI),
};

/** The rules in force: the caller's, by type in first-seen order (a later one replaces an earlier one's rule), then the emoji rule. */
export interface MatchModel {
  /** Expression text to rule, in order. */
  rules: Map<string, MatchPattern>;
  /** The types of `rules`, in the same order. */
  types: PatternType[];
  /** The matching expression the alternation would use. */
  expression: string;
}

export function buildMatchModel(patterns: ReadonlyArray<MatchPattern>): MatchModel {
  const rules = new Map<string, MatchPattern>();
  const types: PatternType[] = [];
  for (const pattern of patterns) {
    if (pattern.type === PatternType.EMOJI) continue; // no caller passes one; the emoji rule is always added below
    const expression = patternExpressions[pattern.type];
    if (!rules.has(expression)) types.push(pattern.type);
    rules.set(expression, pattern);
  }
  rules.set(patternExpressions.EMOJI, { type: PatternType.EMOJI });
  types.push(PatternType.EMOJI);
  const keys = [...rules.keys()];
  return { rules, types, expression: keys.length === 1 ? keys[0] : `(${keys.join('|')})` };
}

export interface TextRun {
  text: string;
  /** The rule of a matched run; absent for plain text. */
  rule?: MatchPattern;
}

/**
 * Walks the text with the model's alternation: plain runs between matches, and each match with
 * its rule (the rule whose expression equals the matched text, else the first rule whose
 * expression finds a match inside it).
 */
export function splitText(text: string, model: MatchModel): TextRun[] {
  const runs: TextRun[] = [];
  const found = findMatches(text, model.types);
  let copied = 0;
  for (const match of found) {
    if (match.index > copied) runs.push({ text: text.slice(copied, match.index) });
    runs.push({ text: match.text, rule: ruleOf(match.text, model) });
    copied = match.index + match.text.length;
  }
  if (copied < text.length) runs.push({ text: text.slice(copied) });
  return runs;
}

function findMatches(text: string, types: ReadonlyArray<PatternType>): Found[] {
  const search = types.map((type) => searchers[type]);
  // Per rule: its next match at or after the position, null once it has none left.
  const next: Array<Found | null | undefined> = types.map(() => undefined);
  const out: Found[] = [];
  let p = 0;
  while (p < text.length) {
    let best = -1;
    for (let k = 0; k < search.length; k++) {
      let candidate = next[k];
      if (candidate === null) continue;
      if (candidate === undefined || candidate.index < p) next[k] = candidate = search[k](text, p);
      if (candidate && (best < 0 || candidate.index < next[best]!.index)) best = k;
    }
    if (best < 0) break;
    const match = next[best]!;
    out.push(match);
    p = match.index + match.text.length;
  }
  return out;
}

function ruleOf(matched: string, model: MatchModel): MatchPattern | undefined {
  const exact = model.rules.get(matched);
  if (exact) return exact;
  for (const type of model.types) {
    if (searchers[type](matched, 0)) return model.rules.get(patternExpressions[type]);
  }
  return undefined;
}

/** The ready-to-open link of a tapped run. */
export function linkOf(value: string, type: PatternType): string {
  switch (type) {
    case PatternType.URL:
      // Only a real http(s) address is taken as it is ("httpx:…" or "http:evil" would not be
      // one): anything else is read as a host name.
      return /^https?:\/\//i.test(value) ? value : `http://${value}`;
    case PatternType.EMAIL:
      return value.startsWith('mailto:') ? value : `mailto:${value}`;
    case PatternType.TEL:
    case PatternType.MOBILE:
      return value.startsWith('tel:') ? value : `tel:${value}`;
    default:
      return value;
  }
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The link a tap on a run hands over, or undefined when the run does not make an address that
 * may be opened (e.g. "javascript:alert(1)//x.com" reads as host "javascript" with a broken
 * port). A mention hands over its user ID.
 */
export function tapValueOf(value: string, type: PatternType): string | undefined {
  const link = linkOf(value, type);
  if (type === PatternType.AT) return link;
  try {
    return OPENABLE.has(new URL(link).protocol) ? link : undefined;
  } catch {
    return undefined;
  }
}

/** The mention ID of an @-run: the matched text without its first "@", trimmed. */
export function mentionIdOf(matched: string): string {
  return matched.replace('@', '').trim();
}

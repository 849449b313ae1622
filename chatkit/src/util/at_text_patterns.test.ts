import { describe, expect, it } from 'vitest';
import {
  buildMatchModel,
  linkOf,
  PatternType,
  splitText,
  stripHtmlByExpression,
  stripHtmlIfNeeded,
  tapValueOf,
  type MatchPattern,
} from './at_text_patterns';

const chatRules: MatchPattern[] = [
  { type: PatternType.AT },
  { type: PatternType.EMAIL },
  { type: PatternType.URL },
  { type: PatternType.MOBILE },
  { type: PatternType.TEL },
];

/** What the plain alternation finds: the reference the fast splitter must agree with. */
function byAlternation(text: string, expression: string): string[] {
  return [...text.matchAll(new RegExp(expression, 'g'))].map((m) => `${m.index}:${m[0]}`);
}

function bySplitter(text: string, patterns: MatchPattern[]): string[] {
  let at = 0;
  const out: string[] = [];
  for (const run of splitText(text, buildMatchModel(patterns))) {
    if (run.rule) out.push(`${at}:${run.text}`);
    at += run.text.length;
  }
  return out;
}

// A small seeded generator, so a failure can be replayed.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('matching model', () => {
  it('joins the chat rules and the emoji keys in order, and uses the emoji keys alone without rules', () => {
    const model = buildMatchModel(chatRules);
    expect(model.types).toEqual(['AT', 'EMAIL', 'URL', 'MOBILE', 'TEL', 'EMOJI']);
    expect(model.expression.startsWith('((\\s@\\S+\\s)|\\b[\\w\\.-]+@')).toBe(true);
    expect(model.expression.endsWith('\\[礼物\\])')).toBe(true);
    expect(buildMatchModel([]).expression.startsWith('\\[坏笑\\]|')).toBe(true);
  });

  it('keeps the first place of a type given twice but takes the later rule', () => {
    const later: MatchPattern = { type: PatternType.AT, style: { color: 'red' } };
    const model = buildMatchModel([{ type: PatternType.AT }, { type: PatternType.URL }, later]);
    expect(model.types).toEqual(['AT', 'URL', 'EMOJI']);
    expect([...model.rules.values()][0]).toBe(later);
  });
});

describe('splitting', () => {
  it.each([
    ['hi @u1 there', ['2: @u1 ']],
    ['mail me at bob@example.com', ['11:bob@example.com']],
    ['see www.example.com/a?b=1', ['4:www.example.com/a?b=1']],
    ['13812345678', ['0:13812345678']],
    ['call 13812345678', []],
    ['010-12345678 office', ['0:010-12345678']],
    ['office 010-12345678', []],
    ['[坏笑][不存在]', ['0:[坏笑]']],
    [' @a @b ', ['0: @a ']],
  ])('%j matches %j', (text, expected) => {
    expect(bySplitter(text, chatRules)).toEqual(expected);
  });

  it('finds what the alternation finds, match for match', () => {
    const alphabet = [
      'a',
      'b',
      '.',
      '@',
      ' ',
      '-',
      '_',
      'com',
      'x.cn',
      'http://',
      'www.',
      '0',
      '1',
      '86',
      '138',
      '[坏笑]',
      '[',
      ']',
      ':',
      '/',
      '#',
      '(',
      ')',
      '中',
      '\t',
      'A',
    ];
    const next = random(7);
    const model = buildMatchModel(chatRules);
    for (let n = 0; n < 3000; n++) {
      let text = '';
      const parts = 1 + Math.floor(next() * 30);
      for (let i = 0; i < parts; i++) text += alphabet[Math.floor(next() * alphabet.length)];
      expect(bySplitter(text, chatRules), text).toEqual(byAlternation(text, model.expression));
    }
  });

  it('gives each match the first rule whose expression finds something inside it', () => {
    // The link contains an e-mail address, and the e-mail rule comes first.
    const runs = splitText('http://x.com/a@b.com', buildMatchModel(chatRules));
    expect(runs).toHaveLength(1);
    expect(runs[0].rule?.type).toBe('EMAIL');
  });
});

describe('markup removal', () => {
  it.each(['<b>bold</b> x', 'a &lt;script&gt; b', '<<<>', '&&;x;', '&;', 'a < b > c & d ; e', '<img src=x onerror=alert(1)>', '&', '<'])(
    '%j becomes what the expression gives',
    (text) => {
      expect(stripHtmlIfNeeded(text)).toBe(stripHtmlByExpression(text));
    },
  );

  it('puts one blank for each tag, so a word between tags gains a blank on each side', () => {
    expect(stripHtmlIfNeeded('a<i>b</i>c')).toBe('a b c');
  });
});

describe('links handed to the tap', () => {
  it.each([
    ['javascript:alert(1)//x.com', PatternType.URL, undefined],
    ['www.example.com', PatternType.URL, 'http://www.example.com'],
    ['u1', PatternType.AT, 'u1'],
  ])('%j (%s) is tappable as %j', (value, type, link) => {
    expect(tapValueOf(value, type)).toBe(link);
  });

  it.each([
    ['www.example.com', PatternType.URL, 'http://www.example.com'],
    ['https://example.com', PatternType.URL, 'https://example.com'],
    ['httpbin.org', PatternType.URL, 'http://httpbin.org'],
    ['javascript:alert(1)//x.com', PatternType.URL, 'http://javascript:alert(1)//x.com'],
    ['a@b.cn', PatternType.EMAIL, 'mailto:a@b.cn'],
    ['13812345678', PatternType.MOBILE, 'tel:13812345678'],
    ['010-1234567', PatternType.TEL, 'tel:010-1234567'],
    ['u1', PatternType.AT, 'u1'],
  ])('%j (%s) opens %j', (value, type, link) => {
    expect(linkOf(value, type)).toBe(link);
  });
});

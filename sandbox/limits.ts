// Checks of outside input that every part of the sandbox shares.

/** Deepest nesting of maps and lists a request may carry (a merged forward of merged forwards stays far below). */
export const MAX_NESTING = 64;

/** Whether maps and lists in `value` nest deeper than `max`; walked without recursion, so any depth is safe to ask. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= max) return true;
    for (const child of Array.isArray(current) ? current : Object.values(current)) pending.push([child, depth + 1]);
  }
  return false;
}

export interface TextRule {
  /** The field as the refusal names it. */
  what: string;
  /** Most user-perceived characters. */
  max: number;
  /** Names: no control or direction-override characters, and something visible. */
  name?: boolean;
}

/** The limits of the texts users write, above what the app's own inputs allow. */
export const TEXT_RULES = {
  nickname: { what: '名字', max: 32, name: true },
  friendRemark: { what: '备注', max: 50, name: true },
  groupName: { what: '群名称', max: 50, name: true },
  groupNickname: { what: '群昵称', max: 32, name: true },
  tagName: { what: '标签名称', max: 32, name: true },
  notification: { what: '群公告', max: 2000 },
  introduction: { what: '群简介', max: 500 },
  groupSettings: { what: '群设置', max: 4096 },
  faceURL: { what: '头像地址', max: 2048 },
  requestMessage: { what: '验证消息', max: 200 },
  messageText: { what: '消息', max: 2000 },
  draft: { what: '草稿', max: 2000 },
  alipayAccount: { what: '支付宝账号', max: 100, name: true },
  realName: { what: '真实姓名', max: 50, name: true },
  packetTitle: { what: '祝福语', max: 100 },
  transferRemark: { what: '转账说明', max: 60 },
} satisfies Record<string, TextRule>;

/** A surrogate code unit without its pair: JSON's "\uD800" escapes carry them, UTF-8 cannot store them. */
const LONE_SURROGATE = /\p{Cs}/u;
/** Control characters, and the ones that turn the direction of the text after them. */
const CONTROL = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
/** Characters that show nothing: spaces, zero-width and other format characters, lone marks, fillers. */
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{Mn}\p{Me}\u115F\u1160\u3164\u2800\uFFA0]/gu;
/** Code units one user-perceived character may take (a family emoji takes 11); beyond, no count is needed. */
const MAX_UNITS_PER_CHARACTER = 16;
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/**
 * Why `value` breaks `rule`, as the refusal says it; undefined when it passes. An empty text
 * passes. Every text a user writes is stored after this check, on the operator API and the
 * engine host alike.
 */
export function textRefusal(value: string, rule: TextRule): string | undefined {
  if (LONE_SURROGATE.test(value)) return `${rule.what}含有无效字符`;
  if (value.length > rule.max * MAX_UNITS_PER_CHARACTER || characterCount(value) > rule.max) return `${rule.what}最多${rule.max}个字`;
  if (!rule.name || value === '') return undefined;
  if (CONTROL.test(value)) return `${rule.what}不能包含控制字符`;
  if (value.replace(INVISIBLE, '') === '') return `${rule.what}不能为空`;
  return undefined;
}

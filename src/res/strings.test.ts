/*
 * Checks the accessors against the translation table they read, and the table against fixed facts:
 * its keys, some exact texts, its marker counts and its being read-only. Reading a property of
 * StrRes calls translate at that moment, so the tests spy on that call to learn which key was
 * asked for. The table and its fallback are installed before each test without a locale, and the
 * framework is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillFormat, translations } from '@platform/framework/translations';
import { resetFramework } from '@platform/framework/reset';
import { StrRes, TranslationService } from './strings';

const table = TranslationService.keys.zh_CN;
/** Every key of the table names its accessor, "sendMessage" aside, read as sendMsg. */
const accessors = Object.keys(table).map((key) => (key === 'sendMessage' ? 'sendMsg' : key)) as (keyof typeof StrRes)[];

beforeEach(() => {
  translations.table = TranslationService;
  translations.fallbackLocale = TranslationService.fallbackLocale;
});
afterEach(() => resetFramework());

describe('StrRes', () => {
  it('reads, for every accessor, a key of the table: its own name, or "sendMessage" for sendMsg', () => {
    const tr = vi.spyOn(translations, 'translate');
    const keyRead = new Map<string, string>();
    for (const name of accessors) {
      // Drops the calls of earlier rounds, so the first recorded call below belongs to this
      // accessor.
      tr.mockClear();
      void StrRes[name];
      expect(tr).toHaveBeenCalledTimes(1);
      keyRead.set(name, tr.mock.calls[0][0]);
    }
    for (const [name, key] of keyRead) {
      expect(Object.hasOwn(table, key), `${name} reads "${key}"`).toBe(true);
      expect(key).toBe(name === 'sendMsg' ? 'sendMessage' : name);
    }
    // The other direction: no key of the table is left without an accessor.
    expect(new Set(keyRead.values())).toEqual(new Set(Object.keys(table)));
  });

  it('has no accessor for a name outside the table, nor for "sendMessage"', () => {
    const tr = vi.spyOn(translations, 'translate');
    tr.mockClear();
    const reads = StrRes as unknown as Record<string | symbol, unknown>;
    // The names include a real key that has no accessor, and then and Symbol.iterator, which the
    // language itself looks up when a value is awaited or spread.
    for (const name of ['sendMessage', 'noSuchText', 'then', Symbol.iterator]) expect(reads[name]).toBeUndefined();
    expect(tr).not.toHaveBeenCalled();
  });

  it('has one table, zh_CN, whose fallback is zh_CN', () => {
    expect(Object.keys(TranslationService.keys)).toEqual(['zh_CN']);
    expect(TranslationService.fallbackLocale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(Object.hasOwn(table, 'sendMsg')).toBe(false);
  });

  // Only zh_CN exists, so en_US and zh_TW fall back to it and show the same Chinese texts.
  it.each([
    ['the English setting', { languageCode: 'en', countryCode: 'US' }, () => StrRes.login, '登录'],
    ['a Taiwanese device', { languageCode: 'zh', countryCode: 'TW' }, () => StrRes.search, '搜索'],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, () => StrRes.sendMsg, '发消息'],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, () => StrRes.home, 'Cirrux'],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, () => StrRes.searchDescribe, '通过用户Velmora号搜索添加'],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, () => StrRes.searchUserDescribe, '通过用户Velmora号搜索添加'],
  ])('under %s shows the Chinese text', (_case, locale, read, text) => {
    translations.setLocale(locale);
    expect(read()).toBe(text);
  });

  it('shows keys before a locale is set, and texts as soon as one is', () => {
    // With no locale set, the key itself comes back.
    expect(StrRes.login).toBe('login');
    translations.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(StrRes.login).toBe('登录');
  });

  it('gives formats for the caller to fill in the order of their markers', () => {
    translations.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    // The arguments fill the %s markers from left to right: 3 takes the first and 998 the second.
    expect(fillFormat(StrRes.confirmNum, [3, 998])).toBe('确定（3/998）');
    expect(fillFormat(StrRes.muteGroupMemberNotification, ['甲', '乙', '1小时'])).toBe('甲 被 乙 禁言1小时');
  });
});

describe('the table', () => {
  it.each([
    ['home', 'Cirrux'],
    ['noFoundMessage', '没有找到\u201c%s\u201d相关结果'],
    ['confirmNum', '确定\uff08%s/%s\uff09'],
    ['groupNicknameIs', '群昵称\uff1a%s'],
    ['webOnline', 'Web'],
  ])('holds "%s" byte for byte', (key, text) => {
    expect(table[key]).toBe(text);
  });

  it('has 37 formats, with the markers of the table', () => {
    // A text splits into one piece more than it has markers: confirmNum gives three pieces, and 3
    // - 1 = 2.
    const markers = Object.fromEntries(
      Object.entries(table)
        .filter(([, text]) => text.includes('%s'))
        .map(([key, text]) => [key, text.split('%s').length - 1]),
    );
    expect(Object.keys(markers)).toHaveLength(37);
    // Compares the ten listed keys only; the other formats are covered by their number alone.
    expect(markers).toMatchObject({
      confirmNum: 2,
      upgradeVersion: 2,
      invitedJoinGroupNotification: 2,
      kickedGroupNotification: 2,
      transferredGroupNotification: 2,
      muteCancelGroupMemberNotification: 2,
      muteGroupMemberNotification: 3,
      selectedNum: 1,
      joinGroupTimeIs: 1,
      invitedToGroupBy: 1,
    });
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(table)).toBe(true);
    const texts = StrRes as unknown as Record<string, string>;
    expect(() => (texts.login = 'x')).toThrow(TypeError);
    // The delete raises no error, so the text read at the end is what shows that nothing was
    // removed.
    expect(() => delete texts.login).not.toThrow();
    translations.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    expect(StrRes.login).toBe('登录');
  });
});

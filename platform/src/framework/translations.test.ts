/*
 * Pins down the order in which a text is looked up, the canonical form of locale codes and the
 * filling of "%s" markers. The lookup cases call translateIn with a table and locale built here,
 * so the shared translations object is never touched and needs no reset. An expected text equal to
 * the key means the lookup found nothing.
 */
import { describe, expect, it } from 'vitest';
import { fillFormat, localeKey, parseLocale, translateIn, type TranslationTable } from './translations';

const zhCN = { languageCode: 'zh', countryCode: 'CN' };
const app: TranslationTable = { keys: { zh_CN: { login: '登录', search: '搜索' } }, fallbackLocale: zhCN };

describe('translate', () => {
  // zh_TW has no table of its own and takes zh_CN as the table of its language; en_US and fr match
  // no table and go on to the fallback. The object-member rows rely on Object.hasOwn: a plain
  // index would give the inherited toString function instead of the key.
  it.each([
    ['the locale of the table', zhCN, 'login', '登录'],
    ['another country of its language', { languageCode: 'zh', countryCode: 'TW' }, 'search', '搜索'],
    ['another language, through the fallback', { languageCode: 'en', countryCode: 'US' }, 'login', '登录'],
    ['a language without a country', { languageCode: 'fr' }, 'login', '登录'],
    ['a key the table lacks', zhCN, 'noSuchKey', 'noSuchKey'],
    ['a key named like an object member', zhCN, '__proto__', '__proto__'],
    ['a key named like an object member', zhCN, 'toString', 'toString'],
  ])('%s: %s', (_case, locale, key, text) => {
    expect(translateIn(key, app, locale)).toBe(text);
  });

  // The table's fallback holds this key, yet an undefined locale returns before the fallback is
  // considered.
  it('gives the key itself while no locale is set', () => {
    expect(translateIn('login', app, undefined)).toBe('login');
  });

  it('gives the key when neither the locale nor a fallback has a table', () => {
    expect(translateIn('login', { keys: app.keys }, { languageCode: 'en', countryCode: 'US' })).toBe('login');
  });

  it('takes the last registered table of a shared language, and only that one', () => {
    const translations: TranslationTable = {
      keys: { en_GB: { colour: 'colour', only: 'only in GB' }, en_US: { colour: 'color' } },
    };
    // No en_AU table exists, so the search by language runs and en_US, registered after en_GB,
    // wins. Tables are not merged, so a key held by en_GB alone stays unresolved.
    const australian = { languageCode: 'en', countryCode: 'AU' };
    expect(translateIn('colour', translations, australian)).toBe('color');
    expect(translateIn('only', translations, australian)).toBe('only');
  });

  it('goes on to the table of the bare fallback language', () => {
    // The fallback is sought as zh_CN first, which is missing here, then as plain zh.
    const translations: TranslationTable = { keys: { zh: { login: '登录' } }, fallbackLocale: zhCN };
    expect(translateIn('login', translations, { languageCode: 'de', countryCode: 'DE' })).toBe('登录');
  });

  it('matches deprecated codes to the tables of their current ones', () => {
    const translations: TranslationTable = { keys: { he_IL: { hello: 'שלום' } } };
    expect(translateIn('hello', translations, { languageCode: 'iw', countryCode: 'IL' })).toBe('שלום');
  });
});

describe('locale keys', () => {
  it.each([
    ['zh_CN', 'zh', 'CN', 'zh_CN'],
    ['zh-TW', 'zh', 'TW', 'zh_TW'],
    ['zh-Hant-TW', 'zh', 'TW', 'zh_TW'],
    ['en-US', 'en', 'US', 'en_US'],
    ['iw-IL', 'he', 'IL', 'he_IL'],
    ['in', 'id', undefined, 'id'],
    ['en-BU', 'en', 'MM', 'en_MM'],
    ['ZH-cn', 'zh', 'CN', 'zh_CN'],
  ])('%s reads as %s, %s', (text, languageCode, countryCode, key) => {
    const locale = parseLocale(text);
    expect(locale).toEqual(countryCode ? { languageCode, countryCode } : { languageCode });
    expect(localeKey(locale)).toBe(key);
  });

  // A locale built by hand skips parseLocale, so localeKey has to replace old codes itself: iw
  // becomes he and DD becomes DE.
  it('canonicalises the codes of a locale it is handed', () => {
    expect(localeKey({ languageCode: 'iw', countryCode: 'DD' })).toBe('he_DE');
  });

  it('keeps the language of a text that is no locale tag', () => {
    // The underscore turns into a hyphen, the spaces make Intl reject the tag, and the part before
    // the first hyphen is kept.
    expect(parseLocale('x_not a tag')).toEqual({ languageCode: 'x' });
  });
});

describe('fillFormat', () => {
  it.each([
    ['fills the markers in order', '确定（%s/%s）', [3, 998], '确定（3/998）'],
    ['takes three values in the order of the markers', '%s 被 %s 禁言%s', ['甲', '乙', '10分钟'], '甲 被 乙 禁言10分钟'],
    ['never refills a value holding a marker', '%s and %s', ['%s', 'b'], '%s and b'],
    ['leaves a marker without a value as it is', '%s 被 %s 禁言%s', ['甲'], '甲 被 %s 禁言%s'],
    ['ignores values beyond the markers', '%s', ['a', 'b'], 'a'],
    ['writes numbers in decimal', '%s/%s', [0x10, 1.5], '16/1.5'],
    ['keeps a text without markers', '没有更多', [1], '没有更多'],
  ])('%s', (_case, template, values, text) => {
    expect(fillFormat(template, values)).toBe(text);
  });
});

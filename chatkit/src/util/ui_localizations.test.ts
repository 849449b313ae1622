/*
 * Checks which language the kit's texts are read in as the locale changes, and how unknown keys
 * and formats behave. Accessors look the text up on each read, so one test can switch language
 * midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fillFormat } from '@platform/framework/translations';
import { UILocalizations } from './ui_localizations';

// The locale is module-wide state, so without this reset one test's language would leak into the
// next.
afterEach(() => UILocalizations.setLocale(undefined));

describe('UILocalizations', () => {
  it('speaks Chinese until a chat screen hands over a locale', () => {
    expect(UILocalizations.copy).toBe('复制');
    UILocalizations.setLocale('en_US');
    expect(UILocalizations.copy).toBe('Copy');
    expect(UILocalizations.reply).toBe('Quote');
    UILocalizations.setLocale(null);
    expect(UILocalizations.copy).toBe('复制');
  });

  // Only the language part counts: zh_TW reads the same table as zh, and fr_FR, having none, falls
  // back to Chinese.
  it.each<[string | { languageCode: string; countryCode: string }, string]>([
    ['en-GB', 'Delete'],
    ['zh_TW', '删除'],
    ['fr_FR', '删除'],
    ['', '删除'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Delete'],
  ])('locale %j reads %s', (locale, text) => {
    UILocalizations.setLocale(locale);
    expect(UILocalizations.delete).toBe(text);
  });

  it('returns an unknown key unchanged and fills formats left to right', () => {
    expect(UILocalizations.value('noSuchKey')).toBe('noSuchKey');
    UILocalizations.setLocale('en');
    expect(fillFormat(UILocalizations.groupOwnerOrAdminRevokeAMsg, ['Ann', 'Bob'])).toBe("Ann revoked Bob' message");
    UILocalizations.setLocale('zh');
    expect(fillFormat(UILocalizations.groupUnread, [3])).toBe('3人未读');
  });
});

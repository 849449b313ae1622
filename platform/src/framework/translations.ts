// Text lookup by key against the current locale, and the "%s" filler for the texts that are
// formats. The lookup never throws: whatever it cannot resolve shows as the key itself.
import { action, makeObservable, observableRef } from 'mobx';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export interface TranslationTable {
  /** Locale key ("zh_CN") to its table of key to text. */
  keys: Record<string, Record<string, string>>;
  fallbackLocale?: Locale;
}

/**
 * The locale of a tag, its codes in their current form: deprecated language and region codes
 * ("iw", "BU") are replaced by the ones that took their place ("he", "MM"). Undefined when the
 * text is no locale tag.
 */
function fromTag(tag: string): Locale | undefined {
  try {
    const locale = new Intl.Locale(Intl.getCanonicalLocales(tag)[0]);
    return locale.region ? { languageCode: locale.language, countryCode: locale.region } : { languageCode: locale.language };
  } catch {
    return undefined;
  }
}

// Every text on screen is looked up on each render, and a run sees only a few locales.
const canonicalByTag = new Map<string, Locale>();

function canonicalLocale(locale: Locale): Locale {
  const { languageCode, countryCode } = locale;
  const tag = countryCode ? `${languageCode}-${countryCode}` : languageCode;
  let canonical = canonicalByTag.get(tag);
  if (canonical === undefined) {
    canonical = fromTag(tag) ?? { ...locale };
    canonicalByTag.set(tag, canonical);
  }
  return canonical;
}

/** "zh_CN"; a locale without a country gives its language alone ("zh"). */
export function localeKey(locale: Locale): string {
  const { languageCode, countryCode } = canonicalLocale(locale);
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

/** Reads "zh_CN", "zh-CN" or a full tag such as "zh-Hant-TW" (the script is not kept). */
export function parseLocale(text: string): Locale {
  const tag = text.trim().replaceAll('_', '-');
  return fromTag(tag) ?? { languageCode: tag.split('-')[0] };
}

/** The locale the browser reports as the user's (zh_CN where it reports none). */
export function deviceLocale(): Locale {
  return parseLocale(typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'zh_CN');
}

function textIn(table: Record<string, string> | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

function tableOf(source: TranslationTable, tableKey: string): Record<string, string> | undefined {
  return Object.hasOwn(source.keys, tableKey) ? source.keys[tableKey] : undefined;
}

/** The last registered table whose key's language part (before the first "_") is `languageCode`. */
function tableOfLanguage(source: TranslationTable, languageCode: string): Record<string, string> | undefined {
  let found: Record<string, string> | undefined;
  for (const [tableKey, table] of Object.entries(source.keys)) {
    if (tableKey.split('_')[0] === languageCode) found = table;
  }
  return found;
}

/**
 * The text of `key`: from the current locale's table, else from the last table of the same
 * language, else from the fallback locale's table, else from the table of the fallback's bare
 * language; the key itself when none holds it, and always when no locale is set.
 */
export function translateIn(key: string, source: TranslationTable, locale: Locale | undefined): string {
  if (locale === undefined) return key;
  const current = canonicalLocale(locale);
  const text = textIn(tableOf(source, localeKey(current)), key) ?? textIn(tableOfLanguage(source, current.languageCode), key);
  if (text !== undefined) return text;

  const fallback = source.fallbackLocale;
  if (fallback === undefined) return key;
  return textIn(tableOf(source, localeKey(fallback)), key) ?? textIn(tableOf(source, canonicalLocale(fallback).languageCode), key) ?? key;
}

/** The app's translation table and current locale; views re-render when the locale changes. */
class Translations {
  locale: Locale | undefined = undefined;
  table: TranslationTable = { keys: {} };
  /** Overrides the table's own fallback locale when set. */
  fallbackLocale: Locale | undefined = undefined;

  constructor() {
    makeObservable(this, { locale: observableRef, setLocale: action, reset: action });
  }

  setLocale(locale: Locale): void {
    this.locale = locale;
  }

  /** The text of `key` in the current locale (see `translateIn`). */
  translate(key: string): string {
    return translateIn(key, { ...this.table, fallbackLocale: this.fallbackLocale ?? this.table.fallbackLocale }, this.locale);
  }

  /** @internal Forgets the table and the locale (see `resetFramework`). */
  reset(): void {
    this.table = { keys: {} };
    this.fallbackLocale = undefined;
    this.locale = undefined;
  }
}

export const translations = new Translations();

/**
 * Fills the "%s" markers of `text` left to right with `values`, each written as text (numbers
 * in decimal). One pass over the template: a value that itself holds "%s" is written as it is,
 * and a marker left without a value stays "%s".
 */
export function fillFormat(text: string, values: readonly unknown[]): string {
  let next = 0;
  return text.replace(/%s/g, (marker) => (next < values.length ? String(values[next++]) : marker));
}

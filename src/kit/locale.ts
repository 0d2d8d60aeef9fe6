import { Controller, useWatch } from './controller';

/** A locale as the app holds it: a language part and, optionally, a country part. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

type Table = Readonly<Record<string, Readonly<Record<string, string>>>>;

let table: Table = {};
let current: Locale | undefined;

/** Signals every change of the current locale. */
class LocaleChanges extends Controller {}
const localeChanges = new LocaleChanges();

export function setTranslations(keys: Table): void {
  table = keys;
}

export function currentLocale(): Locale | undefined {
  return current;
}

/** Makes `locale` current; every screen looks its texts up again. */
export function updateLocale(locale: Locale): void {
  current = locale;
  localeChanges.update();
}

function languagePart(code: string): string {
  const cut = code.indexOf('_');
  return cut === -1 ? code : code.slice(0, cut);
}

/** The text for `key` in the current locale of `keys`, or undefined when it has none. */
export function lookupIn(keys: Table, key: string): string | undefined {
  if (!current) return undefined;
  const { languageCode, countryCode } = current;
  const exact =
    countryCode === undefined ? undefined : ownEntry(keys, `${languageCode}_${countryCode}`);
  const exactText = exact && ownEntry(exact, key);
  if (exactText !== undefined) return exactText;
  const language = languagePart(languageCode);
  const code = Object.keys(keys).find((candidate) => languagePart(candidate) === language);
  const byLanguage = code === undefined ? undefined : keys[code];
  return byLanguage && ownEntry(byLanguage, key);
}

// Keys may be texts from the server: inherited members ("constructor", "__proto__") are no entries.
function ownEntry<V>(record: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The current locale's text for `key` in the translation table, or undefined when it has none. */
export function lookup(key: string): string | undefined {
  return lookupIn(table, key);
}

/** Redraws the caller whenever the locale changes; returns a number that changes with it. */
export function useLocaleVersion(): number {
  useWatch(localeChanges);
  return localeChanges.getSnapshot();
}

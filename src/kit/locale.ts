import { useSyncExternalStore } from 'react';

/** A locale as the app holds it: a language part and, optionally, a country part. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

type Table = Readonly<Record<string, Readonly<Record<string, string>>>>;

let table: Table = {};
let current: Locale | undefined;
let version = 0;
const listeners = new Set<() => void>();

export function setTranslations(keys: Table): void {
  table = keys;
}

export function currentLocale(): Locale | undefined {
  return current;
}

/** Makes `locale` current; every screen looks its texts up again. */
export function updateLocale(locale: Locale): void {
  current = locale;
  version++;
  listeners.forEach((listener) => listener());
}

function languagePart(code: string): string {
  const cut = code.indexOf('_');
  return cut === -1 ? code : code.slice(0, cut);
}

/** The current locale's text for an English key, or the key itself. */
export function tr(key: string): string {
  if (!current) return key;
  const { languageCode, countryCode } = current;
  const exact = countryCode === undefined ? undefined : table[`${languageCode}_${countryCode}`];
  if (exact && key in exact) return exact[key];
  const language = languagePart(languageCode);
  const code = Object.keys(table).find((candidate) => languagePart(candidate) === language);
  const byLanguage = code === undefined ? undefined : table[code];
  if (byLanguage && key in byLanguage) return byLanguage[key];
  return key;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => version;

/** Redraws the caller whenever the locale changes; returns a number that changes with it. */
export function useLocaleVersion(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

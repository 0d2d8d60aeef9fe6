import { useSyncExternalStore } from 'react';

import type { LookupKey } from '../language/untranslated';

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

/** The current locale's text for an English key, or the key itself. */
export function tr(key: LookupKey): string {
  return lookupIn(table, key) ?? key;
}

/**
 * The lookup for a text that came from the server (an order's status, an address kind): any text
 * at all, so it can never be checked against the table; it shows as sent unless the table has it.
 */
export function trServer(text: string): string {
  return lookupIn(table, text) ?? text;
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

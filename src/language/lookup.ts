// The translation lookup as screens use it: a key of the table (or one shown as written) is
// checked by the compiler, a text from the server is not.
import { currentLocale, lookup } from '../kit/locale';
import { untranslatedKeys, type LookupKey } from './untranslated';

/** The current locale's text for an English key, or the key itself. */
export function tr(key: LookupKey): string {
  return lookup(key) ?? key;
}

/**
 * The lookup for a text that came from the server (an order's status, an address kind): any text
 * at all, so it can never be checked against the table; it shows as sent unless the table has it.
 */
export function trServer(text: string): string {
  return lookup(text) ?? text;
}

const shownAsWritten: ReadonlySet<string> = new Set(untranslatedKeys);
const shownAsWrittenPatterns = [/^\d+ Items Available$/, /^Limit: /];

/**
 * The language of a text the screens draw, where it differs from the page's: a key shown as
 * written stays English in every language ("en"). Anything else (our translated texts, the
 * server's) is in the page's language: undefined.
 */
export function textLanguage(text: string): string | undefined {
  if ((currentLocale()?.languageCode ?? 'en') === 'en') return undefined;
  const english =
    shownAsWritten.has(text) || shownAsWrittenPatterns.some((pattern) => pattern.test(text));
  return english ? 'en' : undefined;
}

// The translation lookup as screens use it: a key of the table (or one shown as written) is
// checked by the compiler, a text from the server is not.
import { lookup } from '../kit/locale';
import type { LookupKey } from './untranslated';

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

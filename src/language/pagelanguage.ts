import type { Locale } from '../kit/locale';
import type { PageLanguage } from '../platform/direction';

// The language each table's texts are written in, by the table's language part; Afrikaans is
// spelled "ZA" there. A locale that no table serves shows the English keys.
const tableLanguages = new Map([
  ['en', 'en'],
  ['ar', 'ar'],
  ['hi', 'hi'],
  ['es', 'es'],
  ['fr', 'fr'],
  ['de', 'de'],
  ['id', 'id'],
  ['ZA', 'af'],
  ['tr', 'tr'],
  ['pt', 'pt'],
]);

const rightToLeft = new Set(['ar']);

/** The language the app's texts are shown in for `locale`, and its direction. */
export function pageLanguageOf(locale: Locale | undefined): PageLanguage {
  const part = locale?.languageCode.split('_')[0] ?? 'en';
  const tag = tableLanguages.get(part) ?? 'en';
  return { tag, rightToLeft: rightToLeft.has(tag) };
}

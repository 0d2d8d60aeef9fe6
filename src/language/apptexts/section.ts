// Texts of features of our own, kept apart from the main translation table. Each feature keeps
// its texts in one section; every section carries all ten locales, checked by the compiler
// against its English texts, so a missing or misspelt key is a type error.

export const appLocales = [
  'en_US',
  'ar_IN',
  'hi_IN',
  'es_ES',
  'fr_ES',
  'de_ES',
  'id_ES',
  'ZA_ES',
  'tr_ES',
  'pt_Es',
] as const;

export type AppLocale = (typeof appLocales)[number];

export type TextSection<K extends string> = Readonly<
  Record<AppLocale, Readonly<Record<K, string>>>
>;

/** A section of texts: the English ones (also the keys' meaning) and their nine translations. */
export function textSection<const E extends Readonly<Record<string, string>>>(
  en: E,
  translations: Readonly<
    Record<Exclude<AppLocale, 'en_US'>, Readonly<Record<keyof E & string, string>>>
  >,
): TextSection<keyof E & string> {
  return { en_US: en, ...translations };
}

/*
 * Runs locale and key pairs against the app's real translation table, covering exact codes, the
 * language-part fallback and texts that come back as the key itself.
 */
import { LocaleString } from '../language/language_translate';
import type { LookupKey } from '../language/untranslated';
import { setTranslations, tr, updateLocale } from './locale';

describe('the translation lookup', () => {
  beforeAll(() => setTranslations(LocaleString.keys));

  // With en_US as both parts, the exact code tried is "en_US_en_US"; failing that, "en" is
  // matched. Matching is case-sensitive, so "ZA" finds Tuis while "za" gives back the key.
  it.each<[string, string | undefined, LookupKey, string]>([
    ['en', 'US', 'Home', 'Home'],
    ['ar', 'IN', 'Accept', 'قبول'],
    ['hi', 'IN', 'Reject', 'अस्वीकार करें'],
    ['es', 'ES', 'Home', 'Inicio'],
    ['fr', 'ES', 'Logout', 'Déconnexion'],
    ['de', 'ES', 'Accept', 'Akzeptieren'],
    ['id', 'ES', 'Reject', 'Tolak'],
    ['ZA', 'ES', 'Home', 'Tuis'],
    ['tr', 'ES', 'Accept', 'Kabul Et'],
    ['tr', 'ES', 'Save Changes', 'Save Changes'],
    // the full code differs from "pt_Es" in case, so the language part decides
    ['pt', 'ES', 'Logout', 'Sair'],
    // the start locale before any choice
    ['en_US', 'en_US', 'Logout', 'Logout'],
    ['it', 'IT', 'Logout', 'Logout'],
    ['za', 'ES', 'Home', 'Home'],
    ['pt', undefined, 'Logout', 'Sair'],
  ])('%s/%s: %s → %s', (languageCode, countryCode, key, expected) => {
    // The locale is module state that outlives a row, so each row sets its own before looking up.
    updateLocale({ languageCode, countryCode });
    expect(tr(key)).toBe(expected);
  });
});

/*
 * Runs both lookups against the real translation table: a key gives the current locale's text, or
 * itself when no entry is found. The table and the current locale are shared state in the locale
 * kit, so each case sets its locale before it looks anything up.
 */
import { setTranslations, updateLocale } from '../kit/locale';
import { LocaleString } from './language_translate';
import { tr, trServer } from './lookup';
import type { LookupKey } from './untranslated';

describe('the translation lookup', () => {
  beforeAll(() => setTranslations(LocaleString.keys));

  // Codes match by case: "ZA" gives "Tuis", while "za" finds no table and leaves "Home". "Save
  // Changes" has no entry, so it stays English under Turkish too.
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
    updateLocale({ languageCode, countryCode });
    expect(tr(key)).toBe(expected);
  });
});

describe('the lookup of a server text', () => {
  beforeAll(() => setTranslations(LocaleString.keys));

  // Inherited members of a plain object are no entries of the table, in any locale.
  it.each([
    ['__proto__', 'en', 'US'],
    ['constructor', 'en', 'US'],
    ['toString', 'tr', 'ES'],
    ['hasOwnProperty', 'pt', 'ES'],
    ['valueOf', 'en_US', 'en_US'],
  ])('%s with %s/%s shows as written', (text, languageCode, countryCode) => {
    updateLocale({ languageCode, countryCode });
    expect(trServer(text)).toBe(text);
  });

  it('translates a server text that the table holds', () => {
    updateLocale({ languageCode: 'de', countryCode: 'ES' });
    // Guards the next expectation: if the entry equalled its key, a lookup that found nothing
    // would pass as well.
    expect(LocaleString.keys.de_ES.Completed).not.toBe('Completed');
    expect(trServer('Completed')).toBe(LocaleString.keys.de_ES.Completed);
  });

  it.each(['__proto__', 'constructor'])('a stored locale %p finds no table', (code) => {
    updateLocale({ languageCode: code, countryCode: code });
    expect(tr('Logout')).toBe('Logout');
    // Repeated without a country code, since a language part alone can also select a table, as
    // "pt" does above.
    updateLocale({ languageCode: code });
    expect(tr('Logout')).toBe('Logout');
  });
});

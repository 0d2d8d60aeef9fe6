/*
 * Checks the live order section in two ways: each translation against its English key, then
 * appText under a chosen locale. Keys double as the English texts, so a key can serve as the
 * expected value.
 */
import { updateLocale } from '../../kit/locale';
import { appText, appTexts } from '.';
import { liveOrderTexts } from './liveorders';
import { appLocales } from './section';

/**
 * Sorted because a translation may reorder its words; '{count} new orders' gives ['count'].
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the live order texts', () => {
  const english = Object.keys(liveOrderTexts.en_US) as (keyof typeof liveOrderTexts.en_US)[];

  it.each(appLocales.filter((locale) => locale !== 'en_US'))(
    'in %s keep every placeholder of the English text and say something of their own',
    (locale) => {
      for (const key of english) {
        const text = liveOrderTexts[locale][key];
        // The key sits on both sides so that a failure names the text concerned.
        expect([key, placeholders(text)]).toEqual([key, placeholders(key)]);
        expect(text.trim()).not.toBe('');
      }
      // "View" may be the same word elsewhere; the sentences are not.
      expect(liveOrderTexts[locale]['No connection. Orders may be out of date.']).not.toBe(
        'No connection. Orders may be out of date.',
      );
    },
  );

  // xx_YY is not among appLocales, so its row expects the English 'View'.
  it.each([
    ['de', 'ES', 'Order alert sound', 'Ton für neue Bestellungen'],
    ['hi', 'IN', '{count} new orders', '{count} नए ऑर्डर'],
    ['fr', 'ES', 'Tap to turn on order sound', 'Touchez pour activer le son des commandes'],
    ['xx', 'YY', 'View', 'View'],
  ])('are looked up in the chosen language (%s_%s)', (languageCode, countryCode, key, shown) => {
    updateLocale({ languageCode, countryCode });
    expect(appText(key as keyof typeof liveOrderTexts.en_US)).toBe(shown);
    expect(appTexts.en_US[key as keyof typeof liveOrderTexts.en_US]).toBe(key);
  });
});

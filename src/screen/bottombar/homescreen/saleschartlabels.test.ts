/*
 * Checks the pure helpers behind the chart's labels with tables of inputs: the language tag chosen
 * for a locale, the day names made with that tag, and the filling of text templates.
 */
import { fillIn } from '../../../language/apptexts';
import { dateLocaleTag, dayName } from './saleschartlabels';

// Only the language part counts: "en_US" is cut at the underscore and the country is ignored. "nl"
// is not in the table and is passed on as it is, while "qq" is unknown to the platform and falls
// back to English.
describe('dateLocaleTag', () => {
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'en-GB'],
    [{ languageCode: 'en_US', countryCode: 'en_US' }, 'en-GB'],
    [{ languageCode: 'ar', countryCode: 'IN' }, 'ar'],
    [{ languageCode: 'hi', countryCode: 'IN' }, 'hi'],
    [{ languageCode: 'fr', countryCode: 'ES' }, 'fr'],
    [{ languageCode: 'ZA', countryCode: 'ES' }, 'af'],
    [{ languageCode: 'pt', countryCode: 'Es' }, 'pt'],
    [{ languageCode: 'TR' }, 'tr'],
    [{ languageCode: 'nl', countryCode: 'NL' }, 'nl'],
    [{ languageCode: 'qq', countryCode: 'ES' }, 'en-GB'],
    [{ languageCode: '' }, 'en-GB'],
    [undefined, 'en-GB'],
  ])('%j formats days as %s', (locale, tag) => {
    expect(dateLocaleTag(locale)).toBe(tag);
  });
});

describe('dayName', () => {
  // Noon on the phone's clock: these run in America/Los_Angeles, where 10 March 2024 is 23 hours.
  it.each([
    [{ year: 2024, month: 12, day: 14 }, 'en-GB', 'Sat', 'Saturday 14 December'],
    [{ year: 2024, month: 3, day: 10 }, 'en-GB', 'Sun', 'Sunday 10 March'],
    [{ year: 2024, month: 2, day: 29 }, 'fr', 'jeu.', 'jeudi 29 février'],
    [{ year: 2025, month: 1, day: 1 }, 'tr', 'Çar', '1 Ocak Çarşamba'],
  ])('%j in %s is %s, %s', (date, tag, short, long) => {
    // The tag is passed in, so the app's current language has no say in the result.
    expect([dayName(date, 'short', tag), dayName(date, 'long', tag)]).toEqual([short, long]);
  });
});

// A name without a value of its own stays as written, even "constructor", which every plain object
// inherits. "$&" must come out literally, although `String.replace` gives it a special meaning in
// a replacement text.
describe('fill', () => {
  it.each([
    ['{count} orders', { count: 3 }, '3 orders'],
    [
      '{day}: {orders}, {amount}',
      { day: 'Mon', orders: '1 order', amount: '₹5.00' },
      'Mon: 1 order, ₹5.00',
    ],
    ['{a}{a}', { a: 'x' }, 'xx'],
    ['{missing} stays', {}, '{missing} stays'],
    ['{constructor}', {}, '{constructor}'],
    ['₹{amount}', { amount: '$&' }, '₹$&'],
  ])('%s with %j gives %s', (template, values, text) => {
    expect(fillIn(template, values)).toBe(text);
  });
});

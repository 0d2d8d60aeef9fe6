/*
 * Drives the language choice through the rendered app: it opens the list from the account tab,
 * taps rows and the continue button, then checks the texts, the stored keys, the current locale
 * and the direction given to the platform fake. The helpers openLanguageScreen, row and
 * checkedRows do the walking and reading for these tests. One table test calls pageLanguageOf
 * directly and renders nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentLocale, updateLocale } from '../kit/locale';
import { startLocale } from '../main';
import { BottomBar } from '../screen/bottombar/bottombar';
import { freshApp, renderApp, signedInKeys, storedKeys } from '../testing/accounttesting';
import { getData } from '../service/datastore';
import { fakeDirection } from '../platform/fakes';
import { languageList } from './languages';
import { pageLanguageOf } from './pagelanguage';

beforeEach(async () => {
  await freshApp();
  // Keeps log lines out of the test output; the restore after each test puts the real console.log
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Waits for the SUGGESTED heading so that callers can query the rows synchronously straight
 * afterwards. The button pattern is anchored only at its start, so an accessible name that
 * continues after "Language" still matches.
 */
async function openLanguageScreen() {
  renderApp(<BottomBar tabIndex={4} />);
  fireEvent.press(await screen.findByRole('button', { name: /^Language/ }));
  await screen.findByText('SUGGESTED');
}

// A row is named by its text, which is in the language it names.
const row = (name: string) => screen.getByRole('radio', { name });
/**
 * Returns a list rather than one name: queryAllByRole gives an empty array instead of throwing
 * when no row is marked, and two marked rows would fail a comparison with one name.
 */
const checkedRows = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((checked) => within(checked).getByText(/./).props.children as string);

describe('language screen', () => {
  it('lists the ten languages as written, none marked on the first visit, and asks for a choice', async () => {
    await openLanguageScreen();
    expect(screen.getByText('LANGUAGE')).toBeTruthy();
    expect(screen.getByText('CONTINUE')).toBeTruthy();
    for (const { name } of languageList) expect(screen.getByText(name)).toBeTruthy();
    expect(checkedRows()).toEqual([]);
    // With no lanValue stored, the press must write no key and stay on this screen, hence the
    // checks of the stored keys and of the heading after the message.
    fireEvent.press(screen.getByText('CONTINUE'));
    expect(await screen.findByText('Please select a language')).toBeTruthy();
    expect(storedKeys()).toEqual(signedInKeys);
    expect(screen.getByText('SUGGESTED')).toBeTruthy();
  });

  // Columns are the row's name, its index in languageList, the locale keys to be stored, the
  // logout label and the account title. lan1 holds the country code and lan2 the language code, so
  // "South Africa" stores "ES" and "ZA".
  it.each([
    ['Portuguese', 9, { lan1: 'ES', lan2: 'pt' }, 'Sair', 'Minha conta'],
    ['South Africa', 7, { lan1: 'ES', lan2: 'ZA' }, 'Teken uit', 'My rekening'],
    ['ENGLISH', 0, { lan1: 'US', lan2: 'en' }, 'Logout', 'My Account'],
  ])(
    '"%s" then "Continue" stores the choice and opens the account tab in it',
    async (name, index, keys, logout, title) => {
      await openLanguageScreen();
      fireEvent.press(row(name));
      // The tap alone has already stored the index; lan1 and lan2 follow with the continue button.
      expect(getData.read('lanValue')).toBe(index);
      fireEvent.press(screen.getByText('CONTINUE'));
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByLabelText(logout)).toBeTruthy();
      expect(storedKeys()).toEqual({ ...signedInKeys, ...keys, lanValue: index });
      expect(currentLocale()).toEqual({ languageCode: keys.lan2, countryCode: keys.lan1 });
      expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe(
        { Portuguese: 'Conta', 'South Africa': 'Rekening', ENGLISH: 'Account' }[name],
      );
    },
  );

  // The last column is the expected number of restarts. Arabic alone of these three turns the
  // layout right to left, so it alone expects one.
  it.each([
    ['عربى', { tag: 'ar', rightToLeft: true }, 1],
    ['हिंदी', { tag: 'hi', rightToLeft: false }, 0],
    ['South Africa', { tag: 'af', rightToLeft: false }, 0],
  ])(
    '"%s" gives the platform its language and direction; a new direction restarts the phone in it',
    async (name, language, restarts) => {
      await openLanguageScreen();
      fireEvent.press(row(name));
      fireEvent.press(screen.getByText('CONTINUE'));
      expect(fakeDirection.applied.at(-1)).toEqual(language);
      // The restart comes after asynchronous work, so its count is awaited, while the direction is
      // expected as soon as the press returns.
      await waitFor(() => expect(fakeDirection.restarts).toBe(restarts));
      // The app restarts only once the choice is on the disk, so it opens in it.
      if (restarts > 0) expect(await AsyncStorage.getItem('lan2')).toBe(JSON.stringify('ar'));
    },
  );

  // Only the part before an underscore picks the language: "en_US" is cut to "en". The country
  // plays no part, so "ZA" with "ES" still gives "af".
  it.each([
    [{ languageCode: 'en_US', countryCode: 'en_US' }, 'en'],
    [{ languageCode: 'ZA', countryCode: 'ES' }, 'af'],
    [{ languageCode: 'pt', countryCode: 'ES' }, 'pt'],
    // No table serves Italian: its texts are the English keys.
    [{ languageCode: 'it', countryCode: 'IT' }, 'en'],
  ])('the page speaks the language its texts are in: %j is "%s"', (locale, tag) => {
    expect(pageLanguageOf(locale).tag).toBe(tag);
  });

  it('a row tapped and left with the back arrow stays marked, and changes no text', async () => {
    await openLanguageScreen();
    fireEvent.press(row('Turkish'));
    expect(checkedRows()).toEqual(['Turkish']);
    // Leaving this way skips the continue button, so lanValue 8 is the only key added and the
    // title stays English. The mark seen on reopening comes from that stored index.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('My Account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Language/ }));
    await screen.findByText('SUGGESTED');
    expect(checkedRows()).toEqual(['Turkish']);
    expect(storedKeys()).toEqual({ ...signedInKeys, lanValue: 8 });
  });

  it('after a restart with a stored choice, shows it upper-cased and marked, the names as written', async () => {
    // Replaces the plain start made before each test with one whose store already holds Turkish,
    // row 8 counted from zero.
    await freshApp({ ...signedInKeys, lan1: 'ES', lan2: 'tr', lanValue: 8 });
    // As at a restart: the start locale comes from the stored choice.
    updateLocale(startLocale());
    renderApp(<BottomBar tabIndex={4} />);
    expect(await screen.findByText('Hesabım')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: /^Dil/ }));
    // toUpperCase ignores the app's language, so "Dil" becomes "DIL" with a plain I, not the
    // dotted Turkish capital.
    expect(await screen.findByText('DIL')).toBeTruthy();
    expect(screen.getByText('DEVAM ET')).toBeTruthy();
    expect(screen.getByText('Turkish')).toBeTruthy();
    expect(checkedRows()).toEqual(['Turkish']);
  });
});

import { fireEvent, screen } from '@testing-library/react-native';

import { currentLocale, updateLocale } from '../kit/locale';
import { startLocale } from '../main';
import { BottomBar } from '../screen/bottombar/bottombar';
import { freshApp, renderApp, signedInKeys, storedKeys } from '../testing/accounttesting';
import { getData } from '../service/datastore';
import { languageList } from './languages';

beforeEach(async () => {
  await freshApp();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openLanguageScreen() {
  renderApp(<BottomBar tabIndex={4} />);
  fireEvent.press(await screen.findByRole('button', { name: /^Language/ }));
  await screen.findByText('SUGGESTED');
}

const checkedRows = () =>
  screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);

describe('language screen', () => {
  it('lists the ten languages as written, none marked on the first visit, and asks for a choice', async () => {
    await openLanguageScreen();
    expect(screen.getByText('LANGUAGE')).toBeTruthy();
    expect(screen.getByText('CONTINUE')).toBeTruthy();
    for (const { name } of languageList) expect(screen.getByText(name)).toBeTruthy();
    expect(checkedRows()).toEqual([]);
    fireEvent.press(screen.getByText('CONTINUE'));
    expect(await screen.findByText('Please select a language')).toBeTruthy();
    expect(storedKeys()).toEqual(signedInKeys);
    expect(screen.getByText('SUGGESTED')).toBeTruthy();
  });

  it.each([
    ['Portuguese', 9, { lan1: 'ES', lan2: 'pt' }, 'Sair', 'Minha conta'],
    ['South Africa', 7, { lan1: 'ES', lan2: 'ZA' }, 'Teken uit', 'My rekening'],
    ['ENGLISH', 0, { lan1: 'US', lan2: 'en' }, 'Logout', 'My Account'],
  ])(
    '"%s" then "Continue" stores the choice and opens the account tab in it',
    async (name, index, keys, logout, title) => {
      await openLanguageScreen();
      fireEvent.press(screen.getByLabelText(name));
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

  it('a row tapped and left with the back arrow stays marked, and changes no text', async () => {
    await openLanguageScreen();
    fireEvent.press(screen.getByLabelText('Turkish'));
    expect(checkedRows()).toEqual(['Turkish']);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('My Account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Language/ }));
    await screen.findByText('SUGGESTED');
    expect(checkedRows()).toEqual(['Turkish']);
    expect(storedKeys()).toEqual({ ...signedInKeys, lanValue: 8 });
  });

  it('after a restart with a stored choice, shows it upper-cased and marked, the names as written', async () => {
    await freshApp({ ...signedInKeys, lan1: 'ES', lan2: 'tr', lanValue: 8 });
    // As at a restart: the start locale comes from the stored choice.
    updateLocale(startLocale());
    renderApp(<BottomBar tabIndex={4} />);
    expect(await screen.findByText('Hesabım')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: /^Dil/ }));
    expect(await screen.findByText('DIL')).toBeTruthy();
    expect(screen.getByText('DEVAM ET')).toBeTruthy();
    expect(screen.getByText('Turkish')).toBeTruthy();
    expect(checkedRows()).toEqual(['Turkish']);
  });
});

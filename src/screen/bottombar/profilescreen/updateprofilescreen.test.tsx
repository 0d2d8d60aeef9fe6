/*
 * Tests the profile form through the account tab, from the pencil button to the way back. Each
 * test starts from a fresh signed-in store and opens the form with openProfileForm. The checks
 * compare the inputs with the store record and confirm that neither saving nor leaving changes it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { storeRecord } from '../../../service/datastore';
import { BottomBar } from '../bottombar';
import { freshApp, renderApp, signedInKeys, signedInStore } from '../../../testing/accounttesting';
import { profileNotSavedMessage } from './updateprofilescreen';

beforeEach(async () => {
  await freshApp();
  // Silences the log for each test anew, because afterEach restores the real one.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Goes in by the pencil button, so Back has an account page to return to. Waiting for "Save
 * Changes" makes sure the inputs exist before a test reads them.
 */
async function openProfileForm() {
  renderApp(<BottomBar tabIndex={4} />);
  fireEvent.press(await screen.findByLabelText('Edit Profile'));
  await screen.findByText('Save Changes');
}

const input = (hint: string) => screen.getByLabelText(hint);

describe('edit profile form', () => {
  it('fills the inputs from the record; mobile and e-mail are read-only, the password hidden and empty', async () => {
    await openProfileForm();
    expect(input('Enter your full name').props).toMatchObject({
      value: 'Lotus Kitchen',
      editable: true,
    });
    expect(input('Mobile Number').props).toMatchObject({ value: '5550101', editable: false });
    expect(input('Email Address').props).toMatchObject({
      value: 'lotus@example.test',
      editable: false,
    });
    expect(input('Enter password').props).toMatchObject({
      value: '',
      secureTextEntry: true,
      editable: true,
    });
    expect(input('Store Address').props).toMatchObject({
      value: '12 Harbour Road',
      multiline: true,
    });
  });

  it('shows a member that is absent or not text as an empty field', async () => {
    const { title: _title, ...withoutTitle } = signedInStore;
    // Covers both cases of recordText: the title is missing and the mobile is the number 5550101,
    // not text. Both must come out as an empty string, not as "undefined" or converted digits.
    await freshApp({ ...signedInKeys, userLoginData: { ...withoutTitle, mobile: 5550101 } });
    await openProfileForm();
    expect(input('Enter your full name').props.value).toBe('');
    expect(input('Mobile Number').props.value).toBe('');
  });

  it.each([
    ['the name', 'Enter your full name', 'Lotus Kitchen & Bar'],
    ['the password', 'Enter password', 'secret'],
    ['the address', 'Store Address', '14 Harbour Road'],
  ])(
    'after a change of %s, "Save Changes" says it is not saved and keeps the form as typed',
    async (_name, hint, typed) => {
      await openProfileForm();
      fireEvent.changeText(input(hint), typed);
      fireEvent.press(screen.getByText('Save Changes'));
      expect(await screen.findByText(profileNotSavedMessage)).toBeTruthy();
      // The account page's title is absent, so the form is still the page shown; the record must
      // also equal the one signed in with.
      expect(screen.queryByText('My Account')).toBeNull();
      expect(input(hint).props.value).toBe(typed);
      expect(storeRecord()).toEqual(signedInStore);

      fireEvent.press(screen.getByLabelText('Back'));
      expect(await screen.findByText('My Account')).toBeTruthy();
      // The header reads the record, so the old name here shows that the typed one did not leak
      // into it.
      expect(screen.getByText('Lotus Kitchen')).toBeTruthy();
    },
  );

  it('without a change, "Save Changes" only goes back', async () => {
    await openProfileForm();
    // No input differs from its initial text, so saveChanges takes the branch that calls back and
    // shows no toast.
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('My Account')).toBeTruthy();
    expect(screen.queryByText(profileNotSavedMessage)).toBeNull();
  });

  it('drops the edits: the next visit shows the record again', async () => {
    await openProfileForm();
    fireEvent.changeText(input('Enter your full name'), 'Someone else');
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(await screen.findByLabelText('Edit Profile'));
    // A new visit mounts the form again and builds new text controllers from the record, which is
    // why "Someone else" is gone.
    expect((await screen.findByLabelText('Enter your full name')).props.value).toBe(
      'Lotus Kitchen',
    );
    expect(storeRecord()).toEqual(signedInStore);
  });
});

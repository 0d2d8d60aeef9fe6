// The restart a phone makes for a new layout direction (choosing Arabic, or leaving it): the owner
// stays signed in and is back on the Account tab, whatever "Remember Me" said; a later cold start
// routes as ever.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resumeWithinMs } from '../../controller/startsession';
import { releaseAll } from '../../kit/registry';
import { MyApp, startLocalization } from '../../main';
import { fakeDirection } from '../../platform/fakes';
import { flushDataStore, getData, openDataStore } from '../../service/datastore';
import { freshApp, renderApp, signedInKeys } from '../../testing/accounttesting';
import { BottomBar } from '../bottombar/bottombar';
import { splashDelayMs } from './splashscreen';

const notRemembered = { ...signedInKeys, isLoginUser: false };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Chooses Arabic on the language screen and waits until the app has asked to restart. */
async function chooseArabic() {
  renderApp(<BottomBar tabIndex={4} />);
  fireEvent.press(await screen.findByRole('button', { name: /^Language/ }));
  fireEvent.press(await screen.findByRole('radio', { name: 'عربى' }));
  fireEvent.press(screen.getByText('CONTINUE'));
  await waitFor(() => expect(fakeDirection.restarts + Number(fakeDirection.restartFails)).toBe(1));
  await flushDataStore();
  screen.unmount();
}

/** A new start of the JavaScript: memory gone, the disk read again, the root drawn anew. */
async function startAgain(afterMs = 0) {
  releaseAll();
  jest.useFakeTimers({ now: Date.now() + afterMs });
  await openDataStore();
  startLocalization();
  render(<MyApp />);
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

it('resumes on the Account tab at once, signed in, then a cold start shows the login', async () => {
  await freshApp(notRemembered);
  await chooseArabic();
  expect(JSON.parse((await AsyncStorage.getItem('lan2')) ?? '')).toBe('ar');

  await startAgain();
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(await screen.findByText('حسابي')).toBeTruthy();
  expect(selectedTab()).toBe('الحساب');
  expect(getData.read('isLoginUser')).toBe(false);
  await flushDataStore();
  screen.unmount();

  // The mark is one-shot: the owner who did not ask to be remembered signs in next time.
  await startAgain();
  await act(() => jest.advanceTimersByTimeAsync(splashDelayMs));
  expect(screen.getAllByText('سجّل الدخول الآن').length).toBeGreaterThan(0);
});

it.each([
  ['a restart that came too late (the app was closed meanwhile)', false, resumeWithinMs],
  ['a restart that could not be made', true, 0],
])('%s starts cold: the login after three seconds', async (_, fails, afterMs) => {
  await freshApp(notRemembered);
  fakeDirection.restartFails = fails;
  await chooseArabic();

  await startAgain(afterMs);
  await act(() => jest.advanceTimersByTimeAsync(splashDelayMs - 10));
  expect(screen.queryByText('حسابي')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(screen.getAllByText('سجّل الدخول الآن').length).toBeGreaterThan(0);
});

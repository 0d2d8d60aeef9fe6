/*
 * Starts the whole app on a chosen set of stored flags and checks where the splash leads and when.
 * Each row fills the store, draws the root and moves a fake clock to just before the splash's
 * delay, then onto it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../main';
import { openDataStore, save } from '../../service/datastore';
import { FakeServer } from '../../testing/fakeserver';
import { splashDelayMs } from './splashscreen';

/**
 * A flag left out is not saved, so the splash reads its own default for it. The saves come before
 * the render because the splash reads the flags once, when it opens.
 */
async function startWith(flags: {
  isFirstTimeUser?: boolean;
  isLoginUser?: boolean;
  userLoginData?: { id: string };
}) {
  await AsyncStorage.clear();
  await openDataStore();
  if (flags.isFirstTimeUser !== undefined) save('isFirstTimeUser', flags.isFirstTimeUser);
  if (flags.isLoginUser !== undefined) save('isLoginUser', flags.isLoginUser);
  if (flags.userLoginData !== undefined) save('userLoginData', flags.userLoginData);
  render(<MyApp />);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The home tab's request stays open: only where the splash leads is looked at.
  new FakeServer().answerWith(() => 'never').install();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the splash', () => {
  // The last row stops at `isFirstTimeUser`, which defaults to true when unsaved; the third passes
  // that check but has no store id.
  it.each([
    ['a first start', {}, 'Login Now'],
    [
      'a start after signing in with "Remember Me"',
      { isFirstTimeUser: false, isLoginUser: true, userLoginData: { id: '7' } },
      'Home',
    ],
    [
      'a start whose store record went (signed out in another tab)',
      { isFirstTimeUser: false, isLoginUser: true },
      'Login Now',
    ],
    [
      'a start after signing in without it',
      { isFirstTimeUser: false, isLoginUser: false },
      'Login Now',
    ],
    ['a remembered flag with no sign-in yet', { isLoginUser: true }, 'Login Now'],
  ])('after %s leads to "%s" three seconds later', async (_, flags, expected) => {
    await startWith(flags);
    expect(screen.getByText('Plemmo Store')).toBeTruthy();
    expect(screen.getByText('Partner Portal')).toBeTruthy();

    // With a delay of 3000 this stands at 2990 ms, where the target must still be absent; the next
    // 10 ms complete it.
    await act(() => jest.advanceTimersByTimeAsync(splashDelayMs - 10));
    expect(screen.queryByText(expected)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(screen.getAllByText(expected).length).toBeGreaterThan(0);
  });
});

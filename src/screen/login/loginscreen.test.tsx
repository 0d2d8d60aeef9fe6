/*
 * Drives sign-in through the drawn app, from the splash to the tab shell, against a fake server
 * and a fake clock. Each test starts from an empty data store and a login request that is
 * accepted; a test that needs another answer sets it before pressing Login. Results are read from
 * four places: the requests sent, the stored keys, the captured toasts and log lines, and the
 * screen. The last groups check the translated headline and how the sheet keeps clear of the
 * system bar and the keyboard.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';

import {
  DeviceEventEmitter,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { renderApp } from '../../testing/app';
import { FakeServer, type FakeReply } from '../../testing/fakeserver';
import { captureOutput } from '../../testing/output';
import { setTranslations, updateLocale } from '../../kit/locale';
import { MyApp } from '../../main';
import { recordingPush, resetRecordingPush } from '../../platform/fakes';
import { getData, openDataStore } from '../../service/datastore';
import { splashDelayMs } from '../splashscreen/splashscreen';

/**
 * The server's record includes the password, so the tests can see that it is dropped before
 * storing. The id is a number here and becomes the text "42" in the push tag.
 */
const storedata = {
  id: 42,
  title: 'Spice Route',
  email: 'owner@spice.test',
  password: 'hunter2-secret',
  rstatus: '1',
};
const accepted = {
  Result: 'true',
  ResponseCode: '200',
  ResponseMsg: 'Welcome',
  storedata,
  currency: '₹',
};

/**
 * Both are replaced by fresh arrays before each test, so a test sees just its own lines and
 * toasts.
 */
let logs: string[];
let toasts: string[];
const loginFile = 'store_login.php';
let server: FakeServer;

const jsonReply = (status: number, body: unknown): FakeReply => ({ status, body });
const requests = () => server.requests;

beforeEach(async () => {
  jest.useFakeTimers();
  resetRecordingPush();
  ({ toasts, logs } = captureOutput());
  // The login file has its own answer; any other request falls to the reply that stays pending.
  server = new FakeServer()
    .answerAlways(loginFile, jsonReply(200, accepted))
    // after signing in the shell asks for its tabs' data; those answers never come
    .answerWith(() => 'never')
    .install();
  await AsyncStorage.clear();
  await openDataStore();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * With the store empty the splash leads to the login page. The whole delay must pass first, or
 * there is no "Login Now" to press.
 */
async function openLoginSheet() {
  render(<MyApp />);
  await act(() => jest.advanceTimersByTimeAsync(splashDelayMs));
  fireEvent.press(screen.getByText('Login Now'));
}

/**
 * The fields are found by their hints, so a changed hint text breaks these tests as well.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

async function pressLogin() {
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  // Advancing by 0 lets the chain of promises behind the answer finish, inside act so that the
  // redraw is done before the checks.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('signing in', () => {
  // Both runs store the same record and currency; the tick changes isLoginUser and nothing else
  // that is checked here.
  it.each([
    ['with "Remember Me"', true],
    ['without "Remember Me"', false],
  ])('%s keeps the record, the currency and both start flags', async (_, remember) => {
    await openLoginSheet();
    fill('owner@spice.test', 'hunter2-secret');
    if (remember) fireEvent.press(screen.getByText('Remember Me'));
    await pressLogin();

    expect(getData.read('userLoginData')).toEqual({
      id: 42,
      title: 'Spice Route',
      email: 'owner@spice.test',
      rstatus: '1',
    });
    expect(getData.read('Currency')).toBe('₹');
    expect(getData.read('isFirstTimeUser')).toBe(false);
    expect(getData.read('isLoginUser')).toBe(remember);
    expect(recordingPush.tags).toEqual({ storeid: '42', logout: '0' });
    // The address goes out under the name "mobile", and imei is sent empty rather than left out.
    expect(requests()[0].body).toEqual({
      mobile: 'owner@spice.test',
      password: 'hunter2-secret',
      imei: '',
    });
    // toEqual does not look at the order of keys, so this second check pins it.
    expect(Object.keys(requests()[0].body ?? {})).toEqual(['mobile', 'password', 'imei']);
    // the shell replaced everything: its tabs show, and nothing is left to go back to
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(screen.queryByText('Login Now')).toBeNull();
  });

  it('never prints or stores the password', async () => {
    await openLoginSheet();
    fill('owner@spice.test', 'hunter2-secret');
    await pressLogin();

    // Without some captured lines the next check would pass on an empty list and prove nothing.
    expect(logs.length).toBeGreaterThan(2);
    expect(logs.filter((line) => line.includes('hunter2-secret'))).toEqual([]);
    // The kept values are joined into one text, so the search finds the password at any depth,
    // first by its value and then by its key.
    const stored = JSON.stringify(
      (['userLoginData', 'Currency', 'isFirstTimeUser', 'isLoginUser'] as const).map((key) =>
        getData.read(key),
      ),
    );
    expect(stored).not.toContain('hunter2-secret');
    expect(stored).not.toContain('password');
  });

  // The wait is rounded up to whole minutes: 121 seconds make 3 and 30 seconds make 1. A message
  // of blanks counts as none. A row without a toast expects the printed line instead.
  it.each([
    [
      'a refusal shows the server message',
      jsonReply(200, { Result: 'false', ResponseMsg: 'Wrong password' }),
      'Wrong password',
    ],
    ['another status prints its line', jsonReply(503, { Result: 'false' }), undefined],
    [
      'too many attempts show the server message',
      {
        status: 429,
        headers: { 'retry-after': '120' },
        body: { Result: 'false', ResponseMsg: 'Too many sign-in attempts. Wait 120 seconds.' },
      },
      'Too many sign-in attempts. Wait 120 seconds.',
    ],
    [
      'too many attempts without a message show the wait in minutes',
      { status: 429, headers: { 'retry-after': '121' }, body: { Result: 'false' } },
      'Too many attempts. Try again in 3 minutes.',
    ],
    [
      'too many attempts with a wait under a minute say one minute',
      { status: 429, headers: { 'retry-after': '30' }, body: { ResponseMsg: ' ' } },
      'Too many attempts. Try again in 1 minute.',
    ],
    [
      'too many attempts without a message or a wait say it was refused',
      jsonReply(429, { Result: 'false' }),
      'The server refused the request.',
    ],
  ])('%s, stores nothing and keeps the form', async (_, answer, toast) => {
    // Takes the place of the accepted answer set before each test, and has to be there before
    // Login is pressed.
    server.answerAlways(loginFile, answer);
    await openLoginSheet();
    fill('owner@spice.test', 'wrong');
    await pressLogin();

    expect(toasts).toEqual(toast ? [toast] : []);
    if (!toast) expect(logs).toContain('------- Something went wrong !');
    // Undefined, not false: a failed sign-in must leave even the first-start flag unwritten.
    expect(getData.read('userLoginData')).toBeUndefined();
    expect(getData.read('isFirstTimeUser')).toBeUndefined();
    expect(screen.getByDisplayValue('owner@spice.test')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it.each([
    ['', 'secret'],
    ['owner@spice.test', ''],
  ])('asks for all details when a field is empty (%j, %j)', async (email, password) => {
    await openLoginSheet();
    fill(email, password);
    await pressLogin();
    expect(toasts).toEqual(['Please enter all details']);
    // The check comes before the request, so nothing reaches the server when either field is
    // empty.
    expect(requests()).toEqual([]);
  });

  // Only an empty field counts as missing. Three blanks pass the check, and neither value is
  // trimmed on its way.
  it('sends blanks as typed', async () => {
    await openLoginSheet();
    fill('   ', ' pw ');
    await pressLogin();
    expect(requests()[0].body).toMatchObject({ mobile: '   ', password: ' pw ' });
  });

  it('shows the spinner instead of the button while signing in, so one press sends one request', async () => {
    // The answer is held until release is called, which keeps the form in its loading state for
    // the checks between.
    const release = server.hold(loginFile, jsonReply(200, { Result: 'false', ResponseMsg: 'No' }));
    await openLoginSheet();
    fill('owner@spice.test', 'hunter2-secret');
    await pressLogin();

    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(requests()).toHaveLength(1);

    // The release runs inside act because the late answer redraws the sheet.
    await act(async () => {
      await release();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });
});

describe('the login page', () => {
  // By default the query trims text and folds each run of whitespace into one blank, which would
  // hide the line breaks this test is about.
  const asWritten = {
    normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  };

  it('builds the headline from three lookups, joined by a blank and a line break each', async () => {
    render(<MyApp />);
    await act(() => jest.advanceTimersByTimeAsync(splashDelayMs));
    expect(screen.getByText('Hello \nRestaurants \nOwner!', asWritten)).toBeTruthy();

    // A table where two of the three keys have texts: each part is looked up on its own.
    act(() => {
      // "Restaurants" is left out of the table and so shows as its own key.
      setTranslations({ nl_NL: { Hello: 'Hallo', 'Owner!': 'Eigenaar!' } });
      updateLocale({ languageCode: 'nl', countryCode: 'NL' });
    });
    expect(screen.getByText('Hallo \nRestaurants \nEigenaar!', asWritten)).toBeTruthy();
  });
});

type Element = ReturnType<typeof screen.getByText>;

describe('the sheet on a phone drawn edge to edge', () => {
  /** The nearest host view above `element` that `matches`. */
  const hostAbove = (element: Element | null, matches = (_: Element) => true) => {
    // The tree also holds component elements, whose type is a function. Only a text type is a host
    // view, so the climb passes over the others and ends with null at the root.
    let box = element?.parent ?? null;
    while (box && (typeof box.type !== 'string' || !matches(box))) box = box.parent;
    return box;
  };
  /** The box that holds the sheet (the dialog in its moving frame): it pads its bottom for the keyboard. */
  const sheetArea = () =>
    hostAbove(
      hostAbove(hostAbove(screen.getByText('Welcome Back!'), (box) => box.props.role === 'dialog')),
    );
  // A box without the style or the padding counts as 0, so the checks compare plain numbers.
  const paddingBelow = (element: Element | null) =>
    StyleSheet.flatten(element?.props.style as StyleProp<ViewStyle>)?.paddingBottom ?? 0;

  async function openOn(os: 'ios' | 'android', bottomInset: number) {
    // The platform is set before the app is drawn; restoreAllMocks puts the real value back after
    // the test.
    jest.replaceProperty(Platform, 'OS', os);
    renderApp({ name: 'login' }, { bottomInset });
    fireEvent.press(screen.getByText('Login Now'));
    await act(() => jest.advanceTimersByTimeAsync(300));
  }

  it.each<['ios' | 'android', string, number]>([
    ['android', 'the three-button bar', 48],
    ['ios', 'the home indicator', 34],
  ])('on %s keeps %s free below the button', async (os, _, bottomInset) => {
    await openOn(os, bottomInset);
    // The sheet's scrolling content, around the button.
    const scroller = hostAbove(
      screen.getByRole('button', { name: 'Login' }),
      (box) => box.type === 'RCTScrollView',
    );
    const content = scroller?.props.contentContainerStyle as StyleProp<ViewStyle>;
    // The sheet's own 32 is added to the inset: 80 above the three-button bar, 66 above the home
    // indicator.
    expect(StyleSheet.flatten(content).paddingBottom).toBe(32 + bottomInset);
  });

  it('on Android rises by the height of the keyboard, and settles when it closes', async () => {
    await openOn('android', 48);
    // The bar's 48 is not on this box but in the scrolling content, so it starts at 0.
    expect(paddingBelow(sheetArea())).toBe(0);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    // Exactly the keyboard's 300; the 48 of the bar is not added to it here.
    expect(paddingBelow(sheetArea())).toBe(300);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(paddingBelow(sheetArea())).toBe(0);
  });
});

/*
 * Runs the whole app against a fake server and checks the notifications tab: its rows and dates,
 * its empty and failure states, retrying and the back key. Each test starts signed in with fake
 * timers, and openNotifications takes it past the splash screen to the tab and through the first
 * answer. The tests then read the rows through rowTexts, and the messages shown to the user
 * through the captured toasts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { captureOutput } from '../../../testing/output';
import { updateLocale } from '../../../kit/locale';
import { appText } from '../../../language/apptexts';
import { MyApp } from '../../../main';
import { openDataStore, save } from '../../../service/datastore';
import { FakeServer, type FakeReply } from '../../../testing/fakeserver';
import { splashDelayMs } from '../../splashscreen/splashscreen';
import { installFakeBackKey } from '../../../testing/app';

const noti = 'noti.php';
const failed = 'The notifications could not be loaded.';
let server: FakeServer;
let toasts: string[];
let backKey: ReturnType<typeof installFakeBackKey>;

/**
 * Builds a successful answer around the given entries; called with none, it gives an empty data
 * array, which is different from an answer that has no data at all.
 */
const list = (...data: Record<string, unknown>[]) => ({
  Result: 'true',
  ResponseCode: '200',
  ResponseMsg: `${data.length} notifications`,
  data,
});

beforeEach(async () => {
  // Fake timers come before the app is rendered, so the splash delay can be stepped through
  // instead of waited out.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ({ toasts } = captureOutput());
  backKey = installFakeBackKey();
  server = new FakeServer().install();
  // The home tab, which the shell opens first, waits for ever; only this tab's answers matter.
  server.answerAlways('total_order_report.php', 'never');
  server.answerAlways('order_status_wise.php', 'never');
  // Storage is emptied before the store opens, so nothing saved by an earlier test is there to be
  // found; the login values go in only after that.
  await AsyncStorage.clear();
  await openDataStore();
  save('userLoginData', { id: 42, title: 'Spice Route' });
  save('isFirstTimeUser', false);
  save('isLoginUser', true);
});

afterEach(() => {
  server.uninstall();
  // The language outlives a single test, so the French case would otherwise leak into the ones
  // that follow.
  updateLocale({ languageCode: 'en_US', countryCode: 'en_US' });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts the app signed in, opens the notifications tab and lets its answer arrive. */
async function openNotifications(reply: FakeReply) {
  // Holding the reply keeps the request pending until release is called, which gives the checks
  // below time to see the spinner.
  const release = server.hold(noti, reply);
  render(<MyApp />);
  await act(() => jest.advanceTimersByTimeAsync(splashDelayMs));
  // Tabs are picked by position from 0, so this is the fourth; reordering the tab bar breaks it.
  fireEvent.press(screen.getAllByRole('tab')[3]);
  expect(screen.getByText('Notifications')).toBeTruthy();
  // The spinner's name is read in the chosen language.
  expect(screen.getByLabelText(appText('Loading'))).toBeTruthy();
  // The release is started, the clock moved, and only then is the arrival awaited: under fake
  // timers, a delay inside the answer would not pass by itself.
  await act(async () => {
    const arrived = release();
    await jest.advanceTimersByTimeAsync(10);
    await arrived;
  });
  await waitFor(() => expect(screen.queryByLabelText(appText('Loading'))).toBeNull());
}

/**
 * Gives one array per row with its texts in drawing order, message first and date second, so one
 * comparison covers content and order.
 */
const rowTexts = () =>
  screen.queryAllByTestId('notification-row').map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((text) => text.props.children),
  );

describe('the notifications tab', () => {
  it('lists the messages in the server order, each with its date as sent', async () => {
    await openNotifications({
      body: list(
        { id: '3', sid: '42', msg: 'Order #1003 was placed', date: '2024-05-01 13:45:00' },
        { id: '2', sid: '42', msg: 'Your payout was sent', date: '2024-05-01T13:45:00Z' },
        { id: '1', sid: '42', msg: 'Welcome aboard' },
      ),
    });
    // The date ending in "Z" shows the same 01:45 PM as the one without a zone: the time is not
    // shifted to the device's zone. An entry with no date still gets a row.
    expect(rowTexts()).toEqual([
      ['Order #1003 was placed', 'May 01, 2024 • 01:45 PM'],
      ['Your payout was sent', 'May 01, 2024 • 01:45 PM'],
      ['Welcome aboard', 'Date unknown'],
    ]);
    // The saved numeric id 42 goes out as the string "42", and the single-element array also
    // proves that opening the tab asks just once.
    expect(server.requestsTo(noti).map((request) => request.body)).toEqual([{ sid: '42' }]);
  });

  it('shows dates in English whatever the language', async () => {
    updateLocale({ languageCode: 'fr', countryCode: 'FR' });
    await openNotifications({
      body: list({ msg: 'Nouvelle commande', date: '2024-05-01 13:45:00' }),
    });
    expect(rowTexts()).toEqual([['Nouvelle commande', 'May 01, 2024 • 01:45 PM']]);
  });

  it('cuts a message to three lines', async () => {
    // 16 characters repeated 30 times make 480. The check reads the line limit handed to the text,
    // not a measured layout.
    const long = 'A long message. '.repeat(30);
    await openNotifications({ body: list({ msg: long, date: '2024-05-01 13:45:00' }) });
    expect(screen.getByText(long).props.numberOfLines).toBe(3);
  });

  // Each case gives its name, the server's reply, the toasts expected and the text left on the
  // screen. An empty or absent list is no failure and raises no toast; a 502 fails without a
  // toast.
  it.each<[string, FakeReply, string[], string]>([
    ['an empty list', { body: list() }, [], 'No notifications yet'],
    ['no "data"', { body: { Result: 'true', ResponseMsg: 'none' } }, [], 'No notifications yet'],
    [
      'a refusal',
      { body: { Result: 'false', ResponseMsg: 'Store not found' } },
      ['Store not found'],
      failed,
    ],
    ['another HTTP status', { status: 502, body: { error: 'down' } }, [], failed],
    [
      'a date that does not parse',
      { body: list({ msg: 'x', date: 'soon' }) },
      ['The server sent an answer the app could not read.'],
      failed,
    ],
    ['no connection', 'refuse', ['Could not reach the server. Check your connection.'], failed],
  ])('after %s: shows no rows and says so', async (_name, reply, shownToasts, said) => {
    await openNotifications(reply);
    expect(screen.getByText(said)).toBeTruthy();
    // The retry button must appear exactly when the failure text does, so an empty list must not
    // offer it.
    expect(screen.queryByText('Try again') !== null).toBe(said === failed);
    expect(rowTexts()).toEqual([]);
    expect(toasts).toEqual(shownToasts);
  });

  it('"Try again" after a failure asks again with the spinner and shows the list', async () => {
    await openNotifications('refuse');
    // Set after the refused first request, so it is the retry that receives this list.
    server.answerAlways(noti, { body: list({ msg: 'Order #7 delivered' }) });
    fireEvent.press(screen.getByText('Try again'));
    // Checked straight after the press with nothing awaited, so the spinner has to be switched on
    // before the request is answered.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Order #7 delivered')).toBeTruthy();
    expect(screen.queryByText(failed)).toBeNull();
  });

  it('goes back to the home tab, never out of the app', async () => {
    await openNotifications({ body: list({ msg: 'Hello', date: '2024-05-01 13:45:00' }) });
    // The press should select the home tab inside the app; the clock then moves on so that the
    // change of screen can finish before the checks.
    backKey.press();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByText('Good Day,')).toBeTruthy();
    expect(screen.queryByText('Hello')).toBeNull();
  });
});

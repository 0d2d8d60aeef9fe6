/*
 * Drives the real navigator and routes through a fake server, chime, network and notices, and
 * checks what the live-order banners, the Order tab's badge, the chime and the spoken
 * announcements do. A test first queues replies for the order list, then mounts the shell, and
 * then moves the fake clock so that the app-wide watcher polls again. Replies and saved settings
 * must therefore be in place before the mount, since the first poll falls inside it. The fake
 * server, the captured output and the count of commits are shared variables that are set afresh
 * for each test. The last group calls the text helpers directly, without a shell.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { orderWatcher } from '../../controller/orderwatcher';
import { lastAnnouncement } from '../../kit/announce';
import { AppNavigator, type TabIndex } from '../../kit/navigation';
import { fakeChime, fakeNetwork, fakeNotices } from '../../platform/fakes';
import { getData, openDataStore, save } from '../../service/datastore';
import { FakeServer, type FakeReply } from '../../testing/fakeserver';
import { captureOutput, type CapturedOutput } from '../../testing/output';
import { notifier } from '../../utils/colors';
import { installFakeBackKey } from '../../testing/app';
import { routeTable } from '../routes';
import { fillIn } from '../../language/apptexts';
import { badgeLabel, badgeText, clockTime } from './liveorders';

const listFile = 'order_status_wise.php';
const homeFile = 'total_order_report.php';
const detailFile = 'order_product_list.php';

/**
 * The default total reappears in the banner text: "372.90" with the saved currency "₹" gives
 * "₹372.90". Changing it here breaks the tests that name order 1042.
 */
const order = (id: string, total = '372.90') => ({
  id,
  status: 'Pending',
  order_date: '2024-05-01 13:45:00',
  total,
  cust_add: `${id} Lake Road`,
});
const list = (...ids: string[]): FakeReply => ({
  body: {
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'ok',
    OrderHistory: ids.map((id) => order(id)),
  },
});
/**
 * Ids run from "1" to the count as strings, so 120 gives "1" to "120" with no duplicates.
 */
const manyOrders = (count: number) => list(...Array.from({ length: count }, (_, i) => `${i + 1}`));
const detail: FakeReply = {
  body: {
    Result: 'true',
    OrderInfo: { order_id: '1042', Order_flow_id: '0', order_items: [], order_total: '372.90' },
  },
};

let server: FakeServer;
let output: CapturedOutput;
let commits: number;

beforeEach(async () => {
  // Month 4 is May, and the parts are local time, so "05:42 AM" is expected in whatever time zone
  // the tests run. Starting at second 10 leaves 50 seconds before the displayed minute changes.
  jest.useFakeTimers({ now: new Date(2024, 4, 1, 5, 42, 10) });
  // Storage is emptied before the store is opened on it, so that settings saved by an earlier
  // test, such as the order sound, do not carry over.
  await AsyncStorage.clear();
  await openDataStore();
  save('userLoginData', { id: '7', title: 'Plemmo Kitchen', rstatus: '1' });
  save('Currency', '₹');
  server = new FakeServer().install();
  // The Home tab asks for its own report; this standing reply lets each test set up just the order
  // list.
  server.answerAlways(homeFile, { body: { Result: 'false', ResponseMsg: 'No report yet' } });
  output = captureOutput();
});

afterEach(() => {
  server.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The app's navigator on a tab shell, counting every drawing React commits. */
async function openShell(tab: TabIndex = 0) {
  // Counting starts again before the mount, so the number belongs to this shell alone. Tests about
  // redrawing still take their own baseline later, because mounting commits too.
  commits = 0;
  render(
    <Profiler id="app" onRender={() => commits++}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AppNavigator
          first={{ name: 'tabs', tab }}
          routes={routeTable}
          background={notifier.backgroundColor}
          primary={notifier.primaryColor}
        />
      </SafeAreaProvider>
    </Profiler>,
  );
  // The async form lets promises settle between timers, so the first list request is answered and
  // drawn before a test looks. This second counts in later sums: after a further 15 seconds the
  // shell is 16 seconds old.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

/**
 * Fractions work too: 0.1 advances 100 ms, enough for a pending reply but far short of the next
 * regular poll.
 */
const later = (seconds: number) => act(() => jest.advanceTimersByTimeAsync(seconds * 1000));
// The banner, by its close button.
const alert = () => screen.queryByRole('button', { name: 'Dismiss' });
/**
 * The name changes with the count, so both "Order" and "Order, 3 new" must match, while a longer
 * word such as "Orders" must not.
 */
const orderTab = () => screen.getByRole('tab', { name: /^Order(,|$)/ });

describe('the order alert banner', () => {
  it('names one new order with its amount; "View" opens it, which silences it', async () => {
    server.answerAlways(listFile, list('1042'));
    server.answer(detailFile, detail);
    await openShell();
    expect(screen.getByText('New order #1042 · ₹372.90')).toBeTruthy();
    // The spoken text equals the visible one because no sound hint is pending; with a hint, the
    // banner appends it after a full stop.
    expect(lastAnnouncement('assertive')).toBe('New order #1042 · ₹372.90');
    expect(fakeChime.played).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(await screen.findByText('Order ID #1042')).toBeTruthy();
    expect(alert()).toBeNull();
    // The standing reply still lists 1042 on the polls in this span, so a count that stays at 1
    // shows that an opened order does not ring again.
    await later(30);
    expect(fakeChime.played).toBe(1);
  });

  it('on a wide window, "View" opens the order beside the "New" list', async () => {
    const setWindow = (width: number, height: number) =>
      act(() => {
        const size = { width, height, scale: 2, fontScale: 1 };
        Dimensions.set({ window: size, screen: size });
      });
    // The size is set before the mount so that the shell is laid out wide from its first drawing.
    setWindow(1180, 820);
    const backKey = installFakeBackKey();
    try {
      server.answerAlways(listFile, list('1042'));
      server.answer(detailFile, detail);
      await openShell();
      fireEvent.press(screen.getByRole('button', { name: 'View' }));
      await later(1);
      expect(await screen.findByText('Order ID #1042')).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'New', selected: true })).toBeTruthy();
      // A string matches the whole text, so this finds the entry in the list and not the detail's
      // "Order ID #1042". Both being present proves the two panes stand side by side.
      expect(screen.getByText('#1042')).toBeTruthy();
      expect(alert()).toBeNull();
      expect(screen.queryByLabelText('Back')).toBeNull();

      // It was a step: the back key shows again what was shown before it.
      backKey.press();
      expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
      expect(screen.queryByText('Order ID #1042')).toBeNull();
    } finally {
      // Dimensions outlive the test, so the phone size, the same as the frame in openShell, is
      // restored even when an expectation fails.
      setWindow(390, 844);
    }
  });

  it('counts several; "View" opens the Order tab on "New"', async () => {
    server.answerAlways(listFile, list('1', '2', '3'));
    await openShell();
    expect(screen.getByText('3 new orders')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    await later(1);
    expect(orderTab().props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('tab', { name: 'New', selected: true })).toBeTruthy();
    expect(screen.getByText('#3')).toBeTruthy();
  });

  it('goes with its close button, and the chime with it; the badge stays', async () => {
    server.answerAlways(listFile, list('1', '2'));
    await openShell();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(alert()).toBeNull();
    // Later polls return the same two orders. Dismissing acknowledged their ids, so they raise no
    // new alert, but they are still pending and the badge keeps counting them.
    await later(40);
    expect(fakeChime.played).toBe(1);
    expect(orderTab().props.accessibilityLabel).toBe('Order, 2 new');
  });

  it('asks for a tap where the browser refused the chime', async () => {
    // This must precede the mount, because the first poll already tries to sound the chime.
    fakeChime.refusing = true;
    server.answerAlways(listFile, list('1042'));
    await openShell();
    expect(screen.getByText('Tap to turn on order sound')).toBeTruthy();
    act(() => fakeChime.tap());
    expect(screen.queryByText('Tap to turn on order sound')).toBeNull();
    expect(fakeChime.played).toBe(1);
  });

  it('is gone after sign-out, and the watcher with it', async () => {
    server.answerAlways(listFile, list('1042'));
    await openShell(4);
    fireEvent.press(screen.getByLabelText('Logout'));
    // The first press does not sign out yet. The word can now be on screen more than once, and the
    // last match in tree order is the one that confirms.
    fireEvent.press(screen.getAllByText('Logout').at(-1)!);
    expect(await screen.findByText('Login Now')).toBeTruthy();
    expect(alert()).toBeNull();
    // The baseline is taken once the login screen shows, so requests made while signed in do not
    // count. The following minute would hold several polls if the watcher were still running.
    const asked = server.requestsTo(listFile).length;
    await later(60);
    expect(server.requestsTo(listFile)).toHaveLength(asked);
  });
});

describe('the Order tab badge', () => {
  // 99 and 120 lie on either side of the cap: the pill shortens to "99+", while the accessible
  // name keeps the exact number.
  it.each([
    [0, undefined, 'Order'],
    [3, '3', 'Order, 3 new'],
    [99, '99', 'Order, 99 new'],
    [120, '99+', 'Order, 120 new'],
  ])('with %i pending orders shows %s and is named "%s"', async (count, pill, name) => {
    server.answerAlways(listFile, manyOrders(count));
    await openShell(4);
    expect(orderTab().props.accessibilityLabel).toBe(name);
    // The pill is hidden from accessibility, so a default query would miss it. The pattern takes
    // texts made of digits alone with an optional plus, and comparing the whole list below also
    // catches a surplus pill.
    const pills = screen.queryAllByText(/^\d+\+?$/, { includeHiddenElements: true });
    expect(pills.map((shown) => shown.props.children)).toEqual(pill === undefined ? [] : [pill]);
  });
});

describe('an open "New" tab', () => {
  it('takes a new order in place, without a spinner', async () => {
    // The first reply is used once and the standing one follows. The load must therefore make do
    // with a single list request: a second one would bring #2 too early and fail the check before
    // the wait.
    server.answer(listFile, list('1')).answerAlways(listFile, list('2', '1'));
    await openShell(2);
    expect(screen.getByText('#1')).toBeTruthy();
    expect(screen.queryByText('#2')).toBeNull();
    await later(15);
    expect(screen.getByText('#2')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('an answer that changes nothing', () => {
  it.each<[string, TabIndex]>([
    ['Home', 0],
    ['Order', 2],
    ['Account', 4],
  ])('redraws nothing on the %s tab', async (_tab, tabIndex) => {
    server.answerAlways(listFile, list('1', '2'));
    await openShell(tabIndex);
    await later(5);
    // The shell is 6 seconds old here and 21 at the end, so the poll at 15 seconds falls inside
    // the window. The clock then reads 05:42:31, still within the first minute, so waiting times
    // have no reason to change.
    const before = commits;
    const asked = server.requestsTo(listFile).length;
    await later(15);
    // Without this check, an unchanged commit count could simply mean that no poll took place.
    expect(server.requestsTo(listFile).length).toBe(asked + 1);
    expect(commits).toBe(before);
  });

  // The counterpart to the cases above: it shows that the commit counter does react when the list
  // differs.
  it('while a changed one redraws', async () => {
    server.answer(listFile, list('1')).answerAlways(listFile, list('1', '2'));
    await openShell(2);
    await later(5);
    const before = commits;
    await later(15);
    expect(commits).toBeGreaterThan(before);
  });
});

describe('the connection banner', () => {
  // The banner by its name; its words are also in the live region below the page.
  const banner = () => screen.queryByText(/^No connection\. Orders may be out of date\./);

  // A 500 or an HTML page still comes from a server that was reached, so neither counts as a lost
  // connection; a refused request does.
  it.each<[string, FakeReply, boolean]>([
    ['the server cannot be reached', 'refuse', true],
    ['the server answers 500', { status: 500, body: { Result: 'false' } }, false],
    ['the answer is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }, false],
  ])('when %s: shown %s', async (_name, reply, shown) => {
    // One good answer comes first so that a time of last update exists for the banner to show.
    server.answer(listFile, list()).answerAlways(listFile, reply);
    await openShell(4);
    await later(15);
    expect(banner() !== null).toBe(shown);
    if (shown) expect(screen.getByText('Last updated 05:42 AM')).toBeTruthy();
    // Failures of background polls raise no toast in any of the three cases.
    expect(output.toasts).toEqual([]);
  });

  it('shows while the device is offline and goes, with a request at once, when it is back', async () => {
    server.answerAlways(listFile, list());
    await openShell(4);
    act(() => fakeNetwork.set(false));
    expect(banner()).toBeTruthy();
    const asked = server.requestsTo(listFile).length;
    act(() => fakeNetwork.set(true));
    // A tenth of a second is too short for the regular poll, so the extra request can come only
    // from the network's return.
    await later(0.1);
    expect(server.requestsTo(listFile)).toHaveLength(asked + 1);
    expect(banner()).toBeNull();
  });

  it('says when the connection goes and when it is back, through the page-wide region', async () => {
    server.answerAlways(listFile, list());
    await openShell(4);
    act(() => fakeNetwork.set(false));
    // Matched by its start, because the time of the last update follows once a list has been
    // received.
    expect(lastAnnouncement('polite')).toMatch(/^No connection\. Orders may be out of date\./);
    act(() => fakeNetwork.set(true));
    await later(0.1);
    expect(lastAnnouncement('polite')).toBe('Connected again');
  });

  it('goes by itself within 5 s of the server answering again', async () => {
    // Requests go out at about 0, 5 and 10 seconds, sooner than the regular 15. The two refusals
    // cover the first two, so the banner is still up at 6 seconds and gone at 11.
    server.answer(listFile, 'refuse', 'refuse').answerAlways(listFile, list());
    await openShell(4);
    expect(banner()).toBeTruthy();
    // No list has arrived yet, so there is no time to show and that line is left out.
    expect(screen.queryByText(/^Last updated/)).toBeNull();
    await later(5);
    expect(banner()).toBeTruthy();
    await later(5);
    expect(banner()).toBeNull();
  });
});

describe('the "Order alert sound" setting', () => {
  it('is on when never set; off silences the chime and keeps banner and badge', async () => {
    server.answerAlways(listFile, list());
    await openShell(4);
    const soundSwitch = screen.getByLabelText('Order alert sound');
    expect(soundSwitch.props.accessibilityState.checked).toBe(true);
    fireEvent.press(soundSwitch);
    expect(getData.read('orderAlertSound')).toBe(false);
    expect(screen.getByLabelText('Order alert sound').props.accessibilityState.checked).toBe(false);

    // Replaces the standing empty list, so 1042 first appears on the next poll, after the sound
    // was turned off.
    server.answerAlways(listFile, list('1042'));
    await later(15);
    expect(alert()).toBeTruthy();
    expect(orderTab().props.accessibilityLabel).toBe('Order, 1 new');
    expect(fakeChime.played).toBe(0);
  });
});

describe('the notices of a hidden browser page', () => {
  const offer = () => screen.queryByText('Turn on notifications');

  beforeEach(() => {
    fakeNotices.watchesWhileHidden = true;
    // "default" is the browser's permission state before the owner has decided, which is what
    // makes the offer appear.
    fakeNotices.current = 'default';
  });

  it('are never asked for at load; the banner offers them, and its tap asks', async () => {
    server.answerAlways(listFile, list('1042'));
    await openShell(0);
    await later(1);
    expect(alert()).toBeTruthy();
    expect(fakeNotices.asked).toBe(0);
    fireEvent.press(offer()!);
    // Asking is asynchronous, and the banner redraws itself when it settles; the offer disappears
    // on that redraw.
    await later(0.1);
    expect(fakeNotices.asked).toBe(1);
    expect(offer()).toBeNull();
  });

  it.each<[string, boolean, number]>([
    ['turning the order sound on asks', true, 1],
    ['turning it off does not', false, 0],
  ])('on the Account tab, %s', async (_name, on, asked) => {
    // Saved as the opposite of the wanted state, because the press toggles it: for the row with
    // true, false is stored and the press turns it on.
    save('orderAlertSound', !on);
    server.answerAlways(listFile, list());
    await openShell(4);
    fireEvent.press(screen.getByLabelText('Order alert sound'));
    // Checked without advancing the clock, so the request must be made within the press itself, as
    // browsers require.
    expect(fakeNotices.asked).toBe(asked);
  });

  it('are not offered on a phone', async () => {
    fakeNotices.watchesWhileHidden = false;
    server.answerAlways(listFile, list('1042'));
    await openShell(0);
    await later(1);
    expect(alert()).toBeTruthy();
    expect(offer()).toBeNull();
  });
});

describe('helpers', () => {
  // A placeholder without a value stays in the text as written, braces included.
  it.each([
    ['{count} new orders', { count: 3 }, '3 new orders'],
    ['#{id} · {amount}', { id: '7', amount: '₹1' }, '#7 · ₹1'],
    ['{missing} stays', {}, '{missing} stays'],
  ])('fillIn(%s)', (text, values, filled) => {
    expect(fillIn(text, values)).toBe(filled);
  });

  // Midnight and noon are the edges of the 12-hour form: hour 0 and hour 12 both show as 12, while
  // 17 becomes 05 PM.
  it.each([
    [new Date(2024, 4, 1, 5, 42).getTime(), '05:42 AM'],
    [new Date(2024, 4, 1, 17, 5).getTime(), '05:05 PM'],
    [new Date(2024, 4, 1, 0, 0).getTime(), '12:00 AM'],
    [new Date(2024, 4, 1, 12, 30).getTime(), '12:30 PM'],
  ])('clockTime(%i) is %s', (at, shown) => {
    expect(clockTime(at)).toBe(shown);
  });

  it.each([
    [0, undefined, 'Order'],
    [1, '1', 'Order, 1 new'],
    [100, '99+', 'Order, 100 new'],
  ])('badge for %i', (count, text, label) => {
    expect(badgeText(count)).toBe(text);
    expect(badgeLabel('Order', count)).toBe(label);
  });
});

// The watcher is app-wide; each test above ends its session.
afterEach(() => orderWatcher.end());

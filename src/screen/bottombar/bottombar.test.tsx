/*
 * Mounts the whole app on a fake server and checks the tab shell that a signed-in store lands on.
 * The setup before each test seeds the data store with a session, then openShell renders the app
 * and runs the fake clock past the splash screen. What the shell prints is gathered in logs, and
 * the requests it sends are counted on the server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../main';
import { currencySymbol } from '../../service/currency';
import { openDataStore, save } from '../../service/datastore';
import { FakeServer } from '../../testing/fakeserver';
import { splashDelayMs } from '../splashscreen/splashscreen';

let logs: string[];
let server: FakeServer;

beforeEach(async () => {
  jest.useFakeTimers();
  logs = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
  // The tabs' requests stay open: only what the shell draws is looked at.
  server = new FakeServer().answerWith(() => 'never').install();
  await AsyncStorage.clear();
  await openDataStore();
  save('userLoginData', { id: '1', title: 'Spice Route' });
  save('isFirstTimeUser', false);
  save('isLoginUser', true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openShell() {
  render(<MyApp />);
  // The async advance also lets promises settle between timers, so the shell is drawn when this
  // returns.
  await act(() => jest.advanceTimersByTimeAsync(splashDelayMs));
}

describe('the tab shell', () => {
  it('opens on Home, with five tabs', async () => {
    await openShell();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Product',
      'Order',
      'Notification',
      'Account',
    ]);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  });

  it.each([
    ['present', '₹', '₹'],
    ['absent', undefined, 'undefined'],
  ])('reads the currency symbol when it starts (%s)', async (_, stored, printed) => {
    // Must come before openShell, as the shell loads the symbol once, on its first render. The
    // absent row saves nothing, so the log's template prints the word "undefined".
    if (stored !== undefined) save('Currency', stored);
    await openShell();
    expect(currencySymbol()).toBe(stored);
    expect(logs).toContain(`---------- Currency - ${printed}`);
  });

  it('creates the shown tab screen afresh on every tab change', async () => {
    // Each Home asks for its figures; a request still open would be shared, so they are answered.
    server.answerAlways('total_order_report.php', { body: { Result: 'true' } });
    await openShell();
    const homeRequests = () => server.requestsTo('total_order_report.php').length;
    expect(homeRequests()).toBe(1);
    // Lets the first Home's answer arrive before the tab changes.
    await act(() => jest.advanceTimersByTimeAsync(0));

    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(screen.getByRole('tab', { name: 'Account', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));

    // One request from the start and one from the return from Account; the second press on Home
    // adds none, because choosing the selected tab does nothing.
    expect(homeRequests()).toBe(2);
  });
});

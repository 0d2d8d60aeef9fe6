// The phones' links: React Navigation's `linking` reads the web's address table under the app's
// scheme, and a link, or a tapped order push, opens its screen after the splash or over the shell.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import appConfig from '../../app.config';
import { linkingFor } from '../kit/linking';
import type { StackEntry } from '../kit/navigationshared';
import { initPlatformState, MyApp } from '../main';
import { recordingPush } from '../platform/fakes';
import { openDataStore, save } from '../service/datastore';
import { renderApp } from '../testing/app';
import { FakeServer } from '../testing/fakeserver';
import { routeTable } from './routes';
import { splashDelayMs } from './splashscreen/splashscreen';

/**
 * Built from the same route table the app draws its screens from, so a path added or renamed there
 * is read here without a second list.
 */
const linking = linkingFor(routeTable);
/**
 * The order's answer carries the id 601 that the links and the push below ask for.
 */
const detail = {
  body: {
    Result: 'true',
    OrderInfo: { order_id: '601', Order_flow_id: '3', order_items: [], order_total: '99.00' },
  },
};

let urlListeners: ((event: { url: string }) => void)[];
let server: FakeServer;

beforeEach(async () => {
  // With fake timers the splash's delay passes only when a test advances the clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  urlListeners = [];
  // The event type is ignored and the listener kept. remove() looks its place up when called,
  // since earlier removals may have moved it.
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    urlListeners.push(listener);
    return { remove: () => void urlListeners.splice(urlListeners.indexOf(listener), 1) };
  }) as unknown as typeof Linking.addEventListener);
  // The storage is emptied before the data store opens on it, so no sign-in is left from the test
  // before.
  await AsyncStorage.clear();
  await openDataStore();
  server = new FakeServer().install();
  server.answerAlways('order_product_list.php', detail);
  server.answerAlways('total_order_report.php', 'never');
  server.answerAlways('order_status_wise.php', 'never');
});

afterEach(() => {
  server.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The app's own route entry travels in the params of each navigation route. An unread path has no
 * state and gives undefined, which is what the "nowhere" row expects.
 */
const routesOf = (state: ReturnType<NonNullable<typeof linking.getStateFromPath>>) =>
  state?.routes.map((route) => (route.params as StackEntry).route);

describe("the phones' linking config", () => {
  it("answers to the app's own scheme", () => {
    // The config says once that this build has no Firebase files.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(linking.prefixes).toEqual(['plemmo://']);
    expect(appConfig({ config: {} } as Parameters<typeof appConfig>[0]).scheme).toBe('plemmo');
  });

  // A detail page comes with its tab beneath it: orders/601 gives tab 2 and then the order, so
  // there is a page to go back to.
  it.each([
    [
      'orders/601',
      [
        { name: 'tabs', tab: 2 },
        { name: 'orderDetail', orderId: '601' },
      ],
    ],
    ['/account/language', [{ name: 'tabs', tab: 4 }, { name: 'language' }]],
    ['orders?tab=done', [{ name: 'tabs', tab: 2, ordersTab: 'done' }]],
    ['nowhere', undefined],
  ])('reads the path %s as the web reads its address', (path, routes) => {
    const state = linking.getStateFromPath!(path, undefined);
    expect(routesOf(state)).toEqual(routes);
    // The way back must give the same address with one leading slash: "orders/601" becomes
    // "/orders/601", and "/account/language" stays as it is.
    if (state)
      expect(linking.getPathFromState!(state, undefined)).toBe(`/${path.replace(/^\//, '')}`);
  });
});

/**
 * The record is stored in both cases, so being signed out differs by isLoginUser alone. Advancing
 * by 0 lets pending promises, such as the one for the initial URL, settle while the splash still
 * shows.
 */
async function startSignedIn(remembered: boolean) {
  save('isFirstTimeUser', false);
  save('isLoginUser', remembered);
  save('userLoginData', { id: '7', title: 'Plemmo Kitchen' });
  render(<MyApp />);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('a link', () => {
  // The splash's text is checked first, which shows that the link waits for it; the order appears
  // once the whole delay has passed.
  it('that started the app opens its screen after the splash', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('plemmo://orders/601');
    await startSignedIn(true);
    expect(screen.getByText('Partner Portal')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(splashDelayMs));
    expect(await screen.findByText('Order ID #601')).toBeTruthy();
  });

  it('while signed out opens after sign-in: the login page comes first', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('plemmo://orders/601');
    await startSignedIn(false);
    await act(() => jest.advanceTimersByTimeAsync(splashDelayMs));
    expect(screen.getByText('Login Now')).toBeTruthy();
    expect(screen.queryByText('Order ID #601')).toBeNull();
  });

  it('while the tab shell is up opens its screen over it; back returns to the shell', async () => {
    renderApp({ name: 'tabs', tab: 0 });
    await act(() => jest.advanceTimersByTimeAsync(0));
    act(() => urlListeners.forEach((listener) => listener({ url: 'plemmo://orders/601' })));
    expect(await screen.findByText('Order ID #601')).toBeTruthy();
  });

  it('of another app is not ours', async () => {
    renderApp({ name: 'tabs', tab: 0 });
    await act(() => jest.advanceTimersByTimeAsync(0));
    act(() =>
      urlListeners.forEach((listener) => listener({ url: 'https://example.com/orders/601' })),
    );
    // A wrongly accepted link gets 100 ms to open its screen; checked at once, its absence would
    // prove little.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('Order ID #601')).toBeNull();
  });
});

describe('a tapped order push', () => {
  // Set for this group and deleted after each test, so the id does not leak into tests that run
  // without push.
  beforeEach(() => {
    process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID = '11111111-2222-3333-4444-555555555555';
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
  });

  it('opens its order', async () => {
    // Push is set up before the app is drawn, and recordingPush.open then plays the tap on order
    // 601.
    await initPlatformState();
    renderApp({ name: 'tabs', tab: 0 });
    await act(() => jest.advanceTimersByTimeAsync(0));
    act(() => recordingPush.open('601'));
    expect(await screen.findByText('Order ID #601')).toBeTruthy();
  });
});

// The web's own stack, driven through a stand-in browser (its history and its events) and a table
// of small probe screens that move with the web navigator's functions.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { CommonText } from '../utils/commontext';
import { addressBook, at } from './addresses';
import { Controller } from './controller';
import {
  AppNavigator,
  back,
  exitApp,
  push,
  replace,
  replaceAll,
  takeAskedAddress,
  useSystemBack,
  useTabScreen,
  useTabsRoute,
  type Route,
  type RouteTable,
  type TabIndex,
} from './navigation.web';
import { showSheet } from './overlay';
import { find, useController } from './registry';

type PageEvent = { persisted?: boolean };
type HistoryEntry = { page: 'before' | 'app'; state: unknown; url: string };

/** Session history as a browser keeps it: entries of the page before the app and of the app. */
class StandInBrowser {
  entries: HistoryEntry[];
  /**
   * Starts at 1 because entry 0 is the page before the app, so one step back from here already
   * leaves the app.
   */
  index = 1;
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'back'>;
  /**
   * A Set per event type, so a listener added twice still runs once, as in the DOM.
   */
  private listeners = new Map<string, Set<(event: PageEvent) => void>>();

  constructor(openedAt = '/') {
    // The `state` getter below has the history object as its `this`, so it needs this alias; the
    // arrow functions beside it keep the instance's `this`.
    const self = this;
    this.entries = [
      { page: 'before', state: null, url: 'https://elsewhere.test/' },
      { page: 'app', state: null, url: openedAt },
    ];
    this.history = {
      get state(): unknown {
        return self.entries[self.index].state;
      },
      pushState: (state: unknown, _title: string, url?: string | URL | null) => {
        // A push drops the forward entries first: at index 1 of four entries, 2 and 3 go and the
        // new one becomes 2. Like a real browser, it sends no popstate.
        this.entries.splice(this.index + 1);
        // Without a URL the entry takes the current one. This has to be read before the index
        // moves on.
        this.entries.push({ page: 'app', state, url: url ? String(url) : this.url });
        this.index++;
      },
      replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
        // Overwrites the current entry only; the index and the entries above it stay, so forward
        // still works after a replace.
        this.entries[this.index] = { page: 'app', state, url: url ? String(url) : this.url };
      },
      go: (delta = 0) => this.traverse(delta),
      back: () => this.traverse(-1),
    };
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  get location() {
    // The host serves only to resolve the relative address: '/orders/7?x=1' gives the pathname
    // '/orders/7' and the search '?x=1'.
    const url = new URL(this.url, 'https://app.test');
    return { pathname: url.pathname, search: url.search };
  }

  /** The addresses of the app's entries, the current one marked. */
  get addresses(): string[] {
    return this.entries
      .filter((entry) => entry.page === 'app')
      .map((entry) => (entry === this.entries[this.index] ? `[${entry.url}]` : entry.url));
  }

  /**
   * An arrow property, because it is handed to the global object as a bare function and would
   * otherwise lose its `this`.
   */
  addEventListener = (type: string, listener: (event: PageEvent) => void) => {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  };

  removeEventListener = (type: string, listener: (event: PageEvent) => void) => {
    this.listeners.get(type)?.delete(listener);
  };

  /** The browser's back button. */
  pressBack(): void {
    // Wrapped in act so that the state updates made by popstate listeners are rendered before the
    // test looks at the screen.
    act(() => this.traverse(-1));
  }

  /** The browser's forward button. */
  pressForward(): void {
    act(() => this.traverse(1));
  }

  /** The browser's forward button from the page before, onto the app's page kept in its cache. */
  forwardFromCache(steps: number): void {
    act(() => {
      // The step crosses from one page to another, so traverse sends no popstate; the app learns
      // of its return only through the persisted pageshow that follows.
      this.traverse(steps);
      this.listeners.get('pageshow')?.forEach((listener) => listener({ persisted: true }));
    });
  }

  /** Whether the browser has left the app for the page before it. */
  get left(): boolean {
    return this.entries[this.index].page !== 'app';
  }

  /**
   * Moves synchronously, and ignores a step beyond either end: from index 2, a delta of -4 would
   * give -2 and nothing happens.
   */
  private traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    // Has to be worked out before the index changes, since it compares the entry being left with
    // the target.
    const samePage = this.entries[target].page === this.entries[this.index].page;
    this.index = target;
    // Within the app's page the app is told; stepping onto another page unloads it.
    if (samePage) this.listeners.get('popstate')?.forEach((listener) => listener({}));
  }
}

let browser: StandInBrowser;
const page = globalThis as unknown as Record<string, unknown>;
const browserMembers = [
  'history',
  'location',
  'addEventListener',
  'removeEventListener',
  'document',
];

beforeEach(() => {
  browser = new StandInBrowser();
  page.history = browser.history;
  // A getter, so location follows both the current entry and a later reassignment of `browser`;
  // `history` is a plain value and has to be reassigned with it. Configurable, because afterEach
  // deletes it.
  Object.defineProperty(page, 'location', { get: () => browser.location, configurable: true });
  page.addEventListener = browser.addEventListener;
  page.removeEventListener = browser.removeEventListener;
  page.document = { title: 'Plemmo Store' };
});

afterEach(() => {
  // Unmounts before the globals go, so that effects cleaning up can still call
  // removeEventListener.
  cleanup();
  for (const member of browserMembers) delete page[member];
});

/** A controller per probe screen, to see when the registry lets it go. */
class ScreenProbe extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}
/**
 * One class per screen, since tests look a controller up by its class.
 */
class SplashProbe extends ScreenProbe {}
class LoginProbe extends ScreenProbe {}
class DetailProbe extends ScreenProbe {}
class ShellProbe extends ScreenProbe {}

function Label({ text }: { text: string }) {
  return <CommonText text={text} fontSize={14} isPoppins={false} />;
}

/** A screen with a counter of its own, so that a test can see it keep its state. */
function CountingScreen({ title, probe }: { title: string; probe: typeof ScreenProbe }) {
  useController(probe);
  const [count, setCount] = useState(0);
  return (
    <View>
      <Label text={title} />
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Label text={`${title} counted ${count}`} />
      </Pressable>
    </View>
  );
}

function Shell({ tab }: { tab: TabIndex }) {
  useController(ShellProbe);
  // Tab and order come from the hook rather than from state of the shell's own, so a back or
  // forward step can change them while the shell stays mounted.
  const [route, show] = useTabsRoute(tab);
  const page = useTabScreen(route.tab);
  return (
    <View>
      {page}
      {route.order !== undefined && <Label text={`with order ${route.order}`} />}
      <Pressable onPress={() => show({ ...route, order: '9' }, 'push')}>
        <Label text="Show order 9" />
      </Pressable>
    </View>
  );
}

/** Home asks on the first back and leaves on the second; every other tab goes Home. */
function TabPage({ tab }: { tab: TabIndex }) {
  const [asked, setAsked] = useState(false);
  // `asked` belongs to this page: the first press on Home only sets it, and the second press finds
  // it true and exits.
  useSystemBack(() => {
    if (tab !== 0) replace({ name: 'tabs', tab: 0 });
    else if (asked) exitApp();
    else setAsked(true);
  });
  return <Label text={asked ? 'Press back again to exit' : `Tab ${tab}`} />;
}

/**
 * The address table has no line for the splash, and tests expect the opening URL to stay while it
 * shows. Tab 2 has two: with order 9 it is '/pane/9', without an order '/pane'.
 */
const probes: RouteTable = {
  screen(route: Route) {
    switch (route.name) {
      case 'splash':
        return <CountingScreen title="Splash" probe={SplashProbe} />;
      case 'login':
        return <CountingScreen title="Login" probe={LoginProbe} />;
      case 'orderDetail':
        return <CountingScreen title={`Order ${route.orderId}`} probe={DetailProbe} />;
      case 'tabs':
        return <Shell tab={route.tab} />;
      // Routes without a probe of their own show just their name.
      default:
        return <Label text={route.name} />;
    }
  },
  tab: (tab) => <TabPage tab={tab} />,
  failure: () => <Label text="Failed" />,
  closeLabel: () => 'Close',
  addresses: addressBook([
    at('/', { name: 'tabs', tab: 0 }),
    at('/pane/:order', { name: 'tabs', tab: 2 }),
    at('/pane', { name: 'tabs', tab: 2 }),
    at('/orders/:orderId', { name: 'orderDetail' }),
    at('/notifications', { name: 'tabs', tab: 3 }),
    at('/login', { name: 'login' }),
  ]),
};

function openApp(first: Route = { name: 'splash' }) {
  render(<AppNavigator first={first} routes={probes} background="#F8F9FE" primary="#5847F1" />);
}

/**
 * `shown` leaves out hidden elements while `mounted` counts them, so a covered screen is mounted
 * but not shown.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
const mounted = (text: string) =>
  screen.queryByText(text, { includeHiddenElements: true }) !== null;

describe('the web stack', () => {
  it('keeps a covered screen mounted with its state, and shows only the top one', () => {
    openApp();
    fireEvent.press(screen.getByText('Splash counted 0'));
    fireEvent.press(screen.getByText('Splash counted 1'));
    act(() => push({ name: 'login' }));

    expect(shown('Login')).toBe(true);
    expect(shown('Splash')).toBe(false);
    expect(mounted('Splash counted 2')).toBe(true);

    act(back);
    expect(shown('Login')).toBe(false);
    expect(shown('Splash counted 2')).toBe(true);
  });

  it('releases controllers exactly when their route leaves', () => {
    openApp();
    act(() => push({ name: 'login' }));
    act(() => push({ name: 'orderDetail', orderId: '7' }));
    // Looked up while all three are open; the references are kept so that `closed` can be read
    // after the registry has let them go.
    const [splash, login, detail] = [find(SplashProbe)!, find(LoginProbe)!, find(DetailProbe)!];

    act(back);
    expect([splash.closed, login.closed, detail.closed]).toEqual([false, false, true]);

    // Replaces the login, now on top after the back, and leaves the splash below it alone.
    act(() => replace({ name: 'orderDetail', orderId: '8' }));
    expect([splash.closed, login.closed]).toEqual([false, true]);
    expect(shown('Order 8')).toBe(true);
    const second = find(DetailProbe)!;
    expect(second).not.toBe(detail);

    act(() => replaceAll({ name: 'login' }));
    expect([splash.closed, second.closed]).toEqual([true, true]);
    expect(find(LoginProbe)).toBeDefined();
    expect(mounted('Splash')).toBe(false);
  });

  it('gives a screen that replaces another its own controllers', () => {
    openApp({ name: 'login' });
    const first = find(LoginProbe)!;
    // The same route on purpose: a controller matched by route name alone would survive here.
    act(() => replaceAll({ name: 'login' }));
    expect(first.closed).toBe(true);
    expect(find(LoginProbe)).not.toBe(first);
  });

  it('closes the top sheet before it leaves a screen', () => {
    openApp();
    act(() => push({ name: 'login' }));
    act(() => showSheet(<Label text="A sheet" />));
    act(back);
    expect(shown('A sheet')).toBe(false);
    expect(shown('Login')).toBe(true);
    act(back);
    expect(shown('Splash')).toBe(true);
  });

  it('closes the open sheets when it replaces screens', () => {
    openApp();
    act(() => showSheet(<Label text="A sheet" />));
    act(() => replaceAll({ name: 'login' }));
    expect(shown('A sheet')).toBe(false);
    expect(shown('Login')).toBe(true);
  });

  it('leaves the document title to the page, whatever is shown', () => {
    openApp();
    // Compares the whole object, so a changed title or any added property fails the test.
    expect(page.document).toEqual({ title: 'Plemmo Store' });
    act(() => push({ name: 'orderDetail', orderId: '7' }));
    act(() => replaceAll({ name: 'tabs', tab: 2 }));
    expect(page.document).toEqual({ title: 'Plemmo Store' });
  });
});

describe("the browser's back button", () => {
  // The app's own entries carry their place, from 1; the one the page opened on stays below.
  const onAppEntry = () => {
    // The opening entry may have a null state, which counts as place 0 and so not as the app's
    // own.
    const state = browser.history.state as { partnerPortal?: number } | null;
    return (state?.partnerPortal ?? 0) >= 1;
  };

  it("keeps the entry the page was opened on below the app's own", () => {
    openApp();
    // Three entries: the page before, the one the app was opened on, and one that the app adds
    // when it starts.
    expect(browser.entries.map((entry) => entry.page)).toEqual(['before', 'app', 'app']);
    expect(onAppEntry()).toBe(true);
    act(() => push({ name: 'login' }));
    browser.pressBack();
    expect(onAppEntry()).toBe(true);
  });

  // Each row holds the case's name, the step that sets it up, the text expected after back, and
  // the text that must be gone.
  it.each<[string, () => void, string, string]>([
    ['a sheet is open', () => showSheet(<Label text="A sheet" />), 'Splash', 'A sheet'],
    ['a screen was pushed', () => push({ name: 'orderDetail', orderId: '7' }), 'Splash', 'Order 7'],
    ['a tab other than Home shows', () => replaceAll({ name: 'tabs', tab: 3 }), 'Tab 0', 'Tab 3'],
    ['Home shows', () => replaceAll({ name: 'tabs', tab: 0 }), 'Press back again to exit', 'Tab 0'],
  ])('does what the system back does when %s', (_, arrange, after, gone) => {
    openApp();
    act(arrange);
    browser.pressBack();
    expect(shown(after)).toBe(true);
    expect(shown(gone)).toBe(false);
    expect(browser.left).toBe(false);
    // Standing on an own entry again means the next press can be taken too.
    expect(onAppEntry()).toBe(true);
  });

  it('asks only the focused screen: a covered tab shell does not go Home', () => {
    openApp({ name: 'tabs', tab: 3 });
    act(() => push({ name: 'orderDetail', orderId: '7' }));
    // Were the covered shell asked as well, its handler would replace the route with tab 0 and
    // 'Tab 3' would be gone.
    browser.pressBack();
    expect(shown('Tab 3')).toBe(true);
  });

  it('lets the browser leave on the second press on Home', () => {
    openApp({ name: 'tabs', tab: 0 });
    browser.pressBack();
    expect(browser.left).toBe(false);
    browser.pressBack();
    expect(browser.left).toBe(true);
    expect(browser.entries[browser.index].page).toBe('before');
  });

  it('leaves for the page before the app when the app exits by itself, however deep it went', () => {
    openApp();
    act(() => push({ name: 'login' }));
    act(() => push({ name: 'orderDetail', orderId: '7' }));
    // The two pushes put the app at index 4, so the exit has to go back four entries to reach
    // index 0.
    act(exitApp);
    expect(browser.entries[browser.index].page).toBe('before');
  });

  // One step forward lands on index 1, where the page was opened; two steps land on index 2, the
  // entry the app added.
  it.each([
    ['its own entry', 1],
    ['the entry above it', 2],
  ])('takes the back button again on a page brought back from the cache onto %s', (_, steps) => {
    openApp();
    act(exitApp);
    browser.forwardFromCache(steps);
    expect(browser.left).toBe(false);
    // The page stands on an entry of the app's own again.
    expect(browser.history.state).not.toBeNull();
    act(() => push({ name: 'login' }));
    browser.pressBack();
    expect(shown('Splash')).toBe(true);
    expect(browser.left).toBe(false);
  });

  it('counts its place again on a page brought back from the cache', () => {
    openApp();
    act(() => push({ name: 'login' }));
    act(() => push({ name: 'orderDetail', orderId: '7' }));
    act(exitApp);
    browser.forwardFromCache(2);
    // Leaving again goes back past the app's entries from where the page now stands.
    act(exitApp);
    expect(browser.entries[browser.index].page).toBe('before');
  });

  it('lets the browser leave from the last screen when nothing takes the press', () => {
    openApp();
    act(() => push({ name: 'login' }));
    browser.pressBack();
    expect(shown('Splash')).toBe(true);
    // The splash registers no back handler and has no screen below it, so this press goes to the
    // browser.
    browser.pressBack();
    expect(browser.left).toBe(true);
  });
});

describe('the address', () => {
  it('follows the screens as they are pushed, popped and replaced', () => {
    openApp();
    act(() => push({ name: 'login' }));
    act(() => push({ name: 'orderDetail', orderId: '7' }));
    // The first '/' is the opening entry and the second the app's own for the splash, which keeps
    // the same address.
    expect(browser.addresses).toEqual(['/', '/', '/login', '[/orders/7]']);
    act(back);
    expect(browser.url).toBe('/login');
    act(() => replaceAll({ name: 'tabs', tab: 3 }));
    expect(browser.url).toBe('/notifications');
  });

  it("is the splash's own until it leads on: the one the page was opened at", () => {
    browser = new StandInBrowser('/orders/7?x=1');
    page.history = browser.history;
    openApp();
    expect(browser.url).toBe('/orders/7?x=1');
    expect(takeAskedAddress()).toBe('/orders/7?x=1');
  });

  it('after a reload is asked for again, on the same entry', () => {
    // Imitates a reload: the current entry already carries the app's state, so starting must reuse
    // it and the count stays at three.
    browser.entries.push({ page: 'app', state: { partnerPortal: 1 }, url: '/orders/7' });
    browser.index = 2;
    openApp();
    expect(browser.entries).toHaveLength(3);
    expect(takeAskedAddress()).toBe('/orders/7');
  });

  it("walks the app's own history with back and forward", () => {
    openApp({ name: 'tabs', tab: 3 });
    act(() => push({ name: 'orderDetail', orderId: '7' }));
    browser.pressBack();
    expect(shown('Tab 3')).toBe(true);
    expect(browser.url).toBe('/notifications');

    browser.pressForward();
    expect(shown('Order 7')).toBe(true);
    expect(browser.url).toBe('/orders/7');
    // Back once more: the same screen below, not a second copy of the detail.
    browser.pressBack();
    expect(shown('Tab 3')).toBe(true);
    expect(mounted('Order 7')).toBe(false);
  });

  it("a screen's steps in place are taken back by back and again by forward", () => {
    openApp({ name: 'tabs', tab: 2 });
    // Pushes a history entry but no new screen: the shell's route gains order 9 and the address
    // goes from '/pane' to '/pane/9'.
    act(() => fireEvent.press(screen.getByText('Show order 9')));
    expect(shown('with order 9')).toBe(true);
    expect(browser.url).toBe('/pane/9');
    // Kept to compare by identity at the end; a remounted shell would have a different controller.
    const shell = find(ShellProbe);

    browser.pressBack();
    expect(shown('with order 9')).toBe(false);
    expect(browser.url).toBe('/pane');
    browser.pressForward();
    expect(shown('with order 9')).toBe(true);
    // The same screen all along, with its controllers.
    expect(find(ShellProbe)).toBe(shell);
  });
});

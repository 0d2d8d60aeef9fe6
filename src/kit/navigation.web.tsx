// The web's navigator: a stack of our own behind the native navigator's interface. On the web
// React Navigation would only hold one stack with hidden headers, at a cost of about 44 KB.
// Each screen has its address, written into the browser's history as screens come and go. The
// browser's back button is the system back: it runs what Android's back key runs, and the
// address follows what that did; its forward button opens again what back closed.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Controller, useWatch } from './controller';
import {
  addressOf,
  askFor,
  rememberEarlier,
  releaseRoutes,
  routesAt,
  RouteScreen,
  RouteTableContext,
  stackEntry,
  useAddressBook,
  useRouteStateWith,
  useTabsRouteWith,
  useSystemBackWhile,
  type BackSubscription,
  type Route,
  type RouteChange,
  type RouteSetter,
  type RouteTable,
  type StackEntry,
  type TabIndex,
} from './navigationshared';
import { BannerHost, closeAllOverlays, closeTopOverlay, OverlayHost } from './overlay';
import { focusedControl, focusScreen, isPageElement } from './screenfocus';

export {
  askFor,
  routesAt,
  takeAskedAddress,
  usePreload,
  useTabScreen,
  type Route,
  type RouteChange,
  type RouteTable,
  type TabIndex,
  type TabsRoute,
} from './navigationshared';

/** The screens on the stack, bottom first; every one stays mounted, only the top one shows. */
class ScreenStack extends Controller {
  private shown: readonly StackEntry[];
  /** The control that opened the screen above each covered one, by the covered one's scope. */
  readonly openers = new Map<string, HTMLElement>();
  /** Whether the stack has changed since the page opened; the first screen leaves the focus be. */
  moved = false;

  constructor(first: Route) {
    super();
    this.shown = [stackEntry(first)];
  }

  get entries(): readonly StackEntry[] {
    return this.shown;
  }

  /**
   * `leaving` are released before the change is drawn, so a new screen gets fresh controllers.
   * A 'push' gives the new address an entry of the browser's history of its own.
   */
  change(next: readonly StackEntry[], leaving: readonly StackEntry[], how: RouteChange): void {
    releaseRoutes(leaving);
    for (const entry of leaving) this.openers.delete(entry.scope);
    this.moved = true;
    this.shown = next;
    this.update();
    writeAddress(how);
  }
}

let stack: ScreenStack | undefined;

/** Pushes `route`'s screen on top of the current one. */
export function push(route: Route): void {
  if (!stack) return;
  const covered = stack.entries[stack.entries.length - 1];
  const opener = focusedControl();
  if (covered && opener) stack.openers.set(covered.scope, opener);
  stack.change([...stack.entries, stackEntry(route)], [], 'push');
}

function pop(): boolean {
  if (!stack || stack.entries.length < 2) return false;
  stack.change(stack.entries.slice(0, -1), stack.entries.slice(-1), 'replace');
  return true;
}

/** Closes the top sheet or dialog, or else the current screen. */
export function back(): void {
  if (closeTopOverlay()) return;
  pop();
}

/** Replaces the current screen by `route`'s. */
export function replace(route: Route): void {
  if (!stack) return;
  closeAllOverlays();
  const below = stack.entries.slice(0, -1);
  stack.change([...below, stackEntry(route)], stack.entries.slice(-1), 'replace');
}

/** Replaces every screen by `route`'s; nothing is left below it. */
export function replaceAll(route: Route): void {
  if (!stack) return;
  closeAllOverlays();
  stack.change([stackEntry(route)], stack.entries, 'replace');
}

/** Changes the route of the screen under `scope` in place: the screen stays, with its state. */
const setRoute: RouteSetter = (scope, next, how) => {
  if (!stack) return;
  const entries = stack.entries;
  const at = entries.findIndex((entry) => entry.scope === scope);
  if (at === -1) return;
  if (how === 'push') rememberEarlier(scope, entries[at].route);
  const changed = entries.map((entry, index) => (index === at ? { scope, route: next } : entry));
  stack.change(changed, [], how === 'push' ? 'push' : 'replace');
};

/** Shows `route` in the top screen in place: the screen stays, with its state. */
export function showInPlace(route: Route, how: RouteChange = 'replace'): void {
  const top = stack?.entries[stack.entries.length - 1];
  if (top) setRoute(top.scope, route, how);
}

/** The routes on the stack, bottom first. */
export function currentRoutes(): Route[] {
  return stack?.entries.map((entry) => entry.route) ?? [];
}

// The system back: the open sheet or dialog first, then the focused screen's own handler
// (the newest is asked first), then leaving the screen; from the last screen, leaving the app.
const backListeners: (() => boolean)[] = [];

const browserBack: BackSubscription = (listener) => {
  backListeners.push(listener);
  return () => {
    const index = backListeners.lastIndexOf(listener);
    if (index !== -1) backListeners.splice(index, 1);
  };
};

function systemBack(): void {
  if (closeTopOverlay()) return;
  if ([...backListeners].reverse().some((listener) => listener())) return;
  if (!pop()) exitApp();
}

// The app's entries of the browser's history carry their place: 0 is the one the page was opened
// on, kept below the app's own so that back from the first screen still comes to the app; the
// app's entries count up from 1. The entries below the current one are never trusted: back runs
// the system back, and the entry it lands on is then written with the address of what it shows.
interface Place {
  partnerPortal: number;
}

let browser: Window | undefined;
let place = 0;
let leaving = false;
// While the browser's back or forward is being answered: whether the address was written yet,
// and whether a step forward is being taken (its entry is there already).
let answering: { wrote: boolean; forward: boolean } | undefined;

function placeOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('partnerPortal' in state)) return undefined;
  const value = (state as Place).partnerPortal;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

function pageAddress(target: Window): string {
  return `${target.location.pathname}${target.location.search}`;
}

/** Writes the top screen's address: on an entry of its own for a 'push', else in place. */
function writeAddress(how: RouteChange): void {
  if (!browser) return;
  leaving = false;
  const top = stack?.entries[stack.entries.length - 1];
  // A screen without an address (the splash) leaves the one the page has.
  const address = (top && addressOf(top.route)) ?? pageAddress(browser);
  const forward = answering?.forward ?? false;
  if (answering) answering.wrote = true;
  // The entry below the app's stays below: the app never sits on it.
  if ((how === 'push' && !forward) || place === 0) {
    place++;
    browser.history.pushState({ partnerPortal: place } satisfies Place, '', address);
  } else {
    browser.history.replaceState({ partnerPortal: place } satisfies Place, '', address);
  }
}

/** Hands the page back to the browser: it goes to whatever was before the app. */
export function exitApp(): void {
  if (!browser) return;
  leaving = true;
  browser.history.go(-(place + 1));
}

/** The browser's forward: opens again the screen (or the step) that back closed. */
function stepForward(target: Window): void {
  const routes = routesAt(pageAddress(target));
  const top = stack?.entries[stack.entries.length - 1];
  const next = routes?.[routes.length - 1];
  if (!stack || !top || !next) return;
  if (addressOf(next) === addressOf(top.route)) return;
  if (next.name === 'tabs' && top.route.name === 'tabs') setRoute(top.scope, next, 'push');
  else push(next);
}

function answer(run: () => void, forward: boolean): void {
  answering = { wrote: false, forward };
  try {
    run();
  } finally {
    const { wrote } = answering;
    answering = undefined;
    // Nothing moved (a sheet closed, Home asked): the app's entry goes back above the landing.
    if (!wrote && !leaving) writeAddress(forward ? 'replace' : 'push');
  }
}

/** Ties the app to the browser's history, until the returned function is called. */
function bindBrowserHistory(target: Window): () => void {
  browser = target;
  leaving = false;
  // The splash opens the address the page was opened at; after a reload, where it was.
  askFor(pageAddress(target));
  const opened = placeOf(target.history.state);
  if (opened === undefined) target.history.replaceState({ partnerPortal: 0 } satisfies Place, '');
  place = opened ?? 0;
  if (place === 0) writeAddress('push');
  const onPopState = () => {
    if (leaving) return;
    const to = placeOf(target.history.state);
    if (to === undefined) {
      // An entry the app did not make (the address's fragment changed): it opens as a link would.
      answer(() => stepForward(target), false);
      return;
    }
    const forward = to > place;
    place = to;
    answer(() => (forward ? stepForward(target) : systemBack()), forward);
  };
  // A page brought back from the browser's cache starts over on its own entry.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    leaving = false;
    place = placeOf(target.history.state) ?? 0;
    if (place === 0) writeAddress('push');
  };
  target.addEventListener('popstate', onPopState);
  target.addEventListener('pageshow', onPageShow);
  return () => {
    target.removeEventListener('popstate', onPopState);
    target.removeEventListener('pageshow', onPageShow);
    if (browser === target) browser = undefined;
  };
}

const FocusContext = createContext(false);

const StackCard = memo(function StackCard({
  entry,
  top,
  background,
  screens,
}: {
  entry: StackEntry;
  top: boolean;
  background: string;
  screens: ScreenStack;
}) {
  const card = useRef<View>(null);
  useEffect(() => {
    const element: unknown = card.current;
    if (!top || !screens.moved || !isPageElement(element)) return;
    // Shown by a push or a replace: its title. Shown again by back: what opened the one above.
    const opener = screens.openers.get(entry.scope);
    screens.openers.delete(entry.scope);
    focusScreen(element, opener);
  }, [top, entry.scope, screens]);
  return (
    <View
      ref={card}
      style={[StyleSheet.absoluteFill, { backgroundColor: background }, !top && styles.covered]}
      aria-hidden={!top}
      // The tab shell marks its page and its tab bar itself; any other screen is the page's main part.
      role={entry.route.name === 'tabs' ? undefined : 'main'}
    >
      <FocusContext.Provider value={top}>
        <RouteScreen entry={entry} onGoBack={back} />
      </FocusContext.Provider>
    </View>
  );
});

/** The navigation root: `first` is the first screen, `routes` draws every route. */
export function AppNavigator({
  first,
  routes,
  background,
}: {
  first: Route;
  routes: RouteTable;
  background: string;
  primary: string;
}) {
  const [mine] = useState(() => new ScreenStack(first));
  useWatch(mine);
  useAddressBook(routes);
  useLayoutEffect(() => {
    stack = mine;
    return () => {
      if (stack === mine) stack = undefined;
    };
  }, [mine]);
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    return bindBrowserHistory(window);
  }, []);
  const entries = mine.entries;
  return (
    <RouteTableContext.Provider value={routes}>
      {/* The root is a column: banners take their room above the screens. */}
      <BannerHost background={background} />
      <View style={styles.frame}>
        {entries.map((entry, index) => (
          <StackCard
            key={entry.scope}
            entry={entry}
            top={index === entries.length - 1}
            background={background}
            screens={mine}
          />
        ))}
      </View>
      <OverlayHost closeLabel={routes.closeLabel} />
    </RouteTableContext.Provider>
  );
}

/**
 * Runs `handler` instead of the default when the system back (the browser's back button) is
 * pressed while the calling screen is focused.
 */
export function useSystemBack(handler: () => void): void {
  useSystemBackWhile(useContext(FocusContext), handler, browserBack, setRoute);
}

/** The calling screen's route, and a change of it in place (a 'push' is a step back takes back). */
export function useRouteState() {
  return useRouteStateWith(setRoute);
}

/** The tab shell's route, as the shell and its pages read and change it. */
export function useTabsRoute(tab: TabIndex) {
  return useTabsRouteWith(tab, setRoute);
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  covered: { display: 'none' },
});

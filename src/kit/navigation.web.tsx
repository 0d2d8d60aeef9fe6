// The web's navigator: a stack of our own behind the native navigator's interface. On the web
// React Navigation would only hold one stack with hidden headers, at a cost of about 44 KB.
// The browser's back button is the system back: one history entry is kept above the app's page,
// and stepping back off it runs what Android's back key runs.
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
  releaseRoutes,
  RouteScreen,
  RouteTableContext,
  stackEntry,
  useSystemBackWhile,
  type BackSubscription,
  type Route,
  type RouteTable,
  type StackEntry,
} from './navigationshared';
import { BannerHost, closeAllOverlays, closeTopOverlay, OverlayHost } from './overlay';
import { focusedControl, focusScreen, isPageElement } from './screenfocus';

export {
  usePreload,
  useTabScreen,
  type Route,
  type RouteTable,
  type TabIndex,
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

  /** `leaving` are released before the change is drawn, so a new screen gets fresh controllers. */
  change(next: readonly StackEntry[], leaving: readonly StackEntry[]): void {
    releaseRoutes(leaving);
    for (const entry of leaving) this.openers.delete(entry.scope);
    this.moved = true;
    this.shown = next;
    this.update();
    keepHistoryEntry();
  }
}

let stack: ScreenStack | undefined;

/** Pushes `route`'s screen on top of the current one. */
export function push(route: Route): void {
  if (!stack) return;
  const covered = stack.entries[stack.entries.length - 1];
  const opener = focusedControl();
  if (covered && opener) stack.openers.set(covered.scope, opener);
  stack.change([...stack.entries, stackEntry(route)], []);
}

function pop(): boolean {
  if (!stack || stack.entries.length < 2) return false;
  stack.change(stack.entries.slice(0, -1), stack.entries.slice(-1));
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
  stack.change([...below, stackEntry(route)], stack.entries.slice(-1));
}

/** Replaces every screen by `route`'s; nothing is left below it. */
export function replaceAll(route: Route): void {
  if (!stack) return;
  closeAllOverlays();
  stack.change([stackEntry(route)], stack.entries);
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

const keptState = { partnerPortal: 'kept' } as const;
let browser: Window | undefined;
let leaving = false;

function onKeptEntry(): boolean {
  const state: unknown = browser?.history.state;
  return typeof state === 'object' && state !== null && 'partnerPortal' in state;
}

/** Puts the kept entry back above the page, unless the app is on it or on its way out. */
function keepHistoryEntry(): void {
  if (!browser || onKeptEntry()) return;
  leaving = false;
  browser.history.pushState(keptState, '');
}

/** Hands the page back to the browser: it goes to whatever was before the app. */
export function exitApp(): void {
  if (!browser) return;
  leaving = true;
  browser.history.go(onKeptEntry() ? -2 : -1);
}

/** Routes the browser's back button to the system back, until the returned function is called. */
function bindBrowserBack(target: Window): () => void {
  browser = target;
  leaving = false;
  keepHistoryEntry();
  const onPopState = () => {
    if (leaving || onKeptEntry()) return;
    systemBack();
    if (!leaving) keepHistoryEntry();
  };
  // A page brought back from the browser's cache starts over on its own entry.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    leaving = false;
    keepHistoryEntry();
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
  useLayoutEffect(() => {
    stack = mine;
    return () => {
      if (stack === mine) stack = undefined;
    };
  }, [mine]);
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    return bindBrowserBack(window);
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
  useSystemBackWhile(useContext(FocusContext), handler, browserBack);
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  covered: { display: 'none' },
});

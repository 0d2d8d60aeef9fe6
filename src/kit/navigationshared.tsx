// What the native and the web navigators have in common: the routes, the table that draws them,
// the bookkeeping of their scopes, and the system-back hook's plumbing.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';

import { ErrorBoundary, type FailureScreen } from './errorboundary';
import { useLocaleVersion } from './locale';
import { releaseScope, releaseScopesExcept, ScopeContext } from './registry';

/** The tab shell's tabs, by index: Home, Products, Orders, Notifications, Account. */
export type TabIndex = 0 | 1 | 2 | 3 | 4;

/**
 * Every place the app can go, by name. The kit knows the tab shell; the app adds its own routes
 * to this interface (`declare module`), so that the kit knows their shapes without importing them.
 */
export interface AppRoutes {
  tabs: { name: 'tabs'; tab: TabIndex } & TabPlace;
}

/** What a tab page shows within itself (an order beside a list, say); the app adds its fields. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface TabPlace {}

/** A place the app can go. Screens move by these, never by importing another screen. */
export type Route = AppRoutes[keyof AppRoutes];

/**
 * What the app draws for the navigator: its routes, and the screen in place of one that failed.
 * Handed to the navigator by the app's root, so the kit never imports a screen.
 */
export interface RouteTable {
  screen(route: Route): ReactElement;
  /** Drawn in place of a screen that threw while drawing. */
  failure: FailureScreen;
  /** The name of the backdrop that closes a sheet or dialog, in the owner's language. */
  closeLabel(): string;
  /** The page the tab shell shows for `tab`. */
  tab(tab: TabIndex): ReactElement;
  /** Whether `route`'s screen fades in and out rather than slides (phones). */
  fades?(route: Route): boolean;
  /** Starts fetching what `route` needs where it loads on demand (the web); a hint only. */
  preload?(route: Route): void;
  /** Every screen's address (the web's address bar, the phones' links). */
  addresses?: AddressBook;
  /** A link opened while the app runs (a phone's link, a tapped push message). */
  openLink?(address: string): void;
}

/** Every screen's address, read both ways (kit/addresses builds one from a table). */
export interface AddressBook {
  /** The screens `address` opens, bottom first; undefined when it names no screen. */
  routesAt(address: string): Route[] | undefined;
  /** The address that opens `route` again; undefined for a route without one (the splash). */
  addressOf(route: Route): string | undefined;
  /** What the phones' links start with ("plemmo://"). */
  readonly linkPrefixes: readonly string[];
}

export const RouteTableContext = createContext<RouteTable | undefined>(undefined);

function useRouteTable(): RouteTable {
  const table = useContext(RouteTableContext);
  if (!table) throw new Error('Routes are drawn inside AppNavigator only.');
  return table;
}

/** Hints that the calling screen is about to open `route`, so what it needs can load meanwhile. */
export function usePreload(): (route: Route) => void {
  const table = useRouteTable();
  return (route) => table.preload?.(route);
}

/** The tab shell's page for `tab`, from the route table. */
export function useTabScreen(tab: TabIndex): ReactElement {
  return useRouteTable().tab(tab);
}

let activeBook: AddressBook | undefined;

/** The address book of the navigator that is up; the navigators set it. */
export function useAddressBook(table: RouteTable): void {
  useLayoutEffect(() => {
    const book = table.addresses;
    activeBook = book;
    return () => {
      if (activeBook === book) activeBook = undefined;
    };
  }, [table.addresses]);
}

/** The screens an address opens, bottom first, by the app's address book. */
export function routesAt(address: string): Route[] | undefined {
  return activeBook?.routesAt(address);
}

export function addressOf(route: Route): string | undefined {
  return activeBook?.addressOf(route);
}

// The address the page was opened at, or a link that came before a screen could open it: the
// splash and the sign-in take it.
let asked: string | undefined;

export function askFor(address: string | undefined): void {
  asked = address;
}

/** The address asked for and not opened yet, once. */
export function takeAskedAddress(): string | undefined {
  const taken = asked;
  asked = undefined;
  return taken;
}

/** One screen on the stack: its route and the scope its controllers are registered under. */
export interface StackEntry {
  readonly scope: string;
  readonly route: Route;
}

let nextScope = 0;

export function stackEntry(route: Route): StackEntry {
  return { scope: `route-${++nextScope}`, route };
}

/** Lets go of the controllers of the routes that left; `alive` are those still on the stack. */
export function releaseLeftRoutes(alive: Iterable<string>): void {
  const kept = new Set([...alive, 'root']);
  releaseScopesExcept(kept);
  for (const scope of earlierRoutes.keys()) if (!kept.has(scope)) earlierRoutes.delete(scope);
}

export function releaseRoutes(entries: Iterable<StackEntry>): void {
  for (const entry of entries) {
    releaseScope(entry.scope);
    earlierRoutes.delete(entry.scope);
  }
}

/** How a screen changes its own route: in place, or as a step that back takes back. */
export type RouteChange = 'replace' | 'push';

/** Changes the route of the screen under `scope` in place; 'back' takes a step back. */
export type RouteSetter = (scope: string, next: Route, how: RouteChange | 'back') => void;

// The routes a screen showed before each of its steps, newest last, by scope.
const earlierRoutes = new Map<string, Route[]>();

export function rememberEarlier(scope: string, route: Route): void {
  earlierRoutes.set(scope, [...(earlierRoutes.get(scope) ?? []), route]);
}

/** Takes a step of `scope` back with `set`; false when it has none. */
export function stepBack(scope: string | undefined, set: RouteSetter): boolean {
  const earlier = scope === undefined ? undefined : earlierRoutes.get(scope);
  const route = earlier?.pop();
  if (scope === undefined || route === undefined) return false;
  set(scope, route, 'back');
  return true;
}

const EntryContext = createContext<StackEntry | undefined>(undefined);

/** The tab shell's route. */
export type TabsRoute = AppRoutes['tabs'];

/** The scope of the screen being drawn, if any. */
export function useEntryScope(): string | undefined {
  return useContext(EntryContext)?.scope;
}

/**
 * The calling screen's route, and a change of it in place: the same screen stays, with its
 * controllers. A 'push' is a step: back (and the browser's back) brings the route before it again.
 */
export function useRouteStateWith(
  set: RouteSetter,
): [Route, (next: Route, how?: RouteChange) => void] {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('A route is read inside a screen of AppNavigator only.');
  const scope = entry.scope;
  const change = useCallback(
    (next: Route, how: RouteChange = 'replace') => set(scope, next, how),
    [scope, set],
  );
  return [entry.route, change];
}

/**
 * The tab shell's route, as the shell and its pages read and change it. Drawn without a shell
 * (a page on its own in a test), they keep a route of their own, starting on `tab`.
 */
export function useTabsRouteWith(
  tab: TabIndex,
  set: RouteSetter,
): [TabsRoute, (next: TabsRoute, how?: RouteChange) => void] {
  const entry = useContext(EntryContext);
  const [own, setOwn] = useState<TabsRoute>({ name: 'tabs', tab });
  const scope = entry?.scope;
  const inShell = entry?.route.name === 'tabs';
  const change = useCallback(
    (next: TabsRoute, how: RouteChange = 'replace') => {
      if (inShell && scope !== undefined) set(scope, next, how);
      else setOwn(next);
    },
    [inShell, scope, set],
  );
  return [inShell ? (entry.route as TabsRoute) : own, change];
}

// The tab shell's tabs decide what back does; a swipe must not uncover the screen below.
export function swipeBackAllowedFor(route: Route): boolean {
  return route.name !== 'tabs';
}

/** A route's screen, under its scope; redrawn on every locale change so its texts follow. */
export const RouteScreen = memo(function RouteScreen({
  entry,
  onGoBack,
}: {
  entry: StackEntry;
  onGoBack: () => void;
}) {
  useLocaleVersion();
  const table = useRouteTable();
  return (
    <ScopeContext.Provider value={entry.scope}>
      <EntryContext.Provider value={entry}>
        <ErrorBoundary onGoBack={onGoBack} failure={table.failure}>
          {table.screen(entry.route)}
        </ErrorBoundary>
      </EntryContext.Provider>
    </ScopeContext.Provider>
  );
});

/** Subscribes a system-back listener; answers whether the press was taken. */
export type BackSubscription = (listener: () => boolean) => () => void;

/**
 * `handler` takes every system back press while `focused`; the newest handler is asked first.
 * A screen that took steps (`useRouteState`'s 'push') takes them back first.
 */
export function useSystemBackWhile(
  focused: boolean,
  handler: () => void,
  subscribe: BackSubscription,
  set: RouteSetter,
): void {
  const scope = useEntryScope();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!focused) return;
    return subscribe(() => {
      if (!stepBack(scope, set)) latest.current();
      return true;
    });
  }, [focused, subscribe, scope, set]);
}

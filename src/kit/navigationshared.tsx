// What the native and the web navigators have in common: the routes, the table that draws them,
// the bookkeeping of their scopes, and the system-back hook's plumbing.
import { createContext, memo, useContext, useEffect, useRef, type ReactElement } from 'react';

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
  tabs: { name: 'tabs'; tab: TabIndex };
}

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
  releaseScopesExcept(new Set([...alive, 'root']));
}

export function releaseRoutes(entries: Iterable<StackEntry>): void {
  for (const entry of entries) releaseScope(entry.scope);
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
      <ErrorBoundary onGoBack={onGoBack} failure={table.failure}>
        {table.screen(entry.route)}
      </ErrorBoundary>
    </ScopeContext.Provider>
  );
});

/** Subscribes a system-back listener; answers whether the press was taken. */
export type BackSubscription = (listener: () => boolean) => () => void;

/** `handler` takes every system back press while `focused`; the newest handler is asked first. */
export function useSystemBackWhile(
  focused: boolean,
  handler: () => void,
  subscribe: BackSubscription,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!focused) return;
    return subscribe(() => {
      latest.current();
      return true;
    });
  }, [focused, subscribe]);
}

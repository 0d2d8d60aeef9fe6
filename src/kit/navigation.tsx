import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useIsFocused,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import { linkingFor, type StackParams } from './linking';
import {
  rememberEarlier,
  releaseLeftRoutes,
  releaseRoutes,
  RouteScreen,
  RouteTableContext,
  stackEntry,
  swipeBackAllowedFor,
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

const Stack = createNativeStackNavigator<StackParams>();
const navigationRef = createNavigationContainerRef<StackParams>();

function entriesOf(state: NavigationState | undefined): StackEntry[] {
  return (state?.routes ?? []).map((route) => route.params as StackEntry);
}

function currentEntries(): StackEntry[] {
  return entriesOf(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
}

/** Pushes `route`'s screen on top of the current one. */
export function push(route: Route): void {
  navigationRef.dispatch(StackActions.push('screen', stackEntry(route)));
}

/** Closes the top sheet or dialog, or else the current screen. */
export function back(): void {
  if (closeTopOverlay()) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** Replaces the current screen by `route`'s. */
export function replace(route: Route): void {
  const current = navigationRef.getCurrentRoute();
  closeAllOverlays();
  // Released before the new screen registers, so that it gets controllers of its own.
  if (current) releaseRoutes([current.params as StackEntry]);
  navigationRef.dispatch(StackActions.replace('screen', stackEntry(route)));
}

/** Replaces every screen by `route`'s; nothing is left below it. */
export function replaceAll(route: Route): void {
  closeAllOverlays();
  releaseRoutes(currentEntries());
  const params = stackEntry(route);
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'screen', params }] }));
}

/** Changes the route of the screen under `scope` in place: the screen stays, with its state. */
const setRoute: RouteSetter = (scope, next, how) => {
  if (!navigationRef.isReady()) return;
  const found = navigationRef
    .getRootState()
    ?.routes.find((route) => (route.params as StackEntry | undefined)?.scope === scope);
  if (!found) return;
  if (how === 'push') rememberEarlier(scope, (found.params as StackEntry).route);
  const params: StackEntry = { scope, route: next };
  navigationRef.dispatch({ ...CommonActions.setParams(params), source: found.key });
};

/** Shows `route` in the top screen in place: the screen stays, with its state. */
export function showInPlace(route: Route, how: RouteChange = 'replace'): void {
  const top = currentEntries().at(-1);
  if (top) setRoute(top.scope, route, how);
}

/** The routes on the stack, bottom first. */
export function currentRoutes(): Route[] {
  return currentEntries().map((entry) => entry.route);
}

/** Closes the app where the platform lets it (Android); elsewhere nothing happens. */
export function exitApp(): void {
  BackHandler.exitApp();
}

function ScreenHost({ route }: { route: { params: StackEntry } }) {
  return <RouteScreen entry={route.params} onGoBack={back} />;
}

/** The navigation root: `first` is the first screen, `routes` draws every route. */
export function AppNavigator({
  first,
  routes,
  background,
  primary,
}: {
  first: Route;
  routes: RouteTable;
  background: string;
  primary: string;
}) {
  const [firstEntry] = useState(() => stackEntry(first));
  useAddressBook(routes);
  const linking = useMemo(() => linkingFor(routes), [routes]);
  const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background, primary } };
  return (
    <RouteTableContext.Provider value={routes}>
      {/* The root is a column: banners take their room above the screens. */}
      <BannerHost background={background} />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        onStateChange={(state) => releaseLeftRoutes(entriesOf(state).map((e) => e.scope))}
      >
        <Stack.Navigator
          screenOptions={({ route }) => ({
            headerShown: false,
            animation: routes.fades?.(route.params.route) ? 'fade' : 'default',
            gestureEnabled: swipeBackAllowedFor(route.params.route),
          })}
        >
          <Stack.Screen name="screen" component={ScreenHost} initialParams={firstEntry} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost closeLabel={routes.closeLabel} />
    </RouteTableContext.Provider>
  );
}

const hardwareBack: BackSubscription = (listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
};

/**
 * Runs `handler` instead of the default when the system back key is pressed while the
 * calling screen is focused.
 */
export function useSystemBack(handler: () => void): void {
  useSystemBackWhile(useIsFocused(), handler, hardwareBack, setRoute);
}

/** The calling screen's route, and a change of it in place (a 'push' is a step back takes back). */
export function useRouteState() {
  return useRouteStateWith(setRoute);
}

/** The tab shell's route, as the shell and its pages read and change it. */
export function useTabsRoute(tab: TabIndex) {
  return useTabsRouteWith(tab, setRoute);
}

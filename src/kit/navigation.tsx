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
import { useState } from 'react';
import { BackHandler } from 'react-native';

import {
  releaseLeftRoutes,
  releaseRoutes,
  RouteScreen,
  RouteTableContext,
  stackEntry,
  swipeBackAllowedFor,
  useSystemBackWhile,
  type BackSubscription,
  type Route,
  type RouteTable,
  type StackEntry,
} from './navigationshared';
import { BannerHost, closeAllOverlays, closeTopOverlay, OverlayHost } from './overlay';

export {
  usePreload,
  useTabScreen,
  type Route,
  type RouteTable,
  type TabIndex,
} from './navigationshared';

/** Every route of the native stack carries its stack entry. */
type StackParams = { screen: StackEntry };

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
  const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background, primary } };
  return (
    <RouteTableContext.Provider value={routes}>
      {/* The root is a column: banners take their room above the screens. */}
      <BannerHost background={background} />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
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
  useSystemBackWhile(useIsFocused(), handler, hardwareBack);
}

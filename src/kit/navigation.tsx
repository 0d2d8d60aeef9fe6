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
import { cloneElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { BackHandler } from 'react-native';

import { pageTitle } from '../platform/pagetitle';
import { useLocaleVersion } from './locale';
import { BannerHost, closeAllOverlays, closeTopOverlay, OverlayHost } from './overlay';
import { releaseScope, releaseScopesExcept, ScopeContext } from './registry';

/** Every route shows a screen object; its params carry only the key under which it is kept. */
type StackParams = { screen: { scope: string } };

const Stack = createNativeStackNavigator<StackParams>();
const navigationRef = createNavigationContainerRef<StackParams>();
const screens = new Map<string, ReactElement>();
let nextScope = 0;

// Screens that handle the system back themselves; on iOS the swipe back must not pop them.
const holdsItsPlace = new WeakSet<object>();

/** Marks a screen component whose routes are never left by a swipe back (the tab shell). */
export function refusesSwipeBack(component: object): void {
  holdsItsPlace.add(component);
}

/** Whether an iOS swipe may close the route that shows `element`. */
export function swipeBackAllowedFor(element: ReactElement | undefined): boolean {
  const type = element?.type;
  return !(typeof type === 'function' && holdsItsPlace.has(type));
}

function keep(element: ReactElement): { scope: string } {
  const scope = `route-${++nextScope}`;
  screens.set(scope, element);
  return { scope };
}

function liveScopes(state: NavigationState | undefined): Set<string> {
  const routes = state?.routes ?? [];
  return new Set(routes.map((route) => (route.params as { scope: string }).scope));
}

function forget(scopes: Iterable<string>): void {
  for (const scope of scopes) {
    screens.delete(scope);
    releaseScope(scope);
  }
}

function currentScopes(): Set<string> {
  return liveScopes(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
}

/** Pushes a screen on top of the current one. */
export function push(element: ReactElement): void {
  navigationRef.dispatch(StackActions.push('screen', keep(element)));
}

/** Closes the current screen (or dialog). */
export function back(): void {
  if (closeTopOverlay()) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** Replaces the current screen by `element`. */
export function replace(element: ReactElement): void {
  const route = navigationRef.getCurrentRoute();
  const params = keep(element);
  closeAllOverlays();
  if (route) forget([(route.params as { scope: string }).scope]);
  navigationRef.dispatch(StackActions.replace('screen', params));
}

/** Replaces every screen by `element`; nothing is left below it. */
export function replaceAll(element: ReactElement): void {
  const params = keep(element);
  closeAllOverlays();
  forget(currentScopes());
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'screen', params }] }));
}

/** Closes the app where the platform lets it (Android); elsewhere nothing happens. */
export function exitApp(): void {
  BackHandler.exitApp();
}

function ScreenHost({ route }: { route: { params: { scope: string } } }) {
  const { scope } = route.params;
  // Redrawn, with a fresh element, on every locale change, so the screen looks its texts up again.
  useLocaleVersion();
  const element = screens.get(scope);
  if (!element) return null;
  return <ScopeContext.Provider value={scope}>{cloneElement(element)}</ScopeContext.Provider>;
}

/** The navigation root: `first` is the first screen. */
export function AppNavigator({
  first,
  title,
  background,
  primary,
}: {
  first: ReactElement;
  title: string;
  background: string;
  primary: string;
}) {
  const [firstParams] = useState(() => keep(first));
  const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background, primary } };
  return (
    <>
      {/* The root is a column: banners take their room above the screens. */}
      <BannerHost background={background} />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        documentTitle={{ formatter: () => pageTitle.compose(title) }}
        onStateChange={(state) => {
          const alive = liveScopes(state);
          forget([...screens.keys()].filter((scope) => !alive.has(scope)));
          releaseScopesExcept(new Set([...alive, 'root']));
        }}
      >
        <Stack.Navigator
          screenOptions={({ route }) => ({
            headerShown: false,
            animation: 'default',
            gestureEnabled: swipeBackAllowedFor(screens.get(route.params.scope)),
          })}
        >
          <Stack.Screen name="screen" component={ScreenHost} initialParams={firstParams} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

/**
 * Runs `handler` instead of the default when the system back key is pressed while the
 * calling screen is focused.
 */
export function useSystemBack(handler: () => void): void {
  const focused = useIsFocused();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [focused]);
}

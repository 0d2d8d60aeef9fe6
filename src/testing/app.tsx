// Tests only: the app's navigator around one first screen, and the platform's back key.
import { act, render } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, type Route, type RouteTable } from '../kit/navigation';
import { routeTable } from '../screen/routes';
import { ToastHost } from '../kit/toast';
import { notifier } from '../utils/colors';
import { toastConfig } from '../utils/widgets';

const frame = { x: 0, y: 0, width: 390, height: 844 };

/** A table in which a route of its own shows `element`; every other route is the app's. */
function standingIn(element: ReactElement): [Route, RouteTable] {
  const standIn: Route = { name: 'splash' };
  const screen = (route: Route) => (route === standIn ? element : routeTable.screen(route));
  return [standIn, { ...routeTable, screen }];
}

/**
 * The app's routes with the toast layer above them, starting on a route, or on any element,
 * which then stands for the first route (so that a test can start on a part of a screen).
 * `bottomInset` is the system's bar at the bottom that the app draws under.
 */
export function renderApp(first: ReactElement | Route, { bottomInset = 0 } = {}) {
  const [firstRoute, routes] = isValidElement(first) ? standingIn(first) : [first, routeTable];
  const insets = { top: 0, left: 0, right: 0, bottom: bottomInset };
  return render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <AppNavigator
        first={firstRoute}
        routes={routes}
        background={notifier.backgroundColor}
        primary={notifier.primaryColor}
      />
      <ToastHost config={toastConfig} />
    </SafeAreaProvider>,
  );
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** The back key: as on Android, listeners are asked newest first until one takes the press. */
export function installFakeBackKey(): { press: () => void } {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    press: () => {
      const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
      act(() => void [...listeners].reverse().some((listener) => listener(event) === true));
    },
  };
}

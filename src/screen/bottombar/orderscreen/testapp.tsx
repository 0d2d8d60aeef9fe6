// Test support: the app's navigator around one first screen, with the system back key.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../../../kit/navigation';
import { closeAllOverlays } from '../../../kit/overlay';
import { releaseAll } from '../../../kit/registry';
import { notifier } from '../../../utils/colors';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

let backHandlers: BackListener[] = [];

/** Renders the navigator with `first` as its only screen; system back is pressed by `pressBack`. */
export function renderApp(first: ReactElement) {
  backHandlers = [];
  // The spinners animate on timers outside any act(); React's warning about it says nothing here.
  const report = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    report(...args);
  });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator
        first={first}
        title="Test"
        background={notifier.backgroundColor}
        primary={notifier.primaryColor}
      />
    </SafeAreaProvider>,
  );
}

/** The system back key: the newest handler that takes it wins. */
export function pressBack(): void {
  for (const handler of [...backHandlers].reverse()) if (handler({} as never)) return;
}

/** Forgets the screens and controllers a test left behind. */
export function resetApp(): void {
  closeAllOverlays();
  releaseAll();
}

import { AppState } from 'react-native';

import type { Foreground } from './signals';

// React Native for the web reports the page's visibility as the app state ("visible" is
// "active"), so one implementation serves both.
export const foreground: Foreground = {
  isForeground: () => AppState.currentState === 'active',
  onChange: (listener) => {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
};

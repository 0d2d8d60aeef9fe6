import * as Updates from 'expo-updates';
import { DevSettings, I18nManager, type TextStyle, type ViewProps } from 'react-native';

import type { PageLanguage } from './direction';

let spokenTag = 'en';

// React Native lays a screen out in the direction the process started with; `forceRTL` is kept
// by the system and takes hold at the next start of the JavaScript.
export const pageLanguage = {
  apply(language: PageLanguage): boolean {
    spokenTag = language.tag;
    I18nManager.allowRTL(language.rightToLeft);
    I18nManager.forceRTL(language.rightToLeft);
    return I18nManager.isRTL !== language.rightToLeft;
  },
  async restart(): Promise<void> {
    try {
      await Updates.reloadAsync();
    } catch (error) {
      // A development build has no updates module to restart with; its own reload does it.
      if (__DEV__) DevSettings.reload('layout direction');
      else console.log(`Could not restart for the layout direction: ${String(error)}`);
    }
  },
  rightToLeft: (): boolean => I18nManager.isRTL,
  // iOS reads each text with the voice of its `accessibilityLanguage`; Android ignores it.
  spoken: (): string | undefined => spokenTag,
  rootProps: (): ViewProps => ({}),
  // Right to left, the phone already starts every line at the right.
  textStart: (): TextStyle['textAlign'] => undefined,
};

import { reloadAppAsync } from 'expo';
import { I18nManager, type TextStyle, type ViewProps } from 'react-native';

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
  // Expo's own reload runs the same bundle again, in a release build as in a development one.
  async restart(): Promise<boolean> {
    try {
      await reloadAppAsync('layout direction');
      return true;
    } catch (error) {
      console.log(`Could not restart for the layout direction: ${String(error)}`);
      return false;
    }
  },
  rightToLeft: (): boolean => I18nManager.isRTL,
  // iOS reads each text with the voice of its `accessibilityLanguage`; Android ignores it.
  spoken: (): string | undefined => spokenTag,
  rootProps: (): ViewProps => ({}),
  // Right to left, the phone already starts every line at the right.
  textStart: (): TextStyle['textAlign'] => undefined,
};

import type { TextStyle, ViewProps } from 'react-native';

import type { PageLanguage } from './direction';

let current: PageLanguage = { tag: 'en', rightToLeft: false };

// The page says its language (screen readers pick their voice by it) and its direction; the
// root view's `dir` makes react-native-web lay its start and end out the same way.
export const pageLanguage = {
  apply(language: PageLanguage): boolean {
    current = language;
    if (typeof document !== 'undefined') {
      document.documentElement.lang = language.tag;
      document.documentElement.dir = language.rightToLeft ? 'rtl' : 'ltr';
    }
    return false;
  },
  restart: async (): Promise<boolean> => false,
  rightToLeft: (): boolean => current.rightToLeft,
  spoken: (): string | undefined => undefined,
  rootProps: (): ViewProps => ({ dir: current.rightToLeft ? 'rtl' : 'ltr' }) as ViewProps,
  textStart: (): TextStyle['textAlign'] => (current.rightToLeft ? 'right' : undefined),
};

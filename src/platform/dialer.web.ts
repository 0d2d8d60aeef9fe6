import { Linking } from 'react-native';

import type { dialer as phoneDialer } from './dialer';

// A browser hands "tel:" to whatever the computer has for it, if anything, and cannot tell
// which: the page shows the number too, to be copied.
export const dialer: typeof phoneDialer = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
  canDial: async () => false,
};

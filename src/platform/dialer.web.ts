import { Linking } from 'react-native';

// A browser hands "tel:" to whatever the computer has for it, if anything, and cannot tell
// which: the page shows the number too, to be copied.
export const dialer = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<void> => Linking.openURL(url),
  canDial: async (): Promise<boolean> => false,
};

import { Linking } from 'react-native';

/** Opens addresses such as "tel:..." in the app the phone has for them. */
export const dialer = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<void> => Linking.openURL(url),
  /** Whether the device has a dialer at all: a tablet without telephony has none. */
  canDial: (): Promise<boolean> => Linking.canOpenURL('tel:0'),
};

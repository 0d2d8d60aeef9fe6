// The phones' links ("plemmo://orders/601"), read by the same address book as the web's
// addresses, for React Navigation's `linking`.
import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { addressInLink } from './addresses';
import { askFor, stackEntry, type RouteTable, type StackEntry } from './navigationshared';

/** Every route of the native stack carries its stack entry. */
export type StackParams = { screen: StackEntry };

/**
 * The app opens a link itself (`RouteTable.openLink`): after the splash, or after
 * sign-in for a store that is signed out, so the navigator starts on its first screen always.
 */
export function linkingFor(routes: RouteTable): LinkingOptions<StackParams> {
  const prefixes = [...(routes.addresses?.linkPrefixes ?? [])];
  const stateOf = (address: string) => {
    const found = routes.addresses?.routesAt(address);
    if (!found) return undefined;
    return {
      routes: found.map((route) => ({ name: 'screen' as const, params: stackEntry(route) })),
    };
  };
  return {
    enabled: prefixes.length > 0,
    prefixes,
    getStateFromPath: (path) => stateOf(`/${path.replace(/^\/+/, '')}`),
    getPathFromState: (state) => {
      const top = state.routes[state.routes.length - 1]?.params as StackEntry | undefined;
      return (top && routes.addresses?.addressOf(top.route)) ?? '/';
    },
    // The splash opens the address the app was started with. Answered at once (null: the first
    // screen), since the navigator draws nothing until it has the answer.
    getInitialURL: () => {
      void Linking.getInitialURL().then((url) => {
        const address = url ? addressInLink(url, prefixes) : undefined;
        if (address !== undefined) askFor(address);
      });
      return null;
    },
    subscribe: () => {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
        const address = addressInLink(url, prefixes);
        if (address !== undefined) routes.openLink?.(address);
      });
      return () => subscription.remove();
    },
  };
}

/*
 * Reduces the system's network state to one cached boolean, which `isOnline` reads synchronously
 * and which only subscribing through `onChange` updates.
 */
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { DeviceNetwork } from './signals';

// Unknown until the first answer from the system, and unknown counts as online.
let online = true;

/**
 * Only an explicit false counts: connected with undefined reachability is still online.
 */
const isOnline = (state: NetworkState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

export const deviceNetwork: DeviceNetwork = {
  isOnline: () => online,
  onChange: (listener) => {
    const tell = (state: NetworkState) => {
      const now = isOnline(state);
      if (now === online) return;
      online = now;
      listener(now);
    };
    const subscription = addNetworkStateListener(tell);
    // Asked after subscribing, so that no change falls between the two.
    getNetworkStateAsync().then(tell, (error: unknown) =>
      console.log(`Network state unknown: ${String(error)}`),
    );
    return () => subscription.remove();
  },
};

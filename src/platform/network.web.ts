/*
 * Reads the browser's online flag on demand and turns its two window events into one boolean
 * listener.
 */
import type { DeviceNetwork } from './signals';

export const deviceNetwork: DeviceNetwork = {
  isOnline: () => navigator.onLine !== false,
  onChange: (listener) => {
    // Named because removal needs the same function references.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

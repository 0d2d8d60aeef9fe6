// What the live order alerts ask of the device: whether the app is in front, whether the device
// has a network, and a chime. Each has a native and a web implementation beside this file.

/** Ends a subscription. */
export type Unsubscribe = () => void;

export interface Foreground {
  /** Native: the app is "active"; web: the page is visible. */
  isForeground(): boolean;
  onChange(listener: (foreground: boolean) => void): Unsubscribe;
}

export interface DeviceNetwork {
  /** False only when the device says it has no network; unknown counts as online. */
  isOnline(): boolean;
  onChange(listener: (online: boolean) => void): Unsubscribe;
}

export interface Chime {
  /**
   * Rings once (with a vibration on a phone). "refused" when the platform will not play sound
   * yet: a browser before the page has had a tap.
   */
  play(): 'played' | 'refused';
  /** Calls `listener` once, at the next tap anywhere; where sound is never refused, never. */
  onNextTap(listener: () => void): Unsubscribe;
}

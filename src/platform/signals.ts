// What the live order alerts ask of the device: whether the app is in front, whether the device
// has a network, a chime, and the system's notices. Each has a native and a web implementation beside this file.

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

/** The order sounds the owner chooses from, each a file written by scripts/make-chime.mjs. */
export const orderSounds = ['chime', 'bell', 'ring'] as const;
export type OrderSound = (typeof orderSounds)[number];
/** What the app plays: an order sound, or a cancelled order's own. */
export type SoundName = OrderSound | 'cancelled';

export interface Chime {
  /**
   * Plays `sound` once at `volume` (0 to 1; with a vibration on a phone). "refused" when the
   * platform will not play sound yet: a browser before the page has had a tap.
   */
  play(sound: SoundName, volume: number): 'played' | 'refused';
  /** Calls `listener` once, at the next tap anywhere; where sound is never refused, never. */
  onNextTap(listener: () => void): Unsubscribe;
}

/** Keeps the screen from sleeping while the app wants it on. */
export interface ScreenWake {
  /** Asks the device to keep the screen on (the web asks again each time the page shows). */
  keepOn(): void;
  /** Lets the screen sleep again. */
  release(): void;
}

export interface SystemNotices {
  /** The web: a hidden page goes on watching, more slowly; a phone stops in the background. */
  readonly watchesWhileHidden: boolean;
  /** Whether notices may be shown; "unsupported" where there are none. */
  permission(): 'granted' | 'denied' | 'default' | 'unsupported';
  /** Asks the owner, when not asked yet. Browsers allow it only inside a tap. */
  requestPermission(): Promise<void>;
  /**
   * Shows one notice, if allowed; a later one with the same `tag` takes its place. A click
   * brings the page to the front and calls `onOpen`.
   */
  show(title: string, tag: string, onOpen: () => void): void;
}

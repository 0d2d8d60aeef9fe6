/** Phones start at once: a native app must register its root before anything else. */
export function afterSplashPainted(start: () => void): void {
  start();
}

/** Phones show the splash for its whole time from the moment the app draws it. */
export function splashTimeLeftMs(totalMs: number): number {
  return totalMs;
}

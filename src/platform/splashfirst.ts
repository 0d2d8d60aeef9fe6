/** Phones start at once: a native app must register its root before anything else. */
export function afterSplashPainted(start: () => void): void {
  start();
}

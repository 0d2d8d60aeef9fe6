import type { ScreenWake } from './signals';

// The Screen Wake Lock: the browser lets it go whenever the page is hidden, so it is asked for
// again each time the page becomes visible while the app still wants it.
let wanted = false;
let lock: WakeLockSentinel | undefined;
let asking = false;
let listening = false;

function ask(): void {
  if (!wanted || asking || document.visibilityState !== 'visible') return;
  if (lock && !lock.released) return;
  if (!('wakeLock' in navigator)) return;
  asking = true;
  navigator.wakeLock.request('screen').then(
    (sentinel) => {
      asking = false;
      if (wanted) lock = sentinel;
      else void sentinel.release().catch(() => undefined);
    },
    (error: unknown) => {
      asking = false;
      // Refused (a page without the permission, or battery saving): the screen may sleep.
      console.log(`Screen wake: not kept on: ${String(error)}`);
    },
  );
}

export const screenWake: ScreenWake = {
  keepOn: () => {
    wanted = true;
    if (!listening) {
      listening = true;
      document.addEventListener('visibilitychange', ask);
    }
    ask();
  },
  release: () => {
    wanted = false;
    const held = lock;
    lock = undefined;
    void held?.release().catch(() => undefined);
  },
};

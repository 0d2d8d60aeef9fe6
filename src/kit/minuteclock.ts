import { useSyncExternalStore } from 'react';

/**
 * One timer for every view that counts minutes: it runs while any view watches it and signals
 * once a minute, so a screenful of "Waiting N min" labels redraws together, once.
 */
export const minuteEveryMs = 60_000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let tick = 0;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    tick++;
    listeners.forEach((told) => told());
  }, minuteEveryMs);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

const snapshot = () => tick;

/** Redraws the calling view once a minute; gives the time of this drawing. */
export function useMinuteClock(): number {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return Date.now();
}

import { useSyncExternalStore } from 'react';

/**
 * One timer for every view that counts minutes: it runs while any view watches it and signals
 * once a minute, so a screenful of "Waiting N min" labels redraws together, once.
 */
export const minuteEveryMs = 60_000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let tickedAt = Date.now();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) {
    tickedAt = Date.now();
    timer = setInterval(() => {
      tickedAt = Date.now();
      listeners.forEach((told) => told());
    }, minuteEveryMs);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

// Every label shows the same minute: the time of the clock's last tick, not of its own drawing.
// Before the first view subscribes the time is taken afresh, kept for a second so that React's
// repeated reads of one drawing agree.
function snapshot(): number {
  if (timer === undefined && Date.now() - tickedAt >= 1_000) tickedAt = Date.now();
  return tickedAt;
}

/** Redraws the calling view once a minute; gives the time of the clock's last tick. */
export function useMinuteClock(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

import type { Outcome } from '../service/api';

// The orders screen and the order watcher both ask for the "Pending" list. The screen tells of
// each such request here, so that the watcher takes its answer instead of asking again.

type Listener = (request: Promise<Outcome>) => void;

const listeners = new Set<Listener>();

/** Hears of every "Pending" list request the orders screen sends; returns the undo. */
export function onPendingListRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells of one "Pending" list request; it ends as `request` does. */
export function announcePendingListRequest(request: Promise<Outcome>): void {
  listeners.forEach((listener) => listener(request));
}

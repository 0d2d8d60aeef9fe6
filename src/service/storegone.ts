// Told when an answer says that the store a request named by its "sid" does not exist (any more):
// the session signs out. The service only tells; it shows nothing.
type Listener = (sid: string) => void;

const listeners = new Set<Listener>();

export function onStoreGone(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function tellStoreGone(sid: string): void {
  listeners.forEach((listener) => listener(sid));
}

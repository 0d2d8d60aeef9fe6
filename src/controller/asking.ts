// Asking the server again, for a write whose answer was lost, until it can tell. Apart from the
// questions themselves (./findout), which need the records' decoders: the session ends the asking
// at a sign-out, and it is loaded with the first page.
import { connection } from '../service/connection';
import { storeId } from '../service/datastore';

export const askAgainEveryMs = 5_000;

/** The questions still being asked; a sign-out ends them all. */
const asking = new Set<() => void>();
/** After this long the app stops asking; the next look at the screen shows the server's state. */
export const askAtMostMs = 10 * 60_000;

/**
 * Asks `question` again every few seconds, and at once when the connection comes back, until it
 * has an answer (handed to `known`), the signed-in store changes, or ten minutes have passed.
 */
export function keepAsking<T>(question: () => Promise<T | undefined>, known: (answer: T) => void) {
  const sid = storeId();
  const until = Date.now() + askAtMostMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight = false;
  let done = false;
  const stop = () => {
    done = true;
    clearTimeout(timer);
    unsubscribe();
    asking.delete(stop);
  };
  const ask = async () => {
    if (done || inFlight) return;
    if (storeId() !== sid || Date.now() > until) {
      stop();
      return;
    }
    inFlight = true;
    clearTimeout(timer);
    const answer = await question();
    inFlight = false;
    if (done) return;
    if (answer !== undefined) {
      stop();
      known(answer);
      return;
    }
    timer = setTimeout(() => void ask(), askAgainEveryMs);
  };
  const unsubscribe = connection.subscribe(() => {
    if (!connection.offline) void ask();
  });
  timer = setTimeout(() => void ask(), askAgainEveryMs);
  asking.add(stop);
  return stop;
}

export function stopAsking(): void {
  [...asking].forEach((stop) => stop());
}

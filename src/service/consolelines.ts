// Console lines that wait for the screen: printing an answer of a megabyte costs about as much as
// parsing and decoding it, so its line is printed once the screen the answer brings has been drawn.
// No line is lost and none changes its place: any other console line printed before then prints
// the waiting ones first.

const waiting: string[] = [];

/**
 * While lines wait: the console's `log` from before, what stands in for it meanwhile, and the end
 * of the wait for the next frame.
 */
let held:
  | {
      log: (...parts: unknown[]) => void;
      standIn: (...parts: unknown[]) => void;
      stopWaiting: () => void;
    }
  | undefined;

/** Prints every waiting line, in the order they came. */
export function printWaitingLines(): void {
  if (held === undefined) return;
  const { log, standIn, stopWaiting } = held;
  held = undefined;
  // Printed now, so no frame or idle callback is left behind to do it again.
  stopWaiting();
  if (console.log === standIn) console.log = log;
  for (const line of waiting.splice(0)) log(line);
}

/**
 * After the next frame has been drawn: the screen an answer brings is drawn in the task that the
 * answer's handling asks for, before that frame. Hands back what calls the wait off.
 */
function afterNextDraw(run: () => void): () => void {
  const frame = globalThis.requestAnimationFrame;
  const idle = globalThis.requestIdleCallback;
  const later = () => {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  };
  if (typeof frame !== 'function') return later();
  let stop: () => void;
  const drawn = frame(() => {
    if (typeof idle === 'function') {
      const handle = idle(run, { timeout: 100 });
      stop = () => globalThis.cancelIdleCallback?.(handle);
    } else {
      stop = later();
    }
  });
  stop = () => globalThis.cancelAnimationFrame?.(drawn);
  return () => stop();
}

/** Prints `line` on the console once the next frame has been drawn. */
export function printAfterDraw(line: string): void {
  if (held === undefined) {
    const log = console.log;
    // Calls the `log` from before, never `console.log`: a spy put on the console meanwhile may be
    // the one calling this.
    const standIn = (...parts: unknown[]) => {
      printWaitingLines();
      log(...parts);
    };
    held = { log, standIn, stopWaiting: () => undefined };
    console.log = standIn;
    held.stopWaiting = afterNextDraw(printWaitingLines);
  }
  waiting.push(line);
}

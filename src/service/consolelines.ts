// Console lines that wait for the screen: printing an answer of a megabyte costs about as much as
// parsing and decoding it, so its line is printed once the screen the answer brings has been drawn.
// No line is lost and none changes its place: any other console line printed before then prints
// the waiting ones first.

const waiting: string[] = [];

/** While lines wait: the console's `log` from before, and what stands in for it meanwhile. */
let held:
  { log: (...parts: unknown[]) => void; standIn: (...parts: unknown[]) => void } | undefined;

/** Prints every waiting line, in the order they came. */
export function printWaitingLines(): void {
  if (held === undefined) return;
  const { log, standIn } = held;
  held = undefined;
  if (console.log === standIn) console.log = log;
  for (const line of waiting.splice(0)) log(line);
}

/**
 * After the next frame has been drawn: the screen an answer brings is drawn in the task that the
 * answer's handling asks for, before that frame.
 */
function afterNextDraw(run: () => void): void {
  const frame = globalThis.requestAnimationFrame;
  const idle = globalThis.requestIdleCallback;
  if (typeof frame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  frame(() => {
    if (typeof idle === 'function') idle(run, { timeout: 100 });
    else setTimeout(run, 0);
  });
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
    held = { log, standIn };
    console.log = standIn;
    afterNextDraw(printWaitingLines);
  }
  waiting.push(line);
}

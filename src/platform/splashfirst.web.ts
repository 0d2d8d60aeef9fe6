import { firstScreenFaces } from '../utils/fontfaces';

/** The longest the start waits for the splash's fonts; past it the app starts all the same. */
export const splashFontWaitMs = 200;

/**
 * Runs `start` once the page's own splash has been drawn with its fonts. The app's modules are
 * evaluated in one long task, and on a slow phone a splash whose font arrives just before it would
 * stay without its text until the app takes over.
 */
export function afterSplashPainted(start: () => void): void {
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    clearTimeout(cap);
    start();
  };
  const cap = setTimeout(startOnce, splashFontWaitMs);
  // A task queued from a frame's callback runs once that frame is painted.
  const afterNextFrame = () => requestAnimationFrame(() => setTimeout(startOnce, 0));
  Promise.all(firstScreenFaces.map((face) => document.fonts.load(`16px ${face}`))).then(
    afterNextFrame,
    afterNextFrame,
  );
}

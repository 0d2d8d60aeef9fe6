import { firstScreenFaces } from '../utils/fontfaces';

/** The longest the start waits for the splash to be drawn; past it the app starts all the same. */
export const splashWaitMs = 200;

/** The `elementtiming` name of the splash's title in public/index.html. */
export const splashTitleTiming = 'splash-title';

/**
 * Runs `start` once the page's own splash has been drawn with its text. The app's modules are
 * evaluated in one long task, and a splash drawn just before it would otherwise not be on screen
 * (nor counted as painted) until the app takes over.
 */
export function afterSplashPainted(start: () => void): void {
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    clearTimeout(cap);
    start();
  };
  const cap = setTimeout(startOnce, splashWaitMs);
  // A task queued from here runs after the frame that showed the title.
  const startNext = () => setTimeout(startOnce, 0);
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('element')
  ) {
    afterTitlePainted(startNext);
  } else {
    // Without element timing: once the splash's faces are in, and a frame has drawn them.
    const afterNextFrame = () => {
      requestAnimationFrame(startNext);
    };
    const fonts = document.fonts as FontFaceSet | undefined;
    const loading = fonts
      ? Promise.all(firstScreenFaces.map((face) => fonts.load(`16px ${face}`)))
      : Promise.resolve();
    loading.then(afterNextFrame, afterNextFrame);
  }
}

function afterTitlePainted(then: () => void): void {
  const observer = new PerformanceObserver((list) => {
    const entries = list.getEntries() as (PerformanceEntry & { identifier?: string })[];
    if (!entries.some((entry) => entry.identifier === splashTitleTiming)) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'element', buffered: true });
}

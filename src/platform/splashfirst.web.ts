import { firstScreenFaces } from '../utils/fontfaces';

/** The longest the start waits for the splash to be drawn; past it the app starts all the same. */
export const splashWaitMs = 200;

/** The `elementtiming` name of the splash's title in public/index.html. */
export const splashTitleTiming = 'splash-title';

/** When the page's own splash was first painted, on the page's clock (`performance.now()`). */
let paintedAt: number | undefined;

/**
 * What is left of the splash's `totalMs` on screen, counted from the page's own splash's first
 * paint: the page draws the same splash before the app's script has arrived, and the brand is to
 * show for `totalMs` in all, not that long after the download.
 */
export function splashTimeLeftMs(totalMs: number): number {
  if (paintedAt === undefined) return totalMs;
  return Math.min(totalMs, Math.max(0, totalMs - (performance.now() - paintedAt)));
}

/** The page's first paint (or first contentful paint), where the browser reports it. */
function firstPaint(): number | undefined {
  const times =
    typeof performance.getEntriesByType === 'function'
      ? performance.getEntriesByType('paint').map((entry) => entry.startTime)
      : [];
  return times.length > 0 ? Math.min(...times) : undefined;
}

/**
 * Runs `start` once the page's own splash has been drawn with its text. The app's modules are
 * evaluated in one long task, and a splash drawn just before it would otherwise not be on screen
 * (nor counted as painted) until the app takes over.
 */
export function afterSplashPainted(start: () => void): void {
  let started = false;
  let titlePaintedAt: number | undefined;
  const startOnce = () => {
    if (started) return;
    started = true;
    clearTimeout(cap);
    // The page shows nothing but its splash until the app takes over: its first paint is the
    // splash's; else the title's paint, else now.
    paintedAt = firstPaint() ?? titlePaintedAt ?? performance.now();
    start();
  };
  const cap = setTimeout(startOnce, splashWaitMs);
  // A task queued from here runs after the frame that showed the title.
  const startNext = () => setTimeout(startOnce, 0);
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('element')
  ) {
    afterTitlePainted((at) => {
      titlePaintedAt = at;
      startNext();
    });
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

function afterTitlePainted(then: (paintedAt: number) => void): void {
  const observer = new PerformanceObserver((list) => {
    const entries = list.getEntries() as (PerformanceEntry & { identifier?: string })[];
    const title = entries.find((entry) => entry.identifier === splashTitleTiming);
    if (!title) return;
    observer.disconnect();
    then(title.startTime);
  });
  observer.observe({ type: 'element', buffered: true });
}

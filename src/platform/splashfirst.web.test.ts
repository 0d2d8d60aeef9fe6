import {
  afterSplashPainted,
  splashTimeLeftMs,
  splashTitleTiming,
  splashWaitMs,
} from './splashfirst.web';

// The page's fonts and paint entries, held by the test; its frames come from the fake timers.
let fontsReady: () => void;
let loaded: string[];
let observers: FakeObserver[];

class FakeObserver {
  static supportedEntryTypes: string[] = [];
  observed?: string;
  constructor(private readonly report: (list: { getEntries(): unknown[] }) => void) {
    observers.push(this);
  }
  observe({ type }: { type: string }) {
    this.observed = type;
  }
  disconnect() {
    this.observed = undefined;
  }
  /** The page reports elements painted. */
  paint(...identifiers: string[]) {
    this.paintAt(performance.now(), ...identifiers);
  }
  /** The page reports elements painted at `startTime` (buffered entries, painted before). */
  paintAt(startTime: number, ...identifiers: string[]) {
    if (this.observed)
      this.report({
        getEntries: () => identifiers.map((identifier) => ({ identifier, startTime })),
      });
  }
}

beforeEach(() => {
  observers = [];
  loaded = [];
  const ready = new Promise<void>((resolve) => (fontsReady = resolve));
  const load = (font: string) => {
    loaded.push(font);
    return ready;
  };
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  Object.defineProperty(window, 'PerformanceObserver', { value: FakeObserver, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
  Reflect.deleteProperty(window, 'PerformanceObserver');
});

// Back to real timers within the test: the cleanup after it waits on real ones.
async function withFakeTimers(run: () => Promise<void> | void): Promise<void> {
  jest.useFakeTimers();
  try {
    await run();
  } finally {
    jest.useRealTimers();
  }
}

describe('the start on the web', () => {
  it('waits for the splash title to be painted, where the browser reports element paints', () =>
    withFakeTimers(() => {
      FakeObserver.supportedEntryTypes = ['element', 'paint'];
      const start = jest.fn();
      afterSplashPainted(start);
      observers[0].paint('some-picture');
      jest.advanceTimersByTime(20);
      expect(start).not.toHaveBeenCalled();
      observers[0].paint(splashTitleTiming);
      expect(start).not.toHaveBeenCalled(); // not within the paint's own task
      jest.advanceTimersByTime(0);
      expect(start).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(splashWaitMs);
      expect(start).toHaveBeenCalledTimes(1);
    }));

  it('elsewhere waits for the splash faces and a frame', () =>
    withFakeTimers(async () => {
      FakeObserver.supportedEntryTypes = ['paint'];
      const start = jest.fn();
      afterSplashPainted(start);
      expect(loaded).toEqual(['16px Poppins_700Bold', '16px Poppins_500Medium']);
      jest.advanceTimersByTime(20);
      expect(start).not.toHaveBeenCalled(); // frames, but no fonts yet
      fontsReady();
      await jest.advanceTimersByTimeAsync(0);
      expect(start).not.toHaveBeenCalled(); // the fonts are there, but not yet drawn
      await jest.advanceTimersByTimeAsync(16);
      expect(start).toHaveBeenCalledTimes(1);
    }));

  it.each([['element'], ['paint']])(
    'starts all the same when nothing is drawn in time (%s)',
    (supported) =>
      withFakeTimers(() => {
        FakeObserver.supportedEntryTypes = [supported];
        const start = jest.fn();
        afterSplashPainted(start);
        jest.advanceTimersByTime(splashWaitMs - 1);
        expect(start).not.toHaveBeenCalled();
        jest.advanceTimersByTime(1);
        expect(start).toHaveBeenCalledTimes(1);
      }),
  );
});

describe('the splash’s three seconds on the web', () => {
  const splashMs = 3000;

  it.each([
    // [what the browser reports, ms from the page's paint to the app's script, ms left]
    ['the page’s first paint', 'paint', 1800, 1200],
    ['the title’s paint, where no paint is reported', 'title', 1800, 1200],
    ['the page’s first paint, after a download longer than the splash', 'paint', 3500, 0],
    ['the start, where neither is reported', 'none', 1800, 3000],
  ])('count from %s', (_what, reported, downloadMs, leftMs) =>
    withFakeTimers(() => {
      FakeObserver.supportedEntryTypes = ['element', 'paint'];
      const paintedAt = performance.now();
      // The fake clock's `performance` has no entries of its own.
      Object.defineProperty(performance, 'getEntriesByType', {
        configurable: true,
        value: (type: string) =>
          type === 'paint' && reported === 'paint'
            ? [{ name: 'first-paint', startTime: paintedAt }]
            : [],
      });
      jest.advanceTimersByTime(downloadMs);
      const start = jest.fn(() => splashTimeLeftMs(splashMs));
      afterSplashPainted(start);
      if (reported === 'none') jest.advanceTimersByTime(splashWaitMs);
      else observers[0].paintAt(paintedAt, splashTitleTiming);
      jest.advanceTimersByTime(0);
      expect(start).toHaveReturnedWith(leftMs);
    }),
  );
});

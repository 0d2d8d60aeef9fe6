import { afterSplashPainted, splashTitleTiming, splashWaitMs } from './splashfirst.web';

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
    if (this.observed)
      this.report({ getEntries: () => identifiers.map((identifier) => ({ identifier })) });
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

import { afterSplashPainted, splashFontWaitMs } from './splashfirst.web';

// The page's fonts, held by the test; its frames come from the fake timers, every 16 ms.
let fontsReady: () => void;
let loaded: string[];

beforeEach(() => {
  const ready = new Promise<void>((resolve) => (fontsReady = resolve));
  loaded = [];
  const load = (font: string) => {
    loaded.push(font);
    return ready;
  };
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
});

afterEach(() => Reflect.deleteProperty(document, 'fonts'));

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
  it('waits for the fonts and the frame that draws them, then starts once', () =>
    withFakeTimers(async () => {
      const start = jest.fn();
      afterSplashPainted(start);
      jest.advanceTimersByTime(20);
      expect(start).not.toHaveBeenCalled(); // frames, but no fonts yet
      expect(loaded).toEqual(['16px Poppins_700Bold', '16px Poppins_500Medium']);
      fontsReady();
      await Promise.resolve();
      expect(start).not.toHaveBeenCalled(); // the fonts are there, but not yet drawn
      jest.advanceTimersByTime(16);
      expect(start).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(splashFontWaitMs);
      expect(start).toHaveBeenCalledTimes(1);
    }));

  it('starts all the same when the fonts do not arrive', () =>
    withFakeTimers(() => {
      const start = jest.fn();
      afterSplashPainted(start);
      jest.advanceTimersByTime(splashFontWaitMs - 1);
      expect(start).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(start).toHaveBeenCalledTimes(1);
    }));
});

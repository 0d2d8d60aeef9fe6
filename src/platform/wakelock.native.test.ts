// The phones' screen wake over a fake expo-keep-awake that behaves as its Android side does:
// activating without an activity in front rejects, and tags are counted apart.
import type { ScreenWake } from './signals';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names start with `mock`, so the prefix has to stay.
 */
const mockKeepAwake = { active: new Set<string>(), activityInFront: true };

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async (tag = 'ExpoKeepAwakeDefaultTag') => {
    if (!mockKeepAwake.activityInFront) throw new Error('Unable to activate keep awake');
    mockKeepAwake.active.add(tag);
  },
  deactivateKeepAwake: async (tag = 'ExpoKeepAwakeDefaultTag') => {
    mockKeepAwake.active.delete(tag);
  },
}));

let screenWake: ScreenWake;

beforeEach(() => {
  jest.resetModules();
  mockKeepAwake.active.clear();
  mockKeepAwake.activityInFront = true;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // `requireActual` loads the real wrapper, whose own import of expo-keep-awake still gets the
  // fake above.
  screenWake =
    jest.requireActual<typeof import('./wakelock.native')>('./wakelock.native').screenWake;
});

afterEach(() => jest.restoreAllMocks());

/**
 * `keepOn` and `release` return nothing to await; `setImmediate` fires after the pending promise
 * callbacks, so by then the tag has changed or the rejection has been logged.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

it('keeps the screen on under a tag of its own, and lets it sleep again', async () => {
  // Another holder's tag is already active, so a `keepOn` that used the default tag would leave
  // the size at 1, not 2.
  mockKeepAwake.active.add('ExpoKeepAwakeDefaultTag');
  screenWake.keepOn();
  await flush();
  expect(mockKeepAwake.active.size).toBe(2);
  screenWake.release();
  await flush();
  // Another's keep-awake stays.
  expect([...mockKeepAwake.active]).toEqual(['ExpoKeepAwakeDefaultTag']);
});

it('without an activity in front: no crash, a console line, and a later wish works', async () => {
  mockKeepAwake.activityInFront = false;
  screenWake.keepOn();
  await flush();
  expect(mockKeepAwake.active.size).toBe(0);
  expect(console.log).toHaveBeenCalledWith(
    'Screen wake: could not keep the screen on: Error: Unable to activate keep awake',
  );
  // Nothing retries by itself when the activity is back: it takes this second `keepOn` to add the
  // tag.
  mockKeepAwake.activityInFront = true;
  screenWake.keepOn();
  await flush();
  expect(mockKeepAwake.active.size).toBe(1);
});

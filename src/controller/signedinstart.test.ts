// The push tags at a signed-in start and at sign-out, through the phones' push client over a fake
// OneSignal SDK that throws, as its native side does, when it is used before it has started.
import type { createFakeOneSignal } from '../platform/fakes';
import type { DataKey, StoredValue } from '../service/datastore';

jest.mock('react-native-onesignal', () => {
  const sdk = jest
    .requireActual<typeof import('../platform/fakes')>('../platform/fakes')
    .createFakeOneSignal();
  return { OneSignal: sdk, LogLevel: sdk.LogLevel };
});
jest.mock('../platform/push', () => jest.requireActual('../platform/push.native'));

let sdk: ReturnType<typeof createFakeOneSignal>;
const appId = '0f8fad5b-d9cb-469f-a165-70867728950e';
const store = { id: 7, title: 'Lotus Kitchen' };
const now = new Date('2024-05-01T09:00:00Z').getTime();

beforeEach(async () => {
  // A fresh process: the SDK not started, nothing in memory.
  jest.resetModules();
  sdk = jest.requireMock<{ OneSignal: typeof sdk }>('react-native-onesignal').OneSignal;
  jest.useFakeTimers({ now });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID = appId;
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A start on a device that kept `keys`: the data store opened, then the push client started. */
async function startWith(keys: Partial<Record<DataKey, StoredValue>>) {
  // The process's own modules, the disk's among them.
  const { default: AsyncStorage } = await import('@react-native-async-storage/async-storage');
  for (const [key, value] of Object.entries(keys))
    await AsyncStorage.setItem(key, JSON.stringify(value));
  const { openDataStore } = await import('../service/datastore');
  await openDataStore();
  const { initPlatformState } = await import('../main');
  await initPlatformState();
}

const signedIn = { userLoginData: store, isFirstTimeUser: false };

describe('a start', () => {
  it.each<[string, Partial<Record<DataKey, StoredValue>>, Record<string, string>]>([
    [
      'with a remembered sign-in tags the push user again',
      { ...signedIn, isLoginUser: true },
      { storeid: '7', logout: '0' },
    ],
    [
      'resuming the session after the restart for a new direction tags it too',
      { ...signedIn, isLoginUser: false, resumeAfterRestart: { sid: '7', at: now - 2_000 } },
      { storeid: '7', logout: '0' },
    ],
    ['without Remember Me tags nothing', { ...signedIn, isLoginUser: false }, {}],
    [
      'with a mark of another store tags nothing',
      { ...signedIn, isLoginUser: false, resumeAfterRestart: { sid: '8', at: now - 2_000 } },
      {},
    ],
    ['that is the first ever tags nothing', { isLoginUser: true }, {}],
  ])('%s', async (_, keys, tags) => {
    await startWith(keys);
    expect(sdk.started).toBe(true);
    expect(sdk.tags).toEqual(tags);
  });

  it('without an app id leaves the SDK unstarted and throws nothing', async () => {
    delete process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
    await startWith({ ...signedIn, isLoginUser: true });
    expect(sdk.started).toBe(false);
    expect(sdk.tags).toEqual({});
  });
});

it('sign-out after a remembered start marks the push user logged out, for the same store', async () => {
  await startWith({ ...signedIn, isLoginUser: true });
  const { signOut } = await import('./session');
  signOut();
  expect(sdk.tags).toEqual({ storeid: '7', logout: '1' });
});

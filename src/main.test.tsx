import AsyncStorage from '@react-native-async-storage/async-storage';

import { initPlatformState, startLocale } from './main';
import { recordingPush, resetRecordingPush } from './platform/fakes';
import { openDataStore, save } from './service/datastore';

describe('the start locale', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await openDataStore();
  });

  it('is "en_US"/"en_US" when nothing is stored', () => {
    expect(startLocale()).toEqual({ languageCode: 'en_US', countryCode: 'en_US' });
  });

  it('takes the stored parts, with a language part alone when no country is stored', () => {
    save('lan2', 'pt');
    expect(startLocale()).toEqual({ languageCode: 'pt', countryCode: undefined });
    save('lan1', 'ES');
    expect(startLocale()).toEqual({ languageCode: 'pt', countryCode: 'ES' });
  });
});

describe('starting the push client', () => {
  const appId = '0f8fad5b-d9cb-469f-a165-70867728950e';
  let logs: string[];

  beforeEach(() => {
    resetRecordingPush();
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
    jest.restoreAllMocks();
  });

  it.each([true, false])('logs, initialises, asks, and prints the answer (%s)', async (granted) => {
    process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID = appId;
    recordingPush.permission = granted;
    await initPlatformState();
    expect(recordingPush.calls.map((call) => call.method)).toEqual([
      'setVerboseLogging',
      'initialize',
      'requestPermission',
    ]);
    expect(recordingPush.calls[1].args).toEqual([appId]);
    expect(logs).toContain(`Signal value:- ${granted}`);
  });

  it.each([undefined, 'not-an-app-id'])('stays off without a valid app id (%s)', async (id) => {
    if (id) process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID = id;
    await initPlatformState();
    expect(recordingPush.calls).toEqual([]);
    expect(logs.join('\n')).toContain('push is off');
  });
});

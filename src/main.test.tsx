/*
 * Tests three parts of the start: reading the stored locale, making it current together with the
 * translation table, and starting the push client. The locale tests use a data store emptied and
 * reopened before each case; the push tests use a recording fake and captured console lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { currentLocale, updateLocale } from './kit/locale';
import { tr } from './language/lookup';
import { initPlatformState, startLocale, startLocalization } from './main';
import { recordingPush, resetRecordingPush } from './platform/fakes';
import { openDataStore, save } from './service/datastore';

describe('the start locale', () => {
  // The storage is cleared before the store is opened, so that the store does not open on values
  // an earlier case saved.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await openDataStore();
  });

  it('is "en_US"/"en_US" when nothing is stored', () => {
    expect(startLocale()).toEqual({ languageCode: 'en_US', countryCode: 'en_US' });
  });

  it('takes the stored parts, with a language part alone when no country is stored', () => {
    save('lan2', 'pt');
    // `toEqual` treats an undefined property like a missing one, so this does not tell the two
    // apart.
    expect(startLocale()).toEqual({ languageCode: 'pt', countryCode: undefined });
    save('lan1', 'ES');
    expect(startLocale()).toEqual({ languageCode: 'pt', countryCode: 'ES' });
  });
});

describe('the localization at start', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await openDataStore();
    // Sets a locale that no case expects, so one left current by the case before cannot pass for
    // the result of `startLocalization`.
    updateLocale({ languageCode: 'xx' });
  });

  it.each([
    ['nothing stored', {}, { languageCode: 'en_US', countryCode: 'en_US' }, 'Logout'],
    [
      'a stored choice',
      { lan2: 'pt', lan1: 'ES' },
      { languageCode: 'pt', countryCode: 'ES' },
      'Sair',
    ],
    [
      'a language part alone',
      { lan2: 'tr' },
      { languageCode: 'tr', countryCode: undefined },
      'Çıkış Yap',
    ],
  ])(
    'with %s hands over the table and makes the start locale current',
    (_, keys, locale, logout) => {
      for (const [key, value] of Object.entries(keys)) save(key as 'lan1' | 'lan2', value);
      startLocalization();
      expect(currentLocale()).toEqual(locale);
      expect(tr('Logout')).toBe(logout);
    },
  );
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
    // Deleted rather than set to undefined, because `process.env` turns assigned values into text
    // and would hold "undefined".
    delete process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
    jest.restoreAllMocks();
  });

  it.each([true, false])('logs, initialises, asks, and prints the answer (%s)', async (granted) => {
    process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID = appId;
    recordingPush.permission = granted;
    await initPlatformState();
    // The order matters as well as the set: logging comes first and the permission request follows
    // `initialize`. A refused permission makes the same three calls.
    expect(recordingPush.calls.map((call) => call.method)).toEqual([
      'setVerboseLogging',
      'initialize',
      'requestPermission',
    ]);
    expect(recordingPush.calls[1].args).toEqual([appId]);
    expect(logs).toContain(`Signal value:- ${granted}`);
  });

  it.each([undefined, 'not-an-app-id'])('stays off without a valid app id (%s)', async (id) => {
    // The undefined case leaves the variable unset, as assigning it would store the text
    // "undefined".
    if (id) process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID = id;
    await initPlatformState();
    expect(recordingPush.calls).toEqual([]);
    expect(logs.join('\n')).toContain('push is off');
  });
});

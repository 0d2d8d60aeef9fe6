// Test support for the account screens: the fake server answering by endpoint, a fresh app
// state, and the app's navigator with its toasts. Used by tests only.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setTranslations, updateLocale } from '../kit/locale';
import { closeAllOverlays } from '../kit/overlay';
import { releaseAll } from '../kit/registry';
import { LocaleString } from '../language/language_translate';
import { resetRecordingPush } from '../platform/fakes';
import {
  flushDataStore,
  getData,
  openDataStore,
  save,
  type StoredValue,
} from '../service/datastore';
import { FakeServer } from './fakeserver';

/** What the fake server does with one request: answer with a status and a body, or fail to connect. */
export type Reply = { status: number; body: string } | Error;

export interface SentRequest {
  file: string;
  body: Record<string, unknown>;
}

export const accepted = (message = 'Done'): Reply => ({
  status: 200,
  body: JSON.stringify({ ResponseCode: '200', Result: 'true', ResponseMsg: message }),
});
export const refused = (message: string): Reply => ({
  status: 200,
  body: JSON.stringify({ ResponseCode: '401', Result: 'false', ResponseMsg: message }),
});

let server: FakeServer | undefined;

/**
 * From now on answers every request with `reply` (per endpoint file), in place of the server
 * installed before, and records what was sent.
 */
export function fakeServer(reply: (file: string) => Reply): SentRequest[] {
  const sent: SentRequest[] = [];
  server?.uninstall();
  server = new FakeServer()
    .answerWith((request) => {
      sent.push({ file: request.file, body: request.body ?? {} });
      const answer = reply(request.file);
      if (answer instanceof Error) return 'refuse';
      return { ...answer, contentType: 'application/json; charset=utf-8' };
    })
    .install();
  return sent;
}

export const signedInStore = {
  id: '7',
  title: 'Lotus Kitchen',
  mobile: '5550101',
  email: 'lotus@example.test',
  full_address: '12 Harbour Road',
  rstatus: '1',
};

/** A signed-in device: the record, the currency, both start flags and a stored language. */
export const signedInKeys: Record<string, StoredValue> = {
  userLoginData: signedInStore,
  Currency: '$',
  isFirstTimeUser: false,
  isLoginUser: true,
};

export async function freshApp(keys: Record<string, StoredValue> = signedInKeys): Promise<void> {
  closeAllOverlays();
  releaseAll();
  await flushDataStore();
  await AsyncStorage.clear();
  await openDataStore();
  for (const [key, value] of Object.entries(keys)) save(key as never, value);
  resetRecordingPush();
  setTranslations(LocaleString.keys);
  updateLocale({ languageCode: 'en', countryCode: 'US' });
  fakeServer(() => ({ status: 404, body: '{}' }));
}

const allKeys = [
  'userLoginData',
  'Currency',
  'isFirstTimeUser',
  'isLoginUser',
  'lan1',
  'lan2',
  'lanValue',
] as const;

/** Every stored key with its value, absent keys left out. */
export function storedKeys(): Record<string, StoredValue> {
  const kept: Record<string, StoredValue> = {};
  for (const key of allKeys) {
    const value = getData.read(key);
    if (value !== undefined) kept[key] = value;
  }
  return kept;
}

/** The keys on the disk, once every write so far has reached it. */
export async function diskKeys(): Promise<string[]> {
  await flushDataStore();
  return [...(await AsyncStorage.getAllKeys())].sort();
}

export { renderApp } from './app';

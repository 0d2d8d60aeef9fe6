import AsyncStorage from '@react-native-async-storage/async-storage';

import { isPlainObject } from './json';

/** A value the store can keep: anything with a JSON form. */
export type StoredValue =
  | string
  | number
  | boolean
  | null
  | readonly StoredValue[]
  | { readonly [key: string]: StoredValue };

export type DataKey =
  | 'userLoginData'
  | 'Currency'
  | 'isFirstTimeUser'
  | 'isLoginUser'
  | 'lan1'
  | 'lan2'
  | 'lanValue'
  | 'orderAlertSound'
  | 'orderSound'
  | 'orderSoundVolume'
  | 'keepScreenOn'
  | 'resumeAfterRestart'
  | 'acknowledgedOrders'
  | 'receiptPrinter'
  | 'printedOrders'
  | 'autoAccepted';

const dataKeys: readonly DataKey[] = [
  'userLoginData',
  'Currency',
  'isFirstTimeUser',
  'isLoginUser',
  'lan1',
  'lan2',
  'lanValue',
  'orderAlertSound',
  'orderSound',
  'orderSoundVolume',
  'keepScreenOn',
  'resumeAfterRestart',
  'acknowledgedOrders',
  'receiptPrinter',
  'printedOrders',
  'autoAccepted',
];

const memory = new Map<DataKey, StoredValue>();
let pendingWrite: Promise<void> = Promise.resolve();

/** The shared handle: reads answer from memory; writes change memory at once. */
export const getData = {
  read(key: DataKey): StoredValue | undefined {
    return memory.get(key);
  },
  write(key: DataKey, value: StoredValue): void {
    memory.set(key, value);
    const text = JSON.stringify(value);
    pendingWrite = pendingWrite
      .then(() => AsyncStorage.setItem(key, text))
      .catch((error: unknown) =>
        console.log(`Data store: could not write ${key}: ${String(error)}`),
      );
  },
};

function isDataKey(key: string): key is DataKey {
  return (dataKeys as readonly string[]).includes(key);
}

/** Removes keys: from memory at once, from the disk in the background. */
export function remove(...keys: DataKey[]): void {
  keys.forEach((key) => memory.delete(key));
  pendingWrite = pendingWrite
    .then(() => AsyncStorage.multiRemove(keys))
    .catch((error: unknown) =>
      console.log(`Data store: could not remove ${keys.join(', ')}: ${String(error)}`),
    );
}

/** Removes every key but `kept`. */
export function removeAllBut(kept: readonly DataKey[]): void {
  remove(...dataKeys.filter((key) => !kept.includes(key)));
}

/**
 * Takes into memory a value another tab wrote to the disk (`key` null: it cleared the store).
 * Says whether a key of ours changed.
 */
export function adoptChange(key: string | null, text: string | null): boolean {
  if (key === null) {
    memory.clear();
    return true;
  }
  if (!isDataKey(key)) return false;
  if (text === null) {
    memory.delete(key);
    return true;
  }
  try {
    memory.set(key, JSON.parse(text) as StoredValue);
  } catch {
    memory.delete(key);
  }
  return true;
}

/** Writes one value; the disk write follows in the background. */
export function save(key: DataKey, value: StoredValue): void {
  getData.write(key, value);
}

/** Loads every key into memory; the app waits for this before its first screen. */
export async function openDataStore(): Promise<void> {
  const pairs = await AsyncStorage.multiGet(dataKeys);
  memory.clear();
  for (const [key, text] of pairs) {
    if (text === null) continue;
    try {
      memory.set(key as DataKey, JSON.parse(text) as StoredValue);
    } catch {
      console.log(`Data store: ignoring an unreadable value under ${key}`);
    }
  }
}

/** Resolves once every write so far has reached the disk. */
export function flushDataStore(): Promise<void> {
  return pendingWrite;
}

export function readBoolean(key: DataKey, absent: boolean): boolean {
  const value = getData.read(key);
  return typeof value === 'boolean' ? value : absent;
}

export function readNumber(key: DataKey): number | undefined {
  const value = getData.read(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readText(key: DataKey): string | undefined {
  const value = getData.read(key);
  return typeof value === 'string' ? value : undefined;
}

// The signed-in store's record, kept at sign-in; screens read single members of it.
export type StoreRecord = { readonly [key: string]: StoredValue };

export function storeRecord(): StoreRecord | undefined {
  const value = getData.read('userLoginData');
  return isPlainObject(value) ? (value as StoreRecord) : undefined;
}

/** A member of the store record as text: absent shows empty, a number as its digits. */
export function storeText(key: string): string {
  const value = storeRecord()?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The "sid" of every request: the record's identifier as text. */
export function storeId(): string {
  return storeText('id');
}

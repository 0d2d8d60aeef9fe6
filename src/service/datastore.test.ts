/*
 * Exercises the store's two layers, memory that answers reads at once and a disk written in the
 * background.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { flushDataStore, getData, openDataStore, readBoolean, save, storeId } from './datastore';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Opening after the clear also empties the memory left by the previous test.
  await openDataStore();
});

describe('the data store', () => {
  it('on a first start holds nothing, so the readers take their defaults', () => {
    expect(readBoolean('isFirstTimeUser', true)).toBe(true);
    expect(readBoolean('isLoginUser', false)).toBe(false);
    expect(getData.read('lan2')).toBeUndefined();
  });

  it('shows a write to the very next read, before it reaches the disk', async () => {
    save('Currency', '₹');
    expect(getData.read('Currency')).toBe('₹');
    // The write is queued on a promise, so it has not begun when this read is made.
    expect(await AsyncStorage.getItem('Currency')).toBeNull();
    await flushDataStore();
    expect(await AsyncStorage.getItem('Currency')).toBe('"₹"');
  });

  it('keeps values of every JSON kind across a restart', async () => {
    const record = { id: 12, title: 'Spice Route', rstatus: '1', tags: ['a', null] };
    save('userLoginData', record);
    save('isLoginUser', true);
    save('lanValue', 9);
    await flushDataStore();

    // Reopening drops the memory, so what follows comes from disk; without the flush, queued
    // writes could be missed.
    await openDataStore();

    expect(getData.read('userLoginData')).toEqual(record);
    expect(getData.read('isLoginUser')).toBe(true);
    expect(getData.read('lanValue')).toBe(9);
    // The numeric id 12 comes back as text.
    expect(storeId()).toBe('12');
  });
});

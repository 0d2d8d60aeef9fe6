// The signed-in store's profile: `['profile', sid]`, the store record that the sign-in answer
// brought and the data store keeps. No request reads it again; the changes the app makes to it
// (the online switch) are written to both.
import { save, storeId, storeRecord, type StoreRecord } from '../../service/datastore';
import type { JsonObject } from '../../service/json';
import { records, slotAt, type Slot } from './client';

export const profileKey = (sid: string) => ['profile', sid] as const;

const slotOf = (record: StoreRecord): Slot<StoreRecord> => ({
  record,
  answer: record as JsonObject,
  last: 'accepted',
});

/** The store record, read from the data store once per store. */
export function storeProfile(): StoreRecord | undefined {
  const key = profileKey(storeId());
  const kept = slotAt<StoreRecord>(key)?.record;
  if (kept !== undefined) return kept;
  const record = storeRecord();
  if (record !== undefined) records.setQueryData(key, slotOf(record));
  return record;
}

/** The server took the store's new status: the record says so, on the device too. */
export function keepStoreStatus(status: string): void {
  const record = storeRecord();
  if (record === undefined) return;
  const changed = { ...record, rstatus: status };
  save('userLoginData', changed);
  records.setQueryData(profileKey(storeId()), slotOf(changed));
}

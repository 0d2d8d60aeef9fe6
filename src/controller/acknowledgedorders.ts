// The orders the owner has seen (opened, decided or dismissed) are kept in the data store, so a
// restart of the app (the one a change of layout direction makes, or the system's) does not ring
// them again. They belong to the store that saw them; sign-out forgets them.
import { getData, save } from '../service/datastore';
import { isPlainObject } from '../service/json';

// Far more than are ever pending at once; the oldest go first.
const keptIds = 200;

/** The orders `sid`'s owner has seen, as the last run of the app left them. */
export function loadAcknowledged(sid: string): string[] {
  const stored = getData.read('acknowledgedOrders');
  if (!isPlainObject(stored) || stored.sid !== sid || !Array.isArray(stored.ids)) return [];
  return stored.ids.filter((id): id is string => typeof id === 'string');
}

export function saveAcknowledged(sid: string, ids: Iterable<string>): void {
  const kept = { sid, ids: [...ids].slice(-keptIds) };
  // An order acknowledged again (opened twice) changes nothing on the disk.
  if (JSON.stringify(getData.read('acknowledgedOrders')) !== JSON.stringify(kept))
    save('acknowledgedOrders', kept);
}

export function forgetAcknowledged(): void {
  if (getData.read('acknowledgedOrders') != null) save('acknowledgedOrders', null);
}

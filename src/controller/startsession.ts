// What a start of the app takes from the session on this device, kept apart from the session's
// changes (`session.ts`) so that the first screens load without the signed-in app: whether the
// start opens signed in, the one-shot mark of a restart for a new layout direction, and the push
// tags of a signed-in start.
import { pushClient } from '../platform/push';
import { getData, readBoolean, save, storeId } from '../service/datastore';
import { isPlainObject } from '../service/json';

/** The restart for a new layout direction is on its way: the next start resumes this session. */
export function markRestartResume(): void {
  save('resumeAfterRestart', { sid: storeId(), at: Date.now() });
}

/** The restart did not come: no later start resumes. */
export function dropRestartResume(): void {
  save('resumeAfterRestart', null);
}

/** A restart that has not come by then never will: the app was closed in between. */
export const resumeWithinMs = 60_000;

/** Whether this start is the restart after a change of direction, for the store still signed in. */
function resumesAfterRestart(): boolean {
  const mark = getData.read('resumeAfterRestart');
  if (!isPlainObject(mark) || typeof mark.at !== 'number') return false;
  const age = Date.now() - mark.at;
  return storeId() !== '' && mark.sid === storeId() && age >= 0 && age < resumeWithinMs;
}

/**
 * The splash's one-shot: true when this start resumes the session on the Account tab, after the
 * restart for a new layout direction. The mark is gone afterwards, whatever it said.
 */
export function takeRestartResume(): boolean {
  const resumes = resumesAfterRestart();
  if (getData.read('resumeAfterRestart') != null) save('resumeAfterRestart', null);
  return resumes;
}

/** Whether this start opens the signed-in app: a remembered sign-in, or the resumed restart. */
export function startsSignedIn(): boolean {
  if (storeId() === '' || readBoolean('isFirstTimeUser', true)) return false;
  return readBoolean('isLoginUser', false) || resumesAfterRestart();
}

/**
 * Tags the push user again at a signed-in start: a remembered session restored onto another phone
 * (a backup, a restore) has a push user no filter finds until it carries the store's tags. Equal
 * tags change nothing at the push service.
 */
export function tagSignedInStart(): void {
  if (startsSignedIn()) pushClient.addTags({ storeid: storeId(), logout: '0' });
}

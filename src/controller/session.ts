// The signed-in session on this device, as the account and language screens change it: sign-out,
// account deletion, the store's online switch, the order alert sound and the interface language;
// and what other tabs and the server say of it. Screens call these and navigate afterwards; what
// each one keeps in the data store is decided here only.
import { announce } from '../kit/announce';
import { updateLocale, type Locale } from '../kit/locale';
import { appText } from '../language/apptexts';
import { replaceAll } from '../kit/navigation';
import { releaseAll } from '../kit/registry';
import { pageLanguageOf } from '../language/pagelanguage';
import { pageLanguage } from '../platform/direction';
import { systemNotices } from '../platform/notices';
import { onOtherTabChange } from '../platform/othertabs';
import { pushClient } from '../platform/push';
import {
  adoptChange,
  flushDataStore,
  remove,
  removeAllBut,
  save,
  storeId,
} from '../service/datastore';
import { endpoints, jsonHeaders, sendRequest } from '../service/api';
import { onStoreGone } from '../service/storegone';
import { showToast } from '../utils/widgets';
import { answerLost } from './apicontroller';
import { stopAsking } from './asking';
import type { DeleteAccountController } from './deleteaccountcontroller';
import { cancelWatcher } from './cancelwatcher';
import { orderWatcher } from './orderwatcher';
import { forgetRecords } from './records/client';
import { storeProfile } from './records/profile';
import { dropRestartResume, markRestartResume } from './startsession';
import type { StoreStatusController } from './storestatuscontroller';

/**
 * Everything this tab held of the signed-in store goes: the watcher stops and every controller,
 * with the answer it kept, is let go.
 */
function forgetStore(): void {
  stopAsking();
  orderWatcher.end();
  cancelWatcher.end();
  forgetRecords();
  releaseAll();
}

/**
 * Signs the store out on this device. The store record goes with it: its `id` is the API's only
 * credential and never expires. The currency and the language choice stay.
 */
export function signOut(): void {
  try {
    pushClient.addTags({ storeid: storeId(), logout: '1' });
  } catch (error) {
    console.log(`Push: could not tag the sign-out: ${String(error)}`);
  }
  save('isLoginUser', false);
  remove('userLoginData');
  forgetStore();
}

/** What an account deletion leaves on the device: the language choice only. */
const keptAfterDeletion = ['lan1', 'lan2', 'lanValue'] as const;

/**
 * Asks the server to delete the account, then signs out on this device, leaving nothing of the
 * store behind (the push tags stay). Completes with false, still signed in, when the request
 * never went out (the user has been told); one whose answer was lost signs out too.
 */
export async function deleteAccount(controller: DeleteAccountController): Promise<boolean> {
  const outcome = await controller.deleteAPI(storeId());
  if (outcome.kind === 'no-answer') {
    if (!answerLost(outcome)) return false;
    // The server may have deleted the store: staying signed in to it would leave its figures
    // shown, and its id usable, with nothing to tell whether it still exists.
    showToast(appText('The server did not answer: signed out, to be safe.'));
  }
  // Absent, the sign-in flag reads as signed out.
  removeAllBut(keptAfterDeletion);
  forgetStore();
  return true;
}

/** Shows the login page in place of every screen, the session forgotten. */
function leaveForLogin(): void {
  forgetStore();
  replaceAll({ name: 'login' });
}

/**
 * Follows what other tabs of this browser do to the data store they share with this one: when
 * the signed-in store's record goes (a sign-out, a deletion) or becomes another store's (a
 * sign-in there), this tab forgets its session and shows the login page, rather than go on
 * asking with an id that is no longer signed in here.
 */
function followOtherTabs(): () => void {
  return onOtherTabChange((key, text) => {
    const before = storeId();
    if (!adoptChange(key, text)) return;
    if (before !== '' && storeId() !== before) leaveForLogin();
  });
}

/**
 * An answer said the signed-in store no longer exists (deleted, here or elsewhere): staying
 * signed in would show its old figures for ever, so the app signs out.
 */
function followStoreGone(): () => void {
  let confirming = false;
  return onStoreGone((sid) => {
    if (confirming || sid === '' || sid !== storeId()) return;
    // One refusal may have another reason under that code: the store's figures must say so too.
    confirming = true;
    void sendRequest(endpoints.homeData, { sid }, jsonHeaders(), { quiet: true }).then(
      (outcome) => {
        confirming = false;
        const gone = outcome.kind === 'refused' && outcome.answer.ResponseCode === '401';
        if (!gone || sid !== storeId()) return;
        signOut();
        leaveForLogin();
      },
    );
  });
}

let following = false;

/**
 * From the first tab shell on, the session follows what happens to it elsewhere: other tabs,
 * and answers that say the store is gone. Loaded with the signed-in screens, not the first page.
 */
export function followSessionElsewhere(): void {
  if (following) return;
  following = true;
  followOtherTabs();
  followStoreGone();
}

/** The store counts as online only when its record's `rstatus` is exactly the text "1". */
export function isStoreOnline(): boolean {
  return storeProfile()?.rstatus === '1';
}

/** Switches the store online or offline, with the account tab's busy layer until the answer. */
export async function changeStoreStatus(
  controller: StoreStatusController,
  online: boolean,
): Promise<void> {
  await controller.changeStatus(storeId(), online);
  // Said wherever it was asked for: the switch keeps the focus, "Go online" goes with the change.
  if (isStoreOnline() === online) {
    announce(appText(online ? 'Store is online' : 'Store is offline'));
  }
}

/**
 * Turns the chime (and, on phones, the vibration) for new orders on or off. Turning it on is
 * also when a browser is asked to let a hidden page show a notice for each new order: it asks
 * only inside a tap, and this is one.
 */
export function setOrderAlertSound(on: boolean): void {
  save('orderAlertSound', on);
  if (on) void systemNotices.requestPermission();
}

/** The banner's hint: lets a browser page show its new orders while it is hidden. */
export function askForOrderNotices(): Promise<void> {
  return systemNotices.requestPermission();
}

/** Whether the banner offers to turn on the notices of a hidden page. */
export function orderNoticesUnasked(): boolean {
  return systemNotices.watchesWhileHidden && systemNotices.permission() === 'default';
}

/** Remembers the language row last chosen, before (and when) it is applied. */
export function markLanguage(index: number): void {
  save('lanValue', index);
}

/**
 * Stores `locale` for the next start and makes it the running app's locale, in the page's
 * language and direction. A phone lays a new direction out only after a restart: the app restarts
 * once the choice is on the disk, and opens in it, signed in and on the Account tab as after any
 * change of language (the mark below), not as a cold start would.
 */
export function applyLanguage(locale: Required<Locale>): void {
  save('lan1', locale.countryCode);
  save('lan2', locale.languageCode);
  console.log(`lan1 :- ${locale.countryCode}`);
  console.log(`lan2 :- ${locale.languageCode}`);
  updateLocale({ languageCode: locale.languageCode, countryCode: locale.countryCode });
  if (pageLanguage.apply(pageLanguageOf(locale))) {
    markRestartResume();
    void flushDataStore()
      .then(() => pageLanguage.restart())
      .then((restarted) => {
        // Left behind, the mark would sign in a later cold start that should show the login.
        if (!restarted) dropRestartResume();
      });
  }
}

// The signed-in session on this device, as the account and language screens change it: sign-out,
// account deletion, the store's online switch, the order alert sound and the interface language. Screens call these and
// navigate afterwards; what each one keeps in the data store is decided here only.
import { announce } from '../kit/announce';
import { updateLocale, type Locale } from '../kit/locale';
import { appText } from '../language/apptexts';
import { pageLanguageOf } from '../language/pagelanguage';
import { pageLanguage } from '../platform/direction';
import { systemNotices } from '../platform/notices';
import { pushClient } from '../platform/push';
import { flushDataStore, save, storeId } from '../service/datastore';
import type { DeleteAccountController } from './deleteaccountcontroller';
import { orderWatcher } from './orderwatcher';
import { forgetRecords } from './records/client';
import { storeProfile } from './records/profile';
import { dropRestartResume, markRestartResume } from './startsession';
import type { StoreStatusController } from './storestatuscontroller';

/** Signs the store out on this device; every other stored key stays. */
export function signOut(): void {
  try {
    pushClient.addTags({ storeid: storeId(), logout: '1' });
  } catch (error) {
    console.log(`Push: could not tag the sign-out: ${String(error)}`);
  }
  save('isLoginUser', false);
  orderWatcher.end();
  forgetRecords();
}

/**
 * Asks the server to delete the account, then signs out on this device (the push tags stay).
 * Completes with false, still signed in, when no usable answer came (the user has been told).
 */
export async function deleteAccount(controller: DeleteAccountController): Promise<boolean> {
  const outcome = await controller.deleteAPI(storeId());
  if (outcome.kind === 'no-answer') return false;
  save('isLoginUser', false);
  orderWatcher.end();
  forgetRecords();
  return true;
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

// The signed-in session on this device, as the account and language screens change it: sign-out,
// account deletion, the store's online switch, the order alert sound and the interface language. Screens call these and
// navigate afterwards; what each one keeps in the data store is decided here only.
import type { DeleteAccountController } from '../controller/deleteaccountcontroller';
import { orderWatcher } from '../controller/orderwatcher';
import type { StoreStatusController } from '../controller/storestatuscontroller';
import { updateLocale, type Locale } from '../kit/locale';
import { pushClient } from '../platform/push';
import { save, storeId, storeRecord } from './datastore';

/** Signs the store out on this device; every other stored key stays. */
export function signOut(): void {
  try {
    pushClient.addTags({ storeid: storeId(), logout: '1' });
  } catch (error) {
    console.log(`Push: could not tag the sign-out: ${String(error)}`);
  }
  save('isLoginUser', false);
  orderWatcher.end();
}

/**
 * Asks the server to delete the account, then signs out on this device (the push tags stay).
 * Completes with false, still signed in, when no usable answer came (the user has been told).
 */
export async function deleteAccount(controller: DeleteAccountController): Promise<boolean> {
  try {
    await controller.deleteAPI(storeId());
  } catch {
    return false;
  }
  save('isLoginUser', false);
  orderWatcher.end();
  return true;
}

/**
 * Switches the store online or offline. The record's `rstatus` changes only when the server
 * accepted the change, so the switch never shows a position the server refused.
 */
export async function changeStoreStatus(
  controller: StoreStatusController,
  online: boolean,
): Promise<void> {
  const status = online ? '1' : '0';
  controller.setLoading(true);
  try {
    // The server may send the store's id as a number; every request sends it as text.
    const accepted = await controller.storeStatusChangeAPI(storeId(), status);
    const record = storeRecord();
    if (accepted !== undefined && record !== undefined) {
      save('userLoginData', { ...record, rstatus: status });
    }
  } catch (error) {
    // The request layer has already told the user; the record stays as it was.
    console.log(`Error updating status: ${String(error)}`);
  }
  controller.finish();
}

/** Turns the chime (and, on phones, the vibration) for new orders on or off. */
export function setOrderAlertSound(on: boolean): void {
  save('orderAlertSound', on);
}

/** Remembers the language row last chosen, before (and when) it is applied. */
export function markLanguage(index: number): void {
  save('lanValue', index);
}

/** Stores `locale` for the next start and makes it the running app's locale. */
export function applyLanguage(locale: Required<Locale>): void {
  save('lan1', locale.countryCode);
  save('lan2', locale.languageCode);
  console.log(`lan1 :- ${locale.countryCode}`);
  console.log(`lan2 :- ${locale.languageCode}`);
  updateLocale({ languageCode: locale.languageCode, countryCode: locale.countryCode });
}

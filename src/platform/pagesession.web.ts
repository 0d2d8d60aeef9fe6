// The web's run of the app is its browser tab: a reload stays signed in, a new tab or window
// does not (unless "Remember Me" was ticked). Only a mark is kept, never the store's record.
const key = 'partnerPortal.signedInHere';

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // A browser that refuses storage to the page: the mark lasts as long as the page.
    return undefined;
  }
}

let here = false;

export const pageSession = {
  signedIn: (): boolean => here || storage()?.getItem(key) === '1',
  start: (): void => {
    here = true;
    try {
      storage()?.setItem(key, '1');
    } catch {
      // full or refused: this page still knows
    }
  },
  end: (): void => {
    here = false;
    storage()?.removeItem(key);
  },
};

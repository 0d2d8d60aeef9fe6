// Whether the store signed in here, in this run of the app. A phone's run is the process; the
// web's is the browser tab (pagesession.web.ts), so that a reload stays signed in.
let signedIn = false;

export const pageSession = {
  signedIn: (): boolean => signedIn,
  /** After a sign-in. */
  start: (): void => void (signedIn = true),
  /** After sign-out or deletion. */
  end: (): void => void (signedIn = false),
};

// On a phone the signed-in screens are part of the one bundle: nothing to load.
export { signedInScreen, signedInTab, type SignedInRoute } from './signedinroutes';

export function preloadSignedIn(): void {}

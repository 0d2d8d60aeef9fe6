import type * as NativePictures from './pictures';

// The browser draws the pictures' SVG sources, which the page serves from public/: a few KB
// compressed where the phones' PNGs are 375 KB, and sharp at any pixel density. The logo is the
// very file the page's own splash has already fetched.
export const splashLogo: typeof NativePictures.splashLogo = { uri: '/splash-logo.svg' };
export const loginPicture: typeof NativePictures.loginPicture = { uri: '/login-picture.svg' };

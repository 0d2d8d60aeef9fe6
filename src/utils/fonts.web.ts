import { useEffect } from 'react';

import { faceList, faceName, type FontWeight } from './fontfaces';
import type * as NativeFonts from './fonts';

export type { FontWeight } from './fontfaces';

export const fontFamily: typeof NativeFonts.fontFamily = (isPoppins: boolean, weight: FontWeight) =>
  faceName(isPoppins ? 'Poppins' : 'Inter', weight);

/** The faces the app draws that the page does not declare (public/index.html's web fonts). */
export function undeclaredFaces(fonts: Iterable<{ family: string }>): string[] {
  const declared = new Set([...fonts].map((face) => face.family.replace(/^["']|["']$/g, '')));
  return faceList.map((face) => face.name).filter((name) => !declared.has(name));
}

/**
 * The page itself declares the faces (WOFF2, `font-display: swap`) and the browser fetches each
 * when a text first needs it, so there is nothing to load here; a face missing from the page
 * would silently draw in the system font, so it is said on the console.
 */
export const useAppFonts: typeof NativeFonts.useAppFonts = () => {
  useEffect(() => {
    if (typeof document === 'undefined' || !document.fonts) return;
    const missing = undeclaredFaces(document.fonts as unknown as Iterable<FontFace>);
    if (missing.length > 0) {
      console.log(
        `Fonts: the page declares no ${missing.join(', ')}; run node --import tsx scripts/webfonts.ts`,
      );
    }
  }, []);
};

/*
 * Checks that the fonts loaded on a phone and the list of faces agree, so a weight added to one
 * alone fails here.
 */
import { FontDisplay } from 'expo-font';

import { faceList } from './fontfaces';
import { appFonts, fontFamily } from './fonts';

describe('the app fonts on a phone', () => {
  it('loads exactly the faces the app draws, each swapping in when it arrives', () => {
    expect(Object.keys(appFonts).sort()).toEqual(faceList.map((face) => face.name).sort());
    for (const resource of Object.values(appFonts)) {
      expect(resource).toMatchObject({ display: FontDisplay.SWAP });
    }
  });

  // The names are spelled out, not built with faceName, so a change of naming scheme fails too.
  // Inter has no row at 700 because appFaces lists none.
  it.each([
    [true, 400, 'Poppins_400Regular'],
    [true, 500, 'Poppins_500Medium'],
    [true, 600, 'Poppins_600SemiBold'],
    [true, 700, 'Poppins_700Bold'],
    [false, 400, 'Inter_400Regular'],
    [false, 500, 'Inter_500Medium'],
    [false, 600, 'Inter_600SemiBold'],
  ] as const)('draws Poppins %p at weight %p in %s', (isPoppins, weight, family) => {
    expect(fontFamily(isPoppins, weight)).toBe(family);
    expect(appFonts[family]).toBeDefined();
  });
});

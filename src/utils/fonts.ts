import { FontDisplay, useFonts, type FontResource } from 'expo-font';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { faceName, type FontWeight } from './fontfaces';

export type { FontWeight } from './fontfaces';

const files = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
};

/**
 * Every face the app draws, loaded once at start. Text shows at once in a system font and
 * takes the app's font when it arrives.
 */
export const appFonts: Record<string, FontResource> = Object.fromEntries(
  Object.entries(files).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
);

export function fontFamily(isPoppins: boolean, weight: FontWeight): string {
  return faceName(isPoppins ? 'Poppins' : 'Inter', weight);
}

/** Registers the app's faces with the platform; called once by the application root. */
export function useAppFonts(): void {
  useFonts(appFonts);
}

import { FontDisplay, type FontResource } from 'expo-font';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

export type FontWeight = 400 | 500 | 600 | 700;

const files = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

/**
 * Every weight the app draws, loaded once at start. Text shows at once in a system font and
 * takes the app's font when it arrives.
 */
export const appFonts: Record<string, FontResource> = Object.fromEntries(
  Object.entries(files).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
);

const weightNames: Record<FontWeight, string> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
};

export function fontFamily(isPoppins: boolean, weight: FontWeight): string {
  return `${isPoppins ? 'Poppins' : 'Inter'}_${weightNames[weight]}`;
}

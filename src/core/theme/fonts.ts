// The app's one font family, Poppins, in the four weights the type scale uses, and the icon font;
// these five files travel with the app and load before the first screen, so no icon waits for the
// network later. Each weight is its own loaded face: the family name carries the weight, so
// styles never set fontWeight on top of it (Android and the browser would synthesise a heavier face).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync, useFonts } from 'expo-font';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

export type PoppinsWeight = 400 | 500 | 600 | 700;

const FAMILY: Record<PoppinsWeight, string> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
};

/** The font face of a weight, for a style's fontFamily. */
export function poppins(weight: PoppinsWeight): { fontFamily: string } {
  return { fontFamily: FAMILY[weight] };
}

const FONT_FILES = {
  [FAMILY[400]]: Poppins_400Regular,
  [FAMILY[500]]: Poppins_500Medium,
  [FAMILY[600]]: Poppins_600SemiBold,
  [FAMILY[700]]: Poppins_700Bold,
  ...MaterialCommunityIcons.font,
};

/**
 * True once the four faces and the icons can be drawn. A load error also gives true: the app then draws in the
 * system font rather than never showing its first screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}

/** Starts fetching the faces and icons before the first screen asks for them; that screen still waits. */
export function startLoadingAppFonts(): Promise<void> {
  return loadAsync(FONT_FILES);
}

// Phones draw a custom font's weights only from faces of its own, so every weight the app draws
// has its face registered under the name the theme's `fontFace` gives it. Text drawn before the
// faces are registered keeps the system font, so the app waits for them (local files, read at once).
import { Manrope_300Light } from '@expo-google-fonts/manrope/300Light';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { useFonts } from 'expo-font';

import type { PHONE_FACES } from './theme';

/** The faces phones register, by the names styles give them. */
export const PHONE_FONTS = {
  Manrope_300Light,
  Manrope: Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
} satisfies Record<(typeof PHONE_FACES)[keyof typeof PHONE_FACES], number>;

/** Browsers only: phones register their faces in `useAppFonts`. Returns a cancel. */
export function addManropeWeightsLater(): () => void {
  return () => {};
}

/** Whether the app may draw: Manrope's faces are registered, or cannot be and the system font is used. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(PHONE_FONTS);
  return loaded || error !== null;
}

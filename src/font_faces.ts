// Phones draw other weights of Manrope from the regular face. Text drawn before the face is
// registered keeps the system font, so the app waits for it (a local file, read at once).
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { useFonts } from 'expo-font';

/** Browsers only: phones register their face in `useAppFonts`. Returns a cancel. */
export function addManropeWeightsLater(): () => void {
  return () => {};
}

/** Whether the app may draw: Manrope is registered, or cannot be and the system font is used. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ Manrope: Manrope_400Regular });
  return loaded || error !== null;
}

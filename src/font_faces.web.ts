// Browsers pick a face by weight within one family, so every Manrope weight the screens use is
// declared under the family "Manrope". Text is drawn at once in the system font and swaps to Manrope
// when each face arrives; the faces are requested at start rather than when text first needs them.
import { Manrope_300Light } from '@expo-google-fonts/manrope/300Light';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { Asset } from 'expo-asset';

const WEIGHTS: [number, number][] = [
  [300, Manrope_300Light],
  [400, Manrope_400Regular],
  [600, Manrope_600SemiBold],
  [700, Manrope_700Bold],
  [800, Manrope_800ExtraBold],
];

let added = false;

export function addManropeWeights(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.textContent = WEIGHTS.map(
    ([weight, font]) =>
      `@font-face{font-family:"Manrope";font-weight:${weight};font-display:swap;src:url("${Asset.fromModule(font).uri}")}`,
  ).join('\n');
  document.head.appendChild(style);
  for (const [weight] of WEIGHTS) {
    document.fonts?.load(`${weight} 1em Manrope`).catch((e: unknown) => {
      // The system font stays; nothing else depends on the face.
      console.debug(`Manrope ${weight} not loaded:`, e);
    });
  }
}

/** Nothing waits for a face on the web: the browser swaps it in. */
export function useAppFonts(): boolean {
  return true;
}

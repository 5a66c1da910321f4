// Browsers pick a face by weight within one family, so every Manrope weight the screens use is
// declared under the family "Manrope". The faces are declared once the first screen is painted, so
// no font request comes before its content: the browser then fetches the weights that text on
// screen uses, draws it in the system font until each arrives and swaps it in; other weights are
// fetched when some text first needs them.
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

function addManropeWeights(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.textContent = WEIGHTS.map(
    ([weight, font]) =>
      `@font-face{font-family:"Manrope";font-weight:${weight};font-display:swap;src:url("${Asset.fromModule(font).uri}")}`,
  ).join('\n');
  document.head.appendChild(style);
}

/**
 * Declares the faces after the next frame (the first screen is painted) once the page is idle, at
 * most 1.5 s later. Returns a cancel.
 */
export function addManropeWeightsLater(): () => void {
  let cancelIdle = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(addManropeWeights, { timeout: 1500 });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(addManropeWeights, 200);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}

/** Nothing waits for a face on the web: the browser swaps it in. */
export function useAppFonts(): boolean {
  return true;
}

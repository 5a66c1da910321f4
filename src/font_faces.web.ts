// Browsers pick a face by weight within one family, so every Manrope weight the screens use is
// declared under the family "Manrope" (the regular face is loaded by expo-font).
import {
  Manrope_300Light,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope';
import { Asset } from 'expo-asset';

const WEIGHTS: [number, number][] = [
  [300, Manrope_300Light],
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
}

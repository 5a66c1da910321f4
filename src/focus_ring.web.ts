// The keyboard's focus ring: two lines inside the control's edge, the focus blue outside and white
// within, so it shows on light and dark fills and no screen edge or clipping parent can cut it.
import { colors } from './theme';

let added = false;

export function addFocusRing(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.textContent = [
    `:focus-visible{outline:3px solid ${colors.focus} !important;outline-offset:-3px !important;` +
      `box-shadow:inset 0 0 0 5px ${colors.surface} !important}`,
    // A text field shows its own focused outline.
    `input:focus-visible,textarea:focus-visible{box-shadow:none !important}`,
  ].join('\n');
  document.head.appendChild(style);
}

// What the browser page needs beyond the components' own styles:
// - the keyboard's focus ring: two lines inside the control's edge, the focus blue outside and white
//   within, so it shows on light and dark fills and no screen edge or clipping parent can cut it;
// - every button at least a finger's size, whatever the component library draws;
// - Space choosing a tab or menu entry, as it presses a button (the pressables take only Enter there).
import { colors, MIN_TARGET } from './theme';

const SPACE_ROLES = new Set(['tab', 'menuitem', 'menuitemradio', 'option', 'radio', 'switch']);

let done = false;

export function setUpWebPage(): void {
  if (done || typeof document === 'undefined') return;
  done = true;
  const style = document.createElement('style');
  style.textContent = [
    `:focus-visible{outline:3px solid ${colors.focus} !important;outline-offset:-3px !important;` +
      `box-shadow:inset 0 0 0 5px ${colors.surface} !important}`,
    `button{min-width:${MIN_TARGET}px !important;min-height:${MIN_TARGET}px !important}`,
    // Inside a text field the ring alone: the white band would cover the text.
    `input:focus-visible,textarea:focus-visible{box-shadow:none !important}`,
  ].join('\n');
  document.head.appendChild(style);
  document.addEventListener('keydown', (e) => {
    if (e.key !== ' ' || e.defaultPrevented || e.repeat) return;
    const target = e.target;
    if (!(target instanceof HTMLElement) || target instanceof HTMLButtonElement || target instanceof HTMLInputElement) {
      return;
    }
    if (!SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
    e.preventDefault();
    target.click();
  });
}

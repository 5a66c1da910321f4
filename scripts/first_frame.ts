// The frame of the tab screens drawn by index.html itself, before any script has run: the app bar
// and the tab bar with its icons and labels, in the system font. The app replaces it in its first
// render (React empties the root element), so a phone on a slow network sees the app's frame at
// once instead of a blank page. It carries nothing the event's settings decide (logos, colours of
// the selected tab, the gradient) and is dropped at once on any path that is not a tab screen.
import { ICON_PATHS } from '../src/ui/icons/icon_paths';
import type { IconName } from '../src/ui/icons/icon_codes';

/** The tab bar of src/components/shell/base_page.tsx: label, icon, path. */
export const FRAME_TABS: readonly { label: string; icon: IconName; path: string }[] = [
  { label: 'Home', icon: 'home', path: '' },
  { label: 'Schedule', icon: 'calendar-month', path: 'schedule' },
  { label: 'Announcements', icon: 'message-text', path: 'announcements' },
  { label: 'Caddie Book', icon: 'book-open-variant', path: 'caddie-book' },
  { label: 'Sponsors', icon: 'heart-outline', path: 'sponsors' },
];

/** The theme's colours and sizes the frame uses (src/theme.ts, src/constants.tsx). */
export const FRAME_LOOK = {
  surface: '#FFFFFF',
  textMuted: '#5F5F5F',
  hairline: '#E0E0E0',
  appBarHeight: 56,
  tabMinHeight: 56,
  labelSize: 12,
  iconSize: 24,
};

const ID = 'first-frame';

function css(): string {
  const L = FRAME_LOOK;
  return [
    // The margin the app's own style sheet takes away too.
    'body{margin:0}',
    `#${ID}{flex:1;display:flex;flex-direction:column;background:${L.surface};font-family:system-ui,sans-serif}`,
    `#${ID} .bar{height:${L.appBarHeight}px;background:${L.surface};box-shadow:0 2px 4px rgba(0,0,0,.25);position:relative}`,
    `#${ID} .body{flex:1}`,
    `#${ID} .tabs{display:flex;border-top:1px solid ${L.hairline};background:${L.surface}}`,
    // As wide as the label needs, the rest shared out evenly, as the app's tab bar lays them out.
    `#${ID} .tab{flex:1 1 auto;display:flex;flex-direction:column;align-items:center;padding:6px 2px 4px;min-height:${L.tabMinHeight}px;box-sizing:border-box}`,
    // The labels are generated content, so text searches and screen readers find only the app's own.
    `#${ID} .tab::after{content:attr(data-label);margin-top:2px;font-size:${L.labelSize}px;color:${L.textMuted};text-align:center}`,
  ].join('');
}

function tabs(): string {
  const size = FRAME_LOOK.iconSize;
  return FRAME_TABS.map(
    ({ label, icon }) =>
      `<div class="tab" data-label="${label}"><svg width="${size}" height="${size}" viewBox="0 0 24 24">` +
      `<path fill="${FRAME_LOOK.textMuted}" d="${ICON_PATHS[icon]}"/></svg></div>`,
  ).join('');
}

/** Drops the frame at once where the first screen is not a tab screen. */
function keepOnTabPaths(): string {
  const paths = JSON.stringify(FRAME_TABS.map((t) => `/${t.path}`));
  return (
    `<script>(function(){var p=location.pathname.replace(/\\/+$/,'')||'/';` +
    `if(${paths}.indexOf(p)<0){var f=document.getElementById('${ID}');f&&f.remove();}})()</script>`
  );
}

export function firstFrameHtml(): string {
  return (
    `<div id="${ID}" aria-hidden="true"><style>${css()}</style><div class="bar"></div><div class="body"></div>` +
    `<div class="tabs">${tabs()}</div></div>${keepOnTabPaths()}`
  );
}

/** index.html with the frame inside its empty root element, added once. */
export function withFirstFrame(html: string): string {
  if (html.includes(`id="${ID}"`)) return html;
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html has no empty root element to draw the first frame in.');
  return html.replace(root, `<div id="root">${firstFrameHtml()}</div>`);
}

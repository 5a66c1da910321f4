// Draws the app's icons, splash picture and Android notification icon into assets/ from one
// drawing of a disc golf basket in the event's colours, rendered by Chromium.
//   npx tsx scripts/draw_app_icons.ts
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';

const INDIGO = '#3B4484';
const AMBER = '#FFC107';
const WHITE = '#FFFFFF';

interface Colours {
  metal: string;
  chains: string;
}

/** The basket on a 100 x 100 grid, centred; `scale` shrinks it about the centre. */
function basket({ metal, chains }: Colours, scale: number): string {
  const chainPaths = [22, 30, 38, 46, 54, 62, 70, 78]
    .map((x) => `<path d="M${x} 26 Q${(x + 50) / 2} 46 50 62" />`)
    .join('');
  return `
  <g transform="translate(50 50) scale(${scale}) translate(-50 -56)">
    <rect x="47" y="22" width="6" height="66" rx="2" fill="${metal}" />
    <rect x="18" y="20" width="64" height="8" rx="4" fill="${metal}" />
    <g stroke="${chains}" stroke-width="3" fill="none" stroke-linecap="round">${chainPaths}</g>
    <path d="M14 58 H86 L78 74 H22 Z" fill="${metal}" />
    <rect x="30" y="86" width="40" height="6" rx="3" fill="${metal}" />
  </g>`;
}

function svg(size: number, body: string, background?: string): string {
  const fill = background ? `<rect width="100" height="100" fill="${background}" />` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${fill}${body}</svg>`;
}

const colour: Colours = { metal: WHITE, chains: AMBER };
const white: Colours = { metal: WHITE, chains: WHITE };

/** Each file, its size in pixels and its drawing; a file without background is transparent. */
const pictures: { file: string; size: number; svg: string }[] = [
  // iOS and the store listing: no transparency.
  { file: 'icon.png', size: 1024, svg: svg(1024, basket(colour, 0.72), INDIGO) },
  // Android's adaptive icon keeps its foreground inside the middle two thirds.
  { file: 'android-icon-foreground.png', size: 1024, svg: svg(1024, basket(colour, 0.5)) },
  { file: 'android-icon-background.png', size: 1024, svg: svg(1024, '', INDIGO) },
  { file: 'android-icon-monochrome.png', size: 1024, svg: svg(1024, basket(white, 0.5)) },
  { file: 'splash-icon.png', size: 1024, svg: svg(1024, basket(colour, 0.9)) },
  // Android draws notification icons from their alpha alone: white on transparent.
  { file: 'notification-icon.png', size: 96, svg: svg(96, basket(white, 0.95)) },
  { file: 'favicon.png', size: 48, svg: svg(48, basket(colour, 0.8), INDIGO) },
  // Browsers' home-screen and install icon: fetched on a first visit, so small.
  { file: 'icon-192.png', size: 192, svg: svg(192, basket(colour, 0.72), INDIGO) },
];

async function main() {
  const out = resolve(__dirname, '..', 'assets');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const p of pictures) {
      await page.setViewportSize({ width: p.size, height: p.size });
      await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
      await page.locator('svg').screenshot({ path: join(out, p.file), omitBackground: true });
      console.log(`assets/${p.file} ${p.size} x ${p.size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});

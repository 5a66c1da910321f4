// Pictures drawn for the sample event, as SVG data addresses (nothing is fetched at run time).
import { toBase64 } from './local/data_uri';

export function svgDataUri(svg: string): string {
  return `data:image/svg+xml;base64,${toBase64(new TextEncoder().encode(svg))}`;
}

const FONT = `font-family="Manrope, Arial, sans-serif"`;

/** Text placed inside the SVG markup ("&" alone makes the whole picture invalid). */
const xmlText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function logoImage(label: string, color: string, shape: 'disc' | 'basket' = 'disc'): string {
  const mark =
    shape === 'disc'
      ? `<ellipse cx="60" cy="60" rx="46" ry="18" fill="#${color}"/><ellipse cx="60" cy="56" rx="30" ry="9" fill="#fff" opacity=".35"/>`
      : `<rect x="56" y="18" width="8" height="84" fill="#555"/><path d="M28 40h64l-8 22H36z" fill="#${color}"/><path d="M30 34h60" stroke="#555" stroke-width="6"/>`;
  return svgDataUri(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
      `<circle cx="60" cy="60" r="58" fill="#fff" stroke="#${color}" stroke-width="4"/>${mark}` +
      `<text x="60" y="112" text-anchor="middle" ${FONT} font-size="13" font-weight="700" fill="#333">${xmlText(label)}</text></svg>`,
  );
}

export function headerImage(title: string, subtitle: string): string {
  return svgDataUri(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="300" viewBox="0 0 800 300">` +
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3B4484"/><stop offset="1" stop-color="#6AA4B0"/></linearGradient></defs>` +
      `<rect width="800" height="300" rx="18" fill="url(#sky)"/>` +
      `<path d="M0 230 Q200 170 400 215 T800 200 V300 H0z" fill="#2f6b3a"/>` +
      `<path d="M0 260 Q250 220 520 255 T800 245 V300 H0z" fill="#3f8a4b"/>` +
      `<g transform="translate(640 120)"><rect x="-4" y="0" width="8" height="110" fill="#ddd"/><path d="M-36 28h72l-10 28h-52z" fill="#FFC107"/><path d="M-34 20h68" stroke="#ddd" stroke-width="6"/></g>` +
      `<text x="40" y="110" ${FONT} font-size="52" font-weight="800" fill="#fff">${xmlText(title)}</text>` +
      `<text x="42" y="160" ${FONT} font-size="28" fill="#FDF1CD">${xmlText(subtitle)}</text></svg>`,
  );
}

/** A hole seen from above: tee pad, fairway, basket, with its number, par and length. */
export function holeImage(n: number, par: number, length: number, bend: number): string {
  const cx = 200 + bend * 90;
  return svgDataUri(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="700" viewBox="0 0 400 700">` +
      `<rect width="400" height="700" fill="#2e6b34"/>` +
      `<g fill="#1f4d24">${[40, 110, 330, 360, 70, 300]
        .map((x, i) => `<circle cx="${x}" cy="${90 + i * 100}" r="${26 + (i % 3) * 8}"/>`)
        .join('')}</g>` +
      `<path d="M200 640 Q${cx} 360 200 90" stroke="#7cc36f" stroke-width="90" fill="none" stroke-linecap="round"/>` +
      `<rect x="180" y="620" width="40" height="50" rx="4" fill="#c9b38a"/>` +
      `<circle cx="200" cy="90" r="14" fill="#FFC107" stroke="#fff" stroke-width="4"/>` +
      `<rect x="14" y="14" width="150" height="82" rx="10" fill="#fff" opacity=".92"/>` +
      `<text x="26" y="50" ${FONT} font-size="28" font-weight="800" fill="#3B4484">Hole ${n}</text>` +
      `<text x="26" y="82" ${FONT} font-size="20" fill="#333">Par ${par} · ${length}m</text></svg>`,
  );
}

export function overviewImage(name: string, holes: number): string {
  const pts = Array.from({ length: holes }, (_, i) => {
    const a = (i / holes) * Math.PI * 2;
    return [400 + Math.cos(a) * 280, 300 + Math.sin(a) * 200];
  });
  return svgDataUri(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">` +
      `<rect width="800" height="600" fill="#3f8a4b"/>` +
      `<path d="M${pts.map((p) => p.join(' ')).join(' L')} Z" stroke="#c9e7b8" stroke-width="10" fill="none" stroke-dasharray="18 10"/>` +
      pts
        .map(
          ([x, y], i) =>
            `<circle cx="${x}" cy="${y}" r="20" fill="#fff"/><text x="${x}" y="${y + 7}" text-anchor="middle" ${FONT} font-size="20" font-weight="700" fill="#3B4484">${i + 1}</text>`,
        )
        .join('') +
      `<text x="400" y="60" text-anchor="middle" ${FONT} font-size="40" font-weight="800" fill="#fff">${xmlText(name)}</text></svg>`,
  );
}

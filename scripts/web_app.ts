// Turns an `expo export -p web` folder into an installable web app: a web manifest with the event's
// name, colours and icons, linked from index.html, the tab screens' frame drawn by index.html itself
// (first_frame.ts), and a Workbox service worker (sw.js) that precaches every file of the export and
// keeps pictures in the course maps' cache.
//   npx tsx scripts/web_app.ts DIST
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { NOTICE_OPENED } from '../src/features/web_app/web_notification';
import { withFirstFrame } from './first_frame';

/** The event's look, as in app.config.ts. */
export const WEB_APP = {
  name: 'Championship Companion',
  shortName: 'Championship',
  themeColor: '#3B4484',
  backgroundColor: '#FFFFFF',
};

/** The cache the course maps saved for offline use are kept in (src/features/offline_maps). */
export const PICTURE_CACHE = 'course-maps';
export const WORKER_FILE = 'sw.js';
/** The worker of earlier builds, which served only kept pictures. */
const TAKEOVER_FILE = 'sw_takeover.js';
/** The worker's handler of taps on the notifications it showed. */
export const NOTIFY_FILE = 'sw_notifications.js';

// Browsers fetch the install icon nearest their wanted size on a first visit, beside the page's own
// downloads: the 192 px one, not the store's 1024 px one.
const ICONS = [
  { from: 'assets/icon.png', to: 'icon-1024.png', sizes: '1024x1024' },
  { from: 'assets/icon-192.png', to: 'icon-192.png', sizes: '192x192' },
  { from: 'assets/favicon.png', to: 'icon-48.png', sizes: '48x48' },
];

export function webManifest() {
  return {
    name: WEB_APP.name,
    short_name: WEB_APP.shortName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: WEB_APP.themeColor,
    background_color: WEB_APP.backgroundColor,
    icons: ICONS.map(({ to, sizes }) => ({ src: `/${to}`, sizes, type: 'image/png', purpose: 'any' })),
  };
}

const HEAD_LINKS = [
  '<link rel="manifest" href="/manifest.webmanifest"/>',
  `<meta name="theme-color" content="${WEB_APP.themeColor}"/>`,
  '<link rel="apple-touch-icon" href="/icon-192.png"/>',
].join('');

/** index.html with the manifest's links in its head, added once. */
export function withManifestLinks(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the manifest link in.');
  return html.replace('</head>', `${HEAD_LINKS}</head>`);
}

// An earlier build's worker answers only pictures from the same cache, so the first Workbox worker
// takes its place at once instead of waiting for every tab to close.
const TAKEOVER = `self.addEventListener('install', () => {
  const active = self.registration.active;
  if (active && /\\/course_maps_sw\\.js$/.test(active.scriptURL)) self.skipWaiting();
});
`;

// A tap on a notification the app showed through the worker: the open window of the app is brought
// forward and told the page its data names; with none open, the page's address opens.
export const NOTIFICATION_CLICK = `self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (!open) return self.clients.openWindow(new URL(data.url || '/', self.location.origin).href);
      if (data.route) open.postMessage({ type: ${JSON.stringify(NOTICE_OPENED)}, route: data.route });
      return open.focus();
    }),
  );
});
`;

/** Adds the manifest, its icons and the service worker to the export in `dist`. */
export async function finishWebExport(dist: string): Promise<{ files: number; bytes: number }> {
  for (const icon of ICONS) copyFileSync(icon.from, join(dist, icon.to));
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify(webManifest(), null, 2));
  const index = join(dist, 'index.html');
  writeFileSync(index, withFirstFrame(withManifestLinks(readFileSync(index, 'utf8'))));
  writeFileSync(join(dist, TAKEOVER_FILE), TAKEOVER);
  writeFileSync(join(dist, NOTIFY_FILE), NOTIFICATION_CLICK);

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,ttf,woff,woff2,png,jpg,svg,ico}'],
    globIgnores: [WORKER_FILE, TAKEOVER_FILE, NOTIFY_FILE, 'workbox-*.js', 'metadata.json'],
    swDest: join(dist, WORKER_FILE),
    // The start bundle and the zoom screen are larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names with a content hash change with their content; the rest get a revision.
    dontCacheBustURLsMatching: /-[0-9a-f]{32}\.\w+$/,
    // Every page of the app is the one index.html; the router reads the path.
    navigateFallback: '/index.html',
    importScripts: [`/${TAKEOVER_FILE}`, `/${NOTIFY_FILE}`],
    // A new version waits until the person reloads it from the banner.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Pictures from anywhere, kept under their address as the saved course maps are; no expiry,
        // since an expiry would also drop the maps saved for offline use.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: { cacheName: PICTURE_CACHE, cacheableResponse: { statuses: [200] } },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { files: count, bytes: size };
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('Usage: npx tsx scripts/web_app.ts DIST');
    process.exit(2);
  }
  finishWebExport(dist).then(
    ({ files, bytes }) => console.log(`Service worker: ${files} files precached, ${(bytes / 1024).toFixed(0)} KB.`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

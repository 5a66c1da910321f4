// The sample's course map pictures served from a local picture host, as the cloud project's storage
// serves uploads: each picture at an address of its own, readable from any origin.
import { createServer } from 'node:http';

import type { Page } from 'playwright-core';

export interface PictureHost {
  url: string;
  /** paths asked for, in order */
  requests: string[];
  put(path: string, bytes: Buffer, type: string): void;
  close(): Promise<void>;
}

export async function servePictures({ delayMs = 0 } = {}): Promise<PictureHost> {
  const pictures = new Map<string, { bytes: Buffer; type: string }>();
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    requests.push(path);
    const picture = pictures.get(path);
    setTimeout(() => {
      if (!picture) {
        res.writeHead(404, { 'access-control-allow-origin': '*' }).end();
        return;
      }
      res.writeHead(200, {
        'content-type': picture.type,
        'content-length': picture.bytes.length,
        'access-control-allow-origin': '*',
      });
      res.end(picture.bytes);
    }, delayMs);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    put: (path, bytes, type) => pictures.set(path, { bytes, type }),
    close: () => new Promise((r) => server.close(() => r())),
  };
}

// Plain text so the bundler's helpers never reach the page.
const READ_LAYOUTS = `(async () => {
  const snap = await window.__eventStore.getQuery({ collection: 'layouts' });
  return snap.docs.map((d) => {
    const data = d.data();
    return {
      id: d.id,
      overview: (data.layout_overview && data.layout_overview.image) || '',
      holes: (data.holes || []).map((h) => h.image || ''),
    };
  });
})()`;

const WRITE_LAYOUTS = `async (moved) => {
  const store = window.__eventStore;
  for (const m of moved) {
    const data = (await store.getDocument('layouts/' + m.id)).data();
    const holes = data.holes.map((h, i) => ({ ...h, image: m.holes[i] }));
    await store.update('layouts/' + m.id, { 'layout_overview.image': m.overview, holes });
  }
}`;

function decode(address: string): { bytes: Buffer; type: string } | null {
  const m = /^data:([^;,]+)(;base64)?,(.*)$/s.exec(address);
  if (!m) return null;
  return { type: m[1], bytes: m[2] ? Buffer.from(m[3], 'base64') : Buffer.from(decodeURIComponent(m[3])) };
}

/**
 * Moves every picture of the page's stored layouts to the host, at
 * `/maps/<layout>/<overview|hole-n>.<ext>`, and returns how many pictures and bytes it serves.
 */
export async function moveCourseMapsTo(page: Page, host: PictureHost): Promise<{ pictures: number; bytes: number }> {
  const layouts = (await page.evaluate(READ_LAYOUTS)) as { id: string; overview: string; holes: string[] }[];
  let pictures = 0;
  let bytes = 0;
  const move = (layout: string, name: string, address: string) => {
    const picture = decode(address);
    if (!picture) return address;
    const path = `/maps/${layout}/${name}.${picture.type === 'image/svg+xml' ? 'svg' : picture.type.split('/')[1]}`;
    host.put(path, picture.bytes, picture.type);
    pictures++;
    bytes += picture.bytes.length;
    return host.url + path;
  };
  const moved = layouts.map((l) => ({
    id: l.id,
    overview: move(l.id, 'overview', l.overview),
    holes: l.holes.map((h, i) => move(l.id, `hole-${i + 1}`, h)),
  }));
  await page.evaluate(`(${WRITE_LAYOUTS})(${JSON.stringify(moved)})`);
  return { pictures, bytes };
}

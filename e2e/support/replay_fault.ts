// A replay of its own for a journey that switches a fault on (slow, down, garbled, empty) or plays the
// event on a clock of its own: the page's requests to the shared replay go to this one instead, so
// journeys running beside it are untouched.
import type { Page } from 'playwright-core';

import { startReplay, type Fault, type ReplayOptions, type ReplayServer } from '../../replay/server';

const SHARED = `http://127.0.0.1:${process.env.E2E_PDGA_PORT ?? 47123}`;

export async function ownReplay(page: Page, options: Omit<ReplayOptions, 'port'>): Promise<ReplayServer> {
  const own = await startReplay({ port: 0, ...options });
  await page.route(`${SHARED}/**`, (route) => route.continue({ url: route.request().url().replace(SHARED, own.url) }));
  return own;
}

export const replayWithFault = (page: Page, fault: Fault) => ownReplay(page, { frozen: true, fault });

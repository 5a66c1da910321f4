// What the PDGA benchmarks share: the web build and the PDGA replay (frozen) served locally, a
// browser, and the figures' formatting.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { RECORDINGS_DIR } from '../replay/recordings';
import { startReplay, type Fault } from '../replay/server';
import { serveStatic } from '../e2e/support/static_server';

export const DIST = process.env.DIST_DIR ?? 'dist-e2e';
export const PORT = Number(process.env.E2E_PDGA_PORT ?? 47123);
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The recorded split field: two pools, 208 players, about 800 KB. */
export const SPLIT_FIELD = 'chadsmith12_pdga-scoring__pool_test.json';

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const ms = (x: number) => `${x.toFixed(2)} ms`;

export function fixtureBytes(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(RECORDINGS_DIR, name)));
}

/** "label (median of N): M ms (all: …)" */
export function medianLine(label: string, values: number[]): string {
  return `${label} (median of ${values.length}): ${median(values)} ms (all: ${values.join(', ')})`;
}

/**
 * Runs `measure` against the web build and the PDGA replay (frozen, with `fault` switched on when
 * given), each served locally, in one browser. Without a build it says so and returns; a failure is
 * reported, not thrown.
 */
export async function inBrowser(
  measure: (browser: Browser, siteUrl: string) => Promise<void>,
  fault: Fault = 'none',
): Promise<void> {
  if (!existsSync(DIST)) {
    console.log(`web: skipped, no build in ${DIST}`);
    return;
  }
  const pdga = await startReplay({ port: PORT, frozen: true, fault });
  const site = await serveStatic(DIST);
  const browser = await launchBrowser();
  try {
    await measure(browser, site.url);
  } catch (error) {
    console.log(`web: not measured (${(error as Error).message.split('\n')[0]}); is ${DIST} built for port ${PORT}?`);
  } finally {
    await browser.close();
    await site.close();
    await pdga.close();
  }
}

/**
 * A split field of `players` players in the shape of the recorded one: its two pools, layouts and
 * score entries, each entry a copy of a recorded one under a new name and PDGA number, half the
 * players in each pool. Written as the recording is (indented by four), in UTF-8.
 */
export function splitFieldOf(players: number): Uint8Array {
  const recorded = JSON.parse(Buffer.from(fixtureBytes(SPLIT_FIELD)).toString('utf8')) as {
    data: { scores: { [key: string]: unknown }[] }[];
  };
  const entries = recorded.data.flatMap((pool) => pool.scores);
  const firstNames = entries.map((e) => e.FirstName as string);
  const lastNames = entries.map((e) => e.LastName as string);
  const made = Array.from({ length: players }, (_, i) => {
    const entry = entries[i % entries.length];
    const firstName = firstNames[i % firstNames.length];
    const lastName = lastNames[(i * 37 + Math.floor(i / lastNames.length)) % lastNames.length];
    const pdgaNumber = 200000 + i;
    return {
      ...entry,
      ResultID: 900000000 + i,
      FirstName: firstName,
      LastName: lastName,
      Name: `${firstName} ${lastName}`,
      PDGANum: pdgaNumber,
      ProfileURL: String(entry.ProfileURL).replace(/\d+$/, String(pdgaNumber)),
    };
  });
  const half = Math.ceil(players / 2);
  const data = recorded.data.map((pool, p) => ({ ...pool, scores: made.slice(p * half, (p + 1) * half) }));
  return new Uint8Array(Buffer.from(JSON.stringify({ ...recorded, data }, null, 4), 'utf8'));
}

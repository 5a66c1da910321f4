// Lighthouse's mobile run (simulated slow 4G, 4x slower CPU) of a locally served site, through its
// command line with the machine's Chromium: first and largest contentful paint, the score and the
// other metrics it weighs.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../e2e/support/browser';

export interface LighthouseRun {
  fcpMs: number;
  lcpMs: number;
  /** 0 to 100. */
  score: number;
  /** The other metrics the score weighs: total blocking time, layout shift, speed index. */
  tbtMs: number;
  cls: number;
  siMs: number;
}

export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const report = join(dir, 'report.json');
  try {
    const args = [
      'lighthouse',
      url,
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--output=json',
      `--output-path=${report}`,
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${join(dir, 'profile')}`,
    ];
    await new Promise<void>((resolve, reject) => {
      const child = spawn('npx', args, {
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, CHROME_PATH: findChromium() },
      });
      let stderr = '';
      child.stderr.on('data', (d) => (stderr += d));
      child.on('error', reject);
      child.on('exit', (c) => (c === 0 ? resolve() : reject(new Error(`lighthouse exited ${c}: ${stderr.trim()}`))));
    });
    const lhr = JSON.parse(readFileSync(report, 'utf8')) as {
      audits: Record<string, { numericValue?: number }>;
      categories: { performance: { score: number | null } };
      runtimeError?: { message: string };
    };
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    return {
      fcpMs: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
      tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
      siMs: lhr.audits['speed-index'].numericValue ?? NaN,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Requests to the PDGA service on the cloud project, counted by the playing replay (20 divisions of
// 100 players, made from the recorded ones) on a simulated clock: the functions' check each
// simulated minute on the emulators, devices as Firebase JS SDK clients in Node listening to what a
// spectator's leaderboard listens to (the status, the event answer and their division's current
// round), 1, then 10, then 50 of them, and two browser pages of the web build for the cloud project
// on the leaderboard. Exits 1 when a limit is not met; skips when the emulators cannot start here.
//   npx tsx scripts/bench/cloud_requests.ts   (BENCH_CLOUD_MINUTES: minutes measured a step, 5)
import { rmSync } from 'node:fs';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  initializeFirestore,
  onSnapshot,
  type DocumentSnapshot,
  type Firestore,
  type Unsubscribe,
} from 'firebase/firestore';
import type { BrowserContext, Page } from 'playwright-core';

import { freePort } from '../../e2e/support/free_port';
import { launchBrowser, newPhone } from '../../e2e/support/browser';
import { serveStatic } from '../../e2e/support/static_server';
import { startReplay, type ReplayServer } from '../../replay/server';
import { SAMPLE_EVENT_ID } from '../../src/data/sample_event';
import { readEvent } from '../../src/live_results/core/reader';
import {
  LIVE_RESULTS_COLLECTION,
  STATUS_ID,
  eventAnswerId,
  joinParts,
  millisOf,
  partIds,
  partsOf,
  roundAnswerId,
} from '../../src/live_results/core/shared_answers';
import {
  EmulatorMissing,
  buildCloudWeb,
  cannotStart,
  seedSampleEvent,
  startCloudLocal,
  stopOnSignals,
  type CloudLocal,
} from '../cloud_local';
import { CHECK_CLIENT, startLiveMinute, type LiveMinute } from '../live_minute';

const MINUTE = 60_000;
const DIVISIONS = 20;
const PLAYERS = 100;
const LIMIT = 25;
const STEPS = [1, 10, 50];
const PAGES = 2;
const MEASURED = Number(process.env.BENCH_CLOUD_MINUTES ?? 5);
const DIST = 'dist-bench-cloud';
const PASSCODE = 'bench-cloud-4242';
/** How long a device may take to receive a run's documents before the minute is counted without it. */
const DELIVERY_MS = 60_000;

/**
 * A spectator's device: listens to the status, the event answer and its division's current round
 * (every part of each), following the round the event answer names. Counts each document a
 * listener delivers from the server as one read, with its data's JSON size as the bytes.
 */
class Device {
  reads = 0;
  bytes = 0;
  /** `ran_at` of the last status received (ms). */
  ranAt: number | null = null;
  private readonly app: FirebaseApp;
  private readonly db: Firestore;
  private readonly stops = new Map<string, Unsubscribe>();
  private round: string | null = null;

  constructor(
    name: string,
    local: CloudLocal,
    readonly division: string,
  ) {
    this.app = initializeApp({ projectId: local.projectId, apiKey: 'local-emulators', appId: '1:0:web:0' }, name);
    this.db = initializeFirestore(this.app, {});
    connectFirestoreEmulator(this.db, local.hosts.host, local.hosts.firestore);
    this.listen(STATUS_ID, (snap) => (this.ranAt = millisOf(snap.get('ran_at'))));
    this.listenAnswer(eventAnswerId(SAMPLE_EVENT_ID), (answer) => {
      const event = readEvent(answer as never);
      const round = event.divisionRounds[this.division] ?? event.latestRound;
      if (round === null || round === this.round) return;
      if (this.round !== null) this.unlistenAnswer(roundAnswerId(SAMPLE_EVENT_ID, this.division, this.round));
      this.round = round;
      this.listenAnswer(roundAnswerId(SAMPLE_EVENT_ID, this.division, round), () => undefined);
    });
  }

  private listen(id: string, seen: (snap: DocumentSnapshot) => void) {
    if (this.stops.has(id)) return;
    const stop = onSnapshot(doc(this.db, LIVE_RESULTS_COLLECTION, id), (snap) => {
      if (snap.metadata.fromCache) return;
      this.reads += 1;
      this.bytes += snap.exists() ? Buffer.byteLength(JSON.stringify(snap.data())) : 0;
      seen(snap);
    });
    this.stops.set(id, stop);
  }

  /** An answer's first document and, as it says, its other parts; `seen` gets the whole answer when they agree. */
  private listenAnswer(id: string, seen: (answer: unknown) => void) {
    const docs = new Map<string, unknown>();
    const joined = () => {
      const ids = partIds(id, partsOf(docs.get(id)) ?? 1);
      for (const part of ids.slice(1)) this.listen(part, (snap) => (docs.set(part, snap.data()), joined()));
      const answer = joinParts(ids.map((p) => docs.get(p)));
      if (answer) seen(answer.answer);
    };
    this.listen(id, (snap) => (docs.set(id, snap.data()), joined()));
  }

  private unlistenAnswer(id: string) {
    for (const [key, stop] of this.stops)
      if (key === id || key.startsWith(`${id}-p`)) {
        stop();
        this.stops.delete(key);
      }
  }

  async close() {
    for (const stop of this.stops.values()) stop();
    await deleteApp(this.app);
  }
}

interface Step {
  devices: number;
  /** Requests a measured minute: the check's, the pages'. */
  check: number[];
  pages: number[];
  reads: number;
  bytes: number;
  late: number;
}

async function measure(
  local: CloudLocal,
  minute: LiveMinute,
  replay: ReplayServer,
  site: string,
  clock: { at: number },
) {
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  const devices: Device[] = [];
  const divisions = replay.replay!.divisionCodes();
  try {
    // The first run fills live_results before anyone opens them.
    await minute.tick(new Date(clock.at));
    const pages: Page[] = [];
    // The pages' requests to the service not yet answered (the cloud build never goes network-idle).
    let open = 0;
    const settled = async () => {
      for (let quiet = 0; quiet < 3; quiet = open === 0 ? quiet + 1 : 0) await new Promise((r) => setTimeout(r, 100));
    };
    for (let i = 0; i < PAGES; i++) {
      const context = await newPhone(browser);
      contexts.push(context);
      const mine = (r: { url(): string }) => r.url().startsWith(replay.url);
      context.on('request', (r) => mine(r) && (open += 1));
      context.on('requestfinished', (r) => mine(r) && (open -= 1));
      context.on('requestfailed', (r) => mine(r) && (open -= 1));
      await context.clock.install({ time: clock.at });
      const page = await context.newPage();
      await page.goto(`${site}/caddie-book`);
      await page.getByTestId('caddie-toggle-Leaderboard').click();
      await page.getByTestId('leaderboard-1').getByTestId('leaderboard-status').waitFor();
      pages.push(page);
    }

    const oneMinute = async () => {
      clock.at += MINUTE;
      const from = replay.requests.length;
      await Promise.all(pages.map((p) => p.clock.fastForward(MINUTE)));
      await minute.tick(new Date(clock.at));
      const deadline = Date.now() + DELIVERY_MS;
      while (devices.some((d) => d.ranAt !== clock.at) && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 50));
      await settled();
      const clients = replay.clients.slice(from);
      return {
        check: clients.filter((c) => c === CHECK_CLIENT).length,
        pages: clients.filter((c) => c !== CHECK_CLIENT).length,
        late: devices.filter((d) => d.ranAt !== clock.at).length,
      };
    };

    const steps: Step[] = [];
    for (const count of STEPS) {
      while (devices.length < count)
        devices.push(new Device(`device-${devices.length}`, local, divisions[devices.length % divisions.length]));
      // A minute for the new devices' first reads, not counted.
      await oneMinute();
      const reads = devices.reduce((n, d) => n + d.reads, 0);
      const bytes = devices.reduce((n, d) => n + d.bytes, 0);
      const step: Step = { devices: count, check: [], pages: [], reads: 0, bytes: 0, late: 0 };
      for (let i = 0; i < MEASURED; i++) {
        const m = await oneMinute();
        step.check.push(m.check);
        step.pages.push(m.pages);
        step.late += m.late;
      }
      step.reads = devices.reduce((n, d) => n + d.reads, 0) - reads;
      step.bytes = devices.reduce((n, d) => n + d.bytes, 0) - bytes;
      steps.push(step);
    }
    return steps;
  } finally {
    await Promise.all(devices.map((d) => d.close()));
    await Promise.all(contexts.map((c) => c.close()));
    await browser.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** "event 1, Round 1 x 20, ..." from the addresses one run asked. */
function askedText(urls: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const url of urls) {
    const round = new URL(url).searchParams.get('Round');
    const key = round === null ? 'the event' : `round ${round}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, n]) => `${key} x ${n}`).join(', ');
}

function report(steps: Step[], asked: string): boolean {
  const most = (xs: number[]) => Math.max(...xs);
  let met = true;
  console.log(
    `cloud path, ${DIVISIONS} divisions of ${PLAYERS} players, the check each simulated minute, ` +
      `${PAGES} browser pages on the leaderboard throughout; ${MEASURED} minutes measured a step:`,
  );
  for (const s of steps) {
    const all = s.check.map((c, i) => c + s.pages[i]);
    const ok = most(all) <= LIMIT;
    met &&= ok;
    const deviceMinutes = s.devices * MEASURED;
    console.log(
      `  ${String(s.devices).padStart(2)} device${s.devices === 1 ? ' ' : 's'}: requests to the service a minute ` +
        `${all.join(', ')} (the check ${s.check.join(', ')}; the pages' own ${s.pages.join(', ')}); ` +
        `most ${most(all)}, limit ${LIMIT} ${ok ? 'met' : 'NOT met'}`,
    );
    console.log(
      `      Firestore reads a device-minute ${(s.reads / deviceMinutes).toFixed(2)}, ` +
        `${Math.round(s.bytes / deviceMinutes).toLocaleString('en')} bytes a device-minute` +
        (s.late > 0 ? ` (${s.late} device-minutes without the run's documents within ${DELIVERY_MS / 1000} s)` : ''),
    );
  }
  const first = steps[0];
  const last = steps[steps.length - 1];
  const typical = (s: Step) => median(s.check.map((c, i) => c + s.pages[i]));
  const same = typical(first) === typical(last);
  met &&= same;
  console.log(
    `  a minute with ${first.devices} and with ${last.devices} devices (median): ` +
      `${typical(first)} and ${typical(last)}, ${same ? 'the same' : 'NOT the same'}`,
  );
  console.log(`  the check's last run asked: ${asked}`);
  console.log(
    '  (reads: documents the listeners delivered from the server, one a snapshot; bytes: their data as JSON. ' +
      "The emulator bills nothing; the pages' reads are not counted.)",
  );
  return met;
}

async function main(): Promise<number> {
  const reason = cannotStart();
  if (reason) {
    console.log(`cloud path: skipped, the emulators cannot start here (${reason})`);
    return 0;
  }
  stopOnSignals();
  const ports = { auth: await freePort(), firestore: await freePort(), functions: await freePort() };
  const hosts = { host: '127.0.0.1', ...ports };
  const pdgaPort = await freePort();
  const build = buildCloudWeb(DIST, hosts, `http://127.0.0.1:${pdgaPort}`, { quiet: true });
  const clock = { at: Date.now() };
  let local: CloudLocal | undefined;
  let replay: ReplayServer | undefined;
  let minute: LiveMinute | undefined;
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    const [built, up] = await Promise.allSettled([
      build,
      startCloudLocal({ passcode: PASSCODE, ports, pdgaBaseUrl: `http://127.0.0.1:${pdgaPort}` }),
    ]);
    if (up.status === 'fulfilled') local = up.value;
    else if (up.reason instanceof EmulatorMissing) {
      console.log(`cloud path: skipped, ${up.reason.message}`);
      return 0;
    } else throw up.reason;
    if (built.status !== 'fulfilled' || built.value !== 0)
      throw new Error('the web build for the cloud project failed');
    await seedSampleEvent(local);
    replay = await startReplay({
      port: pdgaPort,
      at: 'Round 1 hole 9',
      now: () => clock.at,
      field: { divisions: DIVISIONS, players: PLAYERS },
    });
    minute = await startLiveMinute({
      functionsDir: local.functionsDir,
      projectId: local.projectId,
      firestoreHost: `${hosts.host}:${hosts.firestore}`,
      baseUrl: replay.url,
    });
    site = await serveStatic(DIST);
    const steps = await measure(local, minute, replay, site.url, clock);
    return report(steps, askedText(minute.runs[minute.runs.length - 1]?.asked ?? [])) ? 0 : 1;
  } finally {
    await site?.close();
    await minute?.close();
    await replay?.close();
    await local?.stop();
    rmSync(DIST, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`cloud path: not measured (${(error as Error).message?.split('\n')[0] ?? error})`);
    process.exit(1);
  },
);

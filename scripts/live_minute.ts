// The scheduled live-results check (sendLiveResultsPush) run against the emulators, since the
// Functions emulator keeps no schedules: the very check of the functions' build, on the emulated
// Firestore, asking the given service, once a minute or at a time a caller names. Messaging is not
// emulated: pushes are counted and logged, not sent.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { CLIENT_HEADER } from '../replay/server';

const MINUTE_MS = 60_000;
/** The check's requests name it in the replay's client header, so they can be told from a device's. */
export const CHECK_CLIENT = 'live-minute';

export interface CheckPush {
  topic: string;
  notification: { title: string; body: string };
  data: { [key: string]: string };
}

/** What one run came to, as `checkLiveResults` answers, with what it asked and sent. */
export interface CheckRun {
  /** The time the check was given as now (ms). */
  at: number;
  outcome: string;
  /** Requests to the service. */
  asked: string[];
  pushes: number;
}

export interface LiveMinute {
  /** One run of the check as the schedule would start it at `at` (now unless given); runs queue one after another. */
  tick(at?: Date): Promise<CheckRun>;
  /** Runs the check at the start of each minute of the real clock, with `now()` as its time; returns the stop. */
  eachMinute(now?: () => number): () => void;
  readonly runs: readonly CheckRun[];
  readonly pushes: readonly CheckPush[];
  close(): Promise<void>;
}

export interface LiveMinuteOptions {
  /** The built functions: a folder with lib/ and node_modules/, as scripts/cloud_local.ts makes. */
  functionsDir: string;
  projectId: string;
  /** host:port of the Firestore emulator. */
  firestoreHost: string;
  /** Scheme and host of the service the check asks (the replay). */
  baseUrl: string;
  /** Lines for a person: each run's outcome. Nothing when not given. */
  log?: (line: string) => void;
}

interface Built {
  checkLiveResults(deps: unknown, scheduledAt: Date): Promise<{ outcome: string; divisions?: unknown[] }>;
  RUN_INTERVAL_MS: number;
  firestoreLiveKept(db: unknown): unknown;
  firestoreLiveAnswers(db: unknown): unknown;
  firestoreLiveTold(db: unknown): unknown;
  eventDocId(eventId: string): string;
  LIVE_KEPT_COLLECTION: string;
  SETTINGS_PATH: string;
}

type Doc = { get(field: string): unknown };
interface AdminDb {
  doc(path: string): { get(): Promise<Doc> };
  collection(name: string): { doc(id: string): { get(): Promise<Doc> } };
}

/** Loads the check from the functions' build and connects it to the emulated Firestore. */
export async function startLiveMinute(options: LiveMinuteOptions): Promise<LiveMinute> {
  const fromFunctions = createRequire(join(options.functionsDir, 'package.json'));
  const lib = (name: string) => fromFunctions(join(options.functionsDir, 'lib', name));
  const built = {
    ...lib('live_push.js'),
    ...lib('live_answers.js'),
    ...lib('live_kept.js'),
    ...lib('live_told.js'),
  } as Built;
  // The Admin SDK finds the emulator by this variable, and then needs no credentials.
  process.env.FIRESTORE_EMULATOR_HOST = options.firestoreHost;
  const { initializeApp, deleteApp } = fromFunctions('firebase-admin/app');
  const { getFirestore } = fromFunctions('firebase-admin/firestore');
  const app = initializeApp({ projectId: options.projectId }, `live-minute-${process.pid}-${Date.now()}`);
  const db = getFirestore(app) as AdminDb;
  const log = options.log ?? (() => undefined);

  const runs: CheckRun[] = [];
  const pushes: CheckPush[] = [];
  let queue: Promise<unknown> = Promise.resolve();
  let closed = false;
  const timers = new Set<() => void>();

  /** The scheduled minute of a run at `at`: its own minute, or the one after the last run's when that is later. */
  async function scheduledMinute(at: number): Promise<number> {
    const eventId = (await db.doc(built.SETTINGS_PATH).get()).get('event_id');
    const minute = Math.floor(at / MINUTE_MS) * MINUTE_MS;
    if (typeof eventId !== 'string' || eventId.trim() === '') return minute;
    const kept = await db.collection(built.LIVE_KEPT_COLLECTION).doc(built.eventDocId(eventId.trim())).get();
    const last = kept.get('run_scheduled_at');
    return typeof last === 'number' ? Math.max(minute, last + built.RUN_INTERVAL_MS) : minute;
  }

  async function run(at: number): Promise<CheckRun> {
    const asked: string[] = [];
    let sent = 0;
    const deps = {
      kept: built.firestoreLiveKept(db),
      answers: built.firestoreLiveAnswers(db),
      told: built.firestoreLiveTold(db),
      baseUrl: options.baseUrl,
      fetch: (url: string, init: RequestInit) => {
        asked.push(url);
        return fetch(url, { ...init, headers: { [CLIENT_HEADER]: CHECK_CLIENT } });
      },
      async send(message: CheckPush) {
        pushes.push(message);
        sent += 1;
        return `emulated/messages/${pushes.length}`;
      },
      now: () => new Date(at),
    };
    // Each tick is a run of a scheduled minute of its own, even at a time before an earlier tick's.
    const outcome = await built.checkLiveResults(deps, new Date(await scheduledMinute(at)));
    const done: CheckRun = { at, outcome: outcome.outcome, asked, pushes: sent };
    runs.push(done);
    log(
      `Live results check at ${new Date(at).toLocaleTimeString()}: ${done.outcome}, ` +
        `${asked.length} request${asked.length === 1 ? '' : 's'} to the service` +
        (sent > 0 ? `, ${sent} push${sent === 1 ? '' : 'es'} (logged, not sent)` : ''),
    );
    return done;
  }

  const minute: LiveMinute = {
    runs,
    pushes,
    tick(at = new Date()) {
      if (closed) return Promise.reject(new Error('The live-results check is closed.'));
      const next = queue.then(() => run(at.getTime()));
      queue = next.catch(() => undefined);
      return next;
    },
    eachMinute(now = Date.now) {
      let timer: NodeJS.Timeout | undefined;
      const schedule = () => {
        timer = setTimeout(
          () => {
            minute.tick(new Date(now())).catch((error: unknown) => {
              if (!closed) log(`Live results check failed: ${(error as Error).message}`);
            });
            schedule();
          },
          MINUTE_MS - (Date.now() % MINUTE_MS),
        );
      };
      schedule();
      const stop = () => {
        clearTimeout(timer);
        timers.delete(stop);
      };
      timers.add(stop);
      return stop;
    },
    async close() {
      if (closed) return;
      closed = true;
      for (const stop of [...timers]) stop();
      await queue;
      await deleteApp(app);
    },
  };
  return minute;
}

export interface LiveMinuteControl {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * A loopback endpoint for tests that drive the check:
 *   POST /tick[?at=TIME]  one run at TIME (an ISO time or milliseconds; now unless given), answered
 *                         with the run as JSON once it is over
 *   POST /pause, /resume  stops and starts the runs each minute (`eachMinute` with `now`)
 *   GET  /runs            every run so far and the pushes counted
 */
export async function serveLiveMinute(
  minute: LiveMinute,
  options: { port?: number; now?: () => number; running?: boolean } = {},
): Promise<LiveMinuteControl> {
  let stopEach: (() => void) | undefined = options.running === false ? undefined : minute.eachMinute(options.now);
  const json = (res: import('node:http').ServerResponse, status: number, value: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(value));
  };
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://control');
    if (req.method === 'POST' && url.pathname === '/tick') {
      const text = url.searchParams.get('at');
      const at = text === null ? new Date() : new Date(/^\d+$/.test(text) ? Number(text) : text);
      if (Number.isNaN(at.getTime())) return json(res, 400, { error: `"${text}" is not a time.` });
      minute.tick(at).then(
        (run) => json(res, 200, run),
        (error: Error) => json(res, 500, { error: error.message }),
      );
    } else if (req.method === 'POST' && url.pathname === '/pause') {
      stopEach?.();
      stopEach = undefined;
      json(res, 200, { running: false });
    } else if (req.method === 'POST' && url.pathname === '/resume') {
      stopEach ??= minute.eachMinute(options.now);
      json(res, 200, { running: true });
    } else if (req.method === 'GET' && url.pathname === '/runs') {
      json(res, 200, { running: stopEach !== undefined, runs: minute.runs, pushes: minute.pushes });
    } else json(res, 404, { error: 'Not found' });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      stopEach?.();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

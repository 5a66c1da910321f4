// The scheduled reading of the live results on the Firestore emulator (`npm run test:rules` from
// the project root): the shared answers, what is asked, and the pushes, against a local stand-in
// of the service serving recorded answers and made-up ones beside them.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { Timestamp, getFirestore, type Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';

import { kTeeTimeDivisions } from './app/client';
import { LIVE_RESULTS_COLLECTION, STATUS_ID, joinParts, partIds, partsOf } from './app/shared_answers';
import { trimAnswer } from './app/trim';
import { firestoreLiveAnswers } from './live_answers';
import { PAST_ROUND_MS } from './live_asking';
import { SETTINGS_PATH, TEE_TIMES_PATH, firestoreLiveKept } from './live_kept';
import { checkLiveResults, type LivePushDeps, type PlayerPush, type RunOutcome } from './live_push';
import { SENDS_AT_ONCE } from './live_tell';
import { LIVE_TOLD_COLLECTION, firestoreLiveTold, ledgerDocId } from './live_told';

const FIXTURES = join(__dirname, '..', '..', 'test_fixtures', 'pdga');
// Its own project, so the rules table's clearing on the same emulator leaves it alone.
const PROJECT = 'demo-live-push';
const EVENT_ID = '77774';
const ROUND_PATH = '/apps/tournament/live-api/live_results_fetch_round.php';
const EVENT_PATH = '/apps/tournament/live-api/live_results_fetch_event.php';

type Raw = { [key: string]: unknown };
const fixture = (file: string): Raw => JSON.parse(readFileSync(join(FIXTURES, file), 'utf8')) as Raw;
const scoresOf = (answer: Raw) => (answer.data as { scores: Raw[] }).scores;

/** A copy of the answer with one player's fields changed. */
function edited(answer: Raw, name: string, fields: Raw): Raw {
  const copy = structuredClone(answer);
  Object.assign(
    scoresOf(copy).find((p) => p.Name === name)!,
    fields,
  );
  return copy;
}

/**
 * The recorded event of 77774 (MPO and FPO; no zone; its own dates 17 to 20 October 2024), during its
 * "Round 1"; each division on the event's latest round unless `divisionRounds` names its own.
 */
function event(fields: Raw = {}, divisionRounds: { [division: string]: string } = {}): Raw {
  const answer = fixture('chadsmith12_pdga-scoring__tournament_info_test.json');
  const data = answer.data as Raw;
  Object.assign(data, { LatestRound: '2' }, fields);
  data.Divisions = (data.Divisions as Raw[]).map((d) => ({
    ...d,
    LatestRound: divisionRounds[String(d.Division)] ?? data.LatestRound,
  }));
  return answer;
}

const REAL = fixture('chadsmith12_pdga-scoring__tournament_round_test.json');
const BEFORE = fixture('made_up__round_changes_before.json');
const AFTER = fixture('made_up__round_changes_after.json');
const NO_GROUPS = fixture('Bryntet_CTP-Fantasy__player_scoring_rs__test_pdga_round.json');
const ABSENT = { data: [], hash: 'd751713988987e9331980363e24189ce' };
// The made-up round with its tee times out and nobody on the course yet.
const UNSTARTED = structuredClone(BEFORE);
(UNSTARTED.data as Raw).scores = scoresOf(BEFORE).map((p) => ({ ...p, Completed: 0, Played: 0, RoundScore: 0 }));

// ---- the service's stand-in -------------------------------------------------------------------

type Reply =
  | Raw
  | { status: number }
  | { delayMs: number; answer: Raw }
  | { garbled: true }
  /** Answered once `until` settles. */
  | { until: Promise<unknown>; answer: Raw };

/** Answers by "event" and by "Division/Round"; anything else is a 404. Every request is counted. */
class Service {
  readonly asked: string[] = [];
  replies = new Map<string, Reply>();
  private server: Server | undefined;
  private arrivals = new Map<string, () => void>();

  /** Settles once a request for `key` comes. */
  arrival(key: string): Promise<void> {
    return new Promise((resolve) => this.arrivals.set(key, resolve));
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const key =
        url.pathname === EVENT_PATH ? 'event' : `${url.searchParams.get('Division')}/${url.searchParams.get('Round')}`;
      this.asked.push(url.pathname === ROUND_PATH || url.pathname === EVENT_PATH ? key : url.pathname);
      this.arrivals.get(key)?.();
      this.arrivals.delete(key);
      const reply = this.replies.get(key) ?? { status: 404 };
      const send = (answer: Raw) => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(answer));
      };
      if ('status' in reply && typeof reply.status === 'number') {
        res.writeHead(reply.status);
        res.end();
      } else if ('garbled' in reply) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"data": {"scores": [');
      } else if ('until' in reply) {
        void (reply.until as Promise<unknown>).then(() => send(reply.answer as Raw));
      } else if ('delayMs' in reply) {
        const timer = setTimeout(() => send(reply.answer as Raw), reply.delayMs as number);
        res.on('close', () => clearTimeout(timer));
      } else {
        send(reply as Raw);
      }
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }
}

// ---- the cloud side -----------------------------------------------------------------------------

let app: App;
let db: Firestore;
const service = new Service();
let baseUrl: string;
let sent: PlayerPush[];
let failSends: boolean | ((message: PlayerPush) => boolean);
let onSend: ((message: PlayerPush) => Promise<void>) | undefined;
let clock: number;

const MINUTE = 60_000;
const DURING = Date.parse('2024-10-18T15:00:00Z');

function deps(overrides: Partial<LivePushDeps> = {}): LivePushDeps {
  return {
    kept: firestoreLiveKept(db),
    answers: firestoreLiveAnswers(db),
    told: firestoreLiveTold(db),
    baseUrl,
    timeLimitMs: 300,
    // Each run asks the rounds ahead, as a run in one minute of five does.
    aheadEveryMinutes: 1,
    async send(message) {
      await onSend?.(message);
      if (failSends === true || (failSends && failSends(message)))
        throw Object.assign(new Error('unavailable'), { code: 'messaging/server-unavailable' });
      sent.push(message);
      return `projects/p/messages/${sent.length}`;
    },
    now: () => new Date(clock),
    ...overrides,
  };
}

/** One scheduled run, a minute after the one before. */
async function run(overrides: Partial<LivePushDeps> = {}): Promise<RunOutcome> {
  clock += MINUTE;
  return checkLiveResults(deps(overrides), new Date(clock));
}

const pushList = (pushes: readonly PlayerPush[]) => pushes.map((p): [string, string] => [p.topic, p.notification.body]);
/** In no order: sends go out side by side. */
const sorted = <T>(list: readonly T[]) => [...list].sort();

/** One run with these answers; the pushes (in no order) and requests of that run alone. */
async function runWith(replies: { [key: string]: Reply }, overrides: Partial<LivePushDeps> = {}) {
  service.replies = new Map(Object.entries(replies));
  service.asked.length = 0;
  sent = [];
  const outcome = await run(overrides);
  return { outcome, asked: [...service.asked], pushes: sorted(pushList(sent)) };
}

const ledger = async (division: string, round: string) =>
  (await db.collection(LIVE_TOLD_COLLECTION).doc(ledgerDocId(EVENT_ID, { division, round })).get()).get('ledger');

const sharedDoc = async (id: string) => (await db.collection(LIVE_RESULTS_COLLECTION).doc(id).get()).data();

/** A shared answer read back as a client reads it; undefined when there is none. */
async function shared(id: string) {
  const first = await sharedDoc(id);
  if (!first) return undefined;
  return joinParts(await Promise.all(partIds(id, partsOf(first) ?? 1).map(sharedDoc)));
}

/** The answer as it is shared: trimmed, through JSON. */
const asShared = (answer: Raw) => JSON.parse(JSON.stringify(trimAnswer(answer))) as Raw;
const status = async () => (await sharedDoc(STATUS_ID))!;

beforeAll(async () => {
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    throw new Error('Run these tests with "npm run test:rules", or inside "firebase emulators:exec".');
  }
  app = initializeApp({ projectId: PROJECT }, 'live-push-test');
  db = getFirestore(app);
  baseUrl = await service.start();
});

afterAll(async () => {
  await service.stop();
  await db?.terminate();
  if (app) await deleteApp(app);
});

beforeEach(async () => {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  await fetch(`http://${host}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, { method: 'DELETE' });
  await db.doc(SETTINGS_PATH).set({ event_id: EVENT_ID });
  clock = DURING;
  failSends = false;
  onSend = undefined;
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('live-results pushes', () => {
  it.each<[string, Raw, Raw, [string, string][]]>([
    [
      'a tee time published',
      edited(REAL, 'Väinö Mäkelä', { TeeTime: '' }),
      REAL,
      [['player-59635', 'Tee time for Väinö Mäkelä: 13:10, Round 1']],
    ],
    [
      'a round finished',
      edited(REAL, 'Väinö Mäkelä', { Completed: 0, Played: 17 }),
      REAL,
      [['player-59635', 'Väinö Mäkelä finished Round 1: 67 (+2)']],
    ],
    [
      // Made up: two rounds finished, a tee time moved, and one published for a player with no
      // PDGA number, who gets no push.
      'each change of the made-up pair',
      BEFORE,
      AFTER,
      [
        ['player-900205', 'Oona Heikkinen finished Round 1: 65 (E)'],
        ['player-900201', 'Ville Mäkinen finished Round 1: 67 (+2)'],
        ['player-900202', 'Tee time for Aino Virtanen: 13:10, Round 1'],
      ],
    ],
  ])(
    'sends one message per change: %s; none on the first look or when nothing changed',
    async (_what, before, after, pushes) => {
      const first = await runWith({ event: event(), 'MPO/2': before, 'FPO/2': NO_GROUPS });
      expect(first.asked.sort()).toEqual(['FPO/2', 'MPO/2', 'event']);
      expect(first.pushes).toEqual([]);
      expect((await runWith({ event: event(), 'MPO/2': after, 'FPO/2': NO_GROUPS })).pushes).toEqual(sorted(pushes));
      expect((await runWith({ event: event(), 'MPO/2': after, 'FPO/2': NO_GROUPS })).pushes).toEqual([]);
    },
  );

  it("names what the app opens: the event, division, round and player's key", async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE, 'FPO/2': ABSENT });
    await runWith({
      event: event(),
      'MPO/2': edited(BEFORE, 'Aino Virtanen', { TeeTime: '13:10:00' }),
      'FPO/2': ABSENT,
    });
    expect(sent).toEqual([
      {
        topic: 'player-900202',
        notification: { title: 'Tee time', body: 'Tee time for Aino Virtanen: 13:10, Round 1' },
        data: { kind: 'tee-time', event_id: EVENT_ID, division: 'MPO', round: '2', player_key: 'pdga-900202' },
      },
    ]);
  });

  it.each<[string, Reply, string]>([
    ['fails', { status: 500 }, 'server'],
    ['is slower than the time limit', { delayMs: 2_000, answer: AFTER }, 'timeout'],
    ['sends a body that is not JSON', { garbled: true }, 'unreadable'],
    ['answers with no players where the kept answer has some', ABSENT, 'no-players'],
  ])('sends nothing and keeps the last answer when the service %s', async (_what, reply, problem) => {
    await runWith({ event: event(), 'MPO/2': BEFORE, 'FPO/2': NO_GROUPS });
    const told = await ledger('MPO', '2');
    const sharedBefore = await sharedDoc('77774-MPO-2');
    const failed = await runWith({ event: event(), 'MPO/2': reply, 'FPO/2': NO_GROUPS });
    expect(failed.pushes).toEqual([]);
    expect(failed.outcome).toMatchObject({
      outcome: 'checked',
      divisions: expect.arrayContaining([{ division: 'MPO', outcome: 'no-answer' }]),
    });
    expect(await ledger('MPO', '2')).toEqual(told);
    expect(await sharedDoc('77774-MPO-2')).toEqual(sharedBefore);
    // (MPO's round 2 is under way, so round 3 is asked too: the stand-in has none.)
    expect((await status()).failed).toEqual(
      expect.arrayContaining([
        { id: '77774-MPO-2', problem },
        { id: '77774-MPO-3', problem: 'not-found' },
      ]),
    );
    expect((await status()).answered).not.toContain('77774-MPO-2');
    // Once it answers again, the changes since the kept answer are sent.
    expect((await runWith({ event: event(), 'MPO/2': AFTER, 'FPO/2': NO_GROUPS })).pushes).toHaveLength(3);
    expect((await status()).failed).toEqual([{ id: '77774-MPO-3', problem: 'not-found' }]);
  });

  it("asks each division's own latest round", async () => {
    const first = await runWith({ event: event({}, { FPO: '3' }), 'MPO/2': BEFORE, 'FPO/3': NO_GROUPS });
    expect(first.asked.sort()).toEqual(['FPO/3', 'MPO/2', 'event']);
  });

  it('goes on with the kept event answer while the event cannot be asked', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE });
    const next = await runWith({ event: { status: 503 }, 'MPO/2': AFTER });
    // Round 2 is under way, so round 3 is asked ahead.
    expect(next.asked.sort()).toEqual(['FPO/2', 'MPO/2', 'MPO/3', 'event']);
    expect(next.pushes).toHaveLength(3);
  });

  it('asks only the event answer the day after the event, once it has it', async () => {
    clock = Date.parse('2024-10-21T13:00:00Z') - MINUTE;
    const first = await runWith({ event: event(), 'MPO/2': BEFORE });
    // Only the first run asks, to learn the days.
    expect([first.outcome, first.asked]).toEqual([{ outcome: 'outside-event-days' }, ['event']]);
    for (let i = 0; i < 3; i++) {
      const later = await runWith({ event: event(), 'MPO/2': AFTER });
      expect([later.outcome, later.asked, later.pushes]).toEqual([{ outcome: 'outside-event-days' }, [], []]);
    }
    expect(await status()).toMatchObject({ outcome: 'outside-event-days', failed: [] });
  });

  it('asks the event and the rounds every minute the day before the event', async () => {
    clock = Date.parse('2024-10-16T08:00:00Z') - MINUTE;
    await runWith({ event: event(), 'MPO/2': UNSTARTED });
    const next = await runWith({
      event: event(),
      'MPO/2': edited(UNSTARTED, 'Aino Virtanen', { TeeTime: '13:10:00' }),
    });
    expect(next.asked.sort()).toEqual(['FPO/2', 'MPO/2', 'event']);
    expect(next.pushes).toEqual([['player-900202', 'Tee time for Aino Virtanen: 13:10, Round 1']]);
  });

  it("counts a day staff set for a round as an event day, and not the answer's dates a year early", async () => {
    // The answer dates its Round 1 (API round 2) on 2023-10-17.
    clock = Date.parse('2023-10-17T16:00:00Z');
    expect((await runWith({ event: event(), 'MPO/2': BEFORE })).outcome).toEqual({ outcome: 'outside-event-days' });
    await db.doc(TEE_TIMES_PATH).set({ round_days: { '2': '2024-06-01' } });
    clock = Date.parse('2024-06-01T12:00:00Z');
    expect((await runWith({ event: event(), 'MPO/2': BEFORE })).asked.sort()).toEqual(['FPO/2', 'MPO/2', 'event']);
  });

  it('asks nothing for a second run of the same minute, and nothing without an event id', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE });
    service.asked.length = 0;
    const ran = await status();
    expect(await checkLiveResults(deps(), new Date(clock))).toEqual({ outcome: 'too-soon' });
    expect(await status()).toEqual(ran);
    await db.doc(SETTINGS_PATH).set({ event_id: '' });
    expect(await run()).toEqual({ outcome: 'no-event' });
    expect(service.asked).toEqual([]);
    expect(await status()).toEqual({
      ran_at: Timestamp.fromMillis(clock),
      event_id: null,
      outcome: 'no-event',
      failed: [],
      pushes_failed: 0,
      answered: [],
    });
  });

  it('tries the changes again next run when the pushes fail', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE });
    failSends = true;
    expect((await runWith({ event: event(), 'MPO/2': AFTER })).pushes).toEqual([]);
    expect((await status()).pushes_failed).toBe(3);
    failSends = false;
    expect((await runWith({ event: event(), 'MPO/2': AFTER })).pushes).toHaveLength(3);
  });

  it('sends the tee times already published when the current round moves on', async () => {
    await runWith({ event: event(), 'MPO/2': AFTER });
    const next = await runWith({
      event: event({ LatestRound: '3' }),
      'MPO/3': edited(BEFORE, 'Lauri Niemi', { Completed: 0, Played: 0 }),
    });
    expect(next.pushes).toEqual(
      sorted([
        ['player-900204', 'Tee time for Lauri Niemi: 12:50, Round 2'],
        ['player-900205', 'Tee time for Oona Heikkinen: 12:50, Round 2'],
        ['player-900201', 'Tee time for Ville Mäkinen: 13:00, Round 2'],
        ['player-900202', 'Tee time for Aino Virtanen: 13:20, Round 2'],
      ]),
    );
  });
});

// ---- made-up fields of any size ------------------------------------------------------------------

interface Seat {
  /** Tee time as the service gives it, "" for none. */
  tee?: string;
  /** Holes played; 18 is finished, with a round of 60 (-5). */
  played?: number;
}

/** A made-up answer of `seats.length` players of `division`, PDGA numbers from `from`, on the recorded layout. */
function field(division: string, from: number, seats: readonly Seat[]): Raw {
  const answer = structuredClone(REAL);
  const template = scoresOf(REAL)[0];
  (answer.data as Raw).scores = seats.map(({ tee = '', played = 0 }, i) => ({
    ...template,
    FirstName: `Player${from + i}`,
    LastName: division,
    Name: `Player${from + i} ${division}`,
    PDGANum: from + i,
    Division: division,
    TeeTime: tee,
    CardNum: (i % 4) + 1,
    Played: played,
    Completed: played >= 18 ? 1 : 0,
    RoundScore: played >= 18 ? 60 : 0,
    RoundtoPar: -5,
  }));
  return answer;
}

const seats = (n: number, seat: (i: number) => Seat) => Array.from({ length: n }, (_, i) => seat(i));
const teeText = (division: string, n: number, tee: string, round = 'Round 1') =>
  [`player-${n}`, `Tee time for Player${n} ${division}: ${tee}, ${round}`] as [string, string];
const finishText = (division: string, n: number) =>
  [`player-${n}`, `Player${n} ${division} finished Round 1: 60 (-5)`] as [string, string];

/** The same numbers every run: a failing send is picked by it. */
function seeded(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

describe('what is told, once', () => {
  const PER_DIVISION = 100;
  const DIVISIONS = [
    ['MPO', 100_000],
    ['FPO', 200_000],
  ] as const;

  /** Both divisions' round 2, each player seated by `seat`. */
  const answers = (seat: (i: number) => Seat, shown: (i: number) => boolean = () => true) => ({
    event: event(),
    ...Object.fromEntries(
      DIVISIONS.map(([d, from]) => {
        const answer = field(d, from, seats(PER_DIVISION, seat));
        (answer.data as Raw).scores = scoresOf(answer).filter((_, i) => shown(i));
        return [`${d}/2`, answer];
      }),
    ),
  });

  it.each([0.01, 0.05])(
    'tells 800 changes exactly once each with %p of the sends failing, through shortened and blank answers',
    async (failing) => {
      const random = seeded(Math.round(failing * 1000));
      let failures = 0;
      failSends = () => {
        const fails = random() < failing;
        if (fails) failures++;
        return fails;
      };
      const told: [string, string][] = [];
      /** Runs with the answers until a run has no failed send, as the failed ones are tried again. */
      async function until(replies: { [key: string]: Reply }) {
        for (let runs = 0; runs < 20; runs++) {
          const before = failures;
          told.push(...(await runWith(replies)).pushes);
          if (failures === before) return;
        }
        throw new Error('The failed sends were not tried again.');
      }
      const shortened = (seat: (i: number) => Seat) => answers(seat, (i) => i % 2 === 0);
      const blank = (seat: (i: number) => Seat) => answers((i) => ({ ...seat(i), tee: '' }));
      const published = (): Seat => ({ tee: '08:00:00' });

      await until(answers(() => ({}))); // the first look: silent
      expect(told).toEqual([]);
      await until(answers((i) => (i % 2 === 0 ? published() : {}))); // 100 tee times
      await until(answers(published)); // 100 more
      const afterFull = told.length;
      await until(shortened(published));
      await until(blank(published));
      expect(told.length).toBe(afterFull);
      await until(answers(() => ({ tee: '09:00:00' }))); // 200 moved
      await until(answers(() => ({ tee: '10:00:00' }))); // 200 moved again
      await until(answers(() => ({ tee: '10:00:00', played: 18 }))); // 200 finished
      await until(shortened(() => ({ tee: '10:00:00', played: 18 })));
      await until(blank(() => ({ tee: '10:00:00', played: 18 })));
      await until(answers(() => ({ tee: '10:00:00', played: 18 })));

      expect(failures).toBeGreaterThan(0);
      expect(told).toHaveLength(800);
      expect(sorted(told)).toEqual(
        sorted(
          DIVISIONS.flatMap(([d, from]) =>
            seats(PER_DIVISION, (i) => ({ played: from + i })).flatMap(({ played: n = 0 }) => [
              teeText(d, n, '08:00'),
              teeText(d, n, '09:00'),
              teeText(d, n, '10:00'),
              finishText(d, n),
            ]),
          ),
        ),
      );
    },
    60_000,
  );

  it('tells the finishes of a round moved past and the next round at once, 2,000 with a bounded number in flight', async () => {
    const field500 = (seat: Seat) => ({
      'MPO/2': field(
        'MPO',
        100_000,
        seats(500, () => seat),
      ),
      'FPO/2': field(
        'FPO',
        200_000,
        seats(500, () => seat),
      ),
    });
    await runWith({ event: event(), ...field500({ tee: '08:00:00', played: 9 }) });
    let inFlight = 0;
    let most = 0;
    onSend = async () => {
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setImmediate(resolve));
      inFlight--;
    };
    const moved = await runWith({
      event: event({ LatestRound: '3' }),
      ...field500({ tee: '08:00:00', played: 18 }),
      'MPO/3': field(
        'MPO',
        100_000,
        seats(500, () => ({ tee: '09:00:00' })),
      ),
      'FPO/3': field(
        'FPO',
        200_000,
        seats(500, () => ({ tee: '09:00:00' })),
      ),
    });
    expect(moved.pushes).toHaveLength(2_000);
    expect(new Set(moved.pushes.map((p) => p.join('\n'))).size).toBe(2_000);
    expect(moved.pushes).toEqual(
      expect.arrayContaining([finishText('MPO', 100_000), teeText('FPO', 200_499, '09:00', 'Round 2')]),
    );
    expect(most).toBeLessThanOrEqual(SENDS_AT_ONCE);
  }, 60_000);

  it('tells the tee times published the day before the event, which was looked at before', async () => {
    clock = Date.parse('2024-10-13T12:00:00Z') - MINUTE;
    const before = await runWith({ event: event(), 'MPO/2': UNSTARTED });
    expect([before.outcome, before.asked]).toEqual([{ outcome: 'outside-event-days' }, ['event']]);
    clock = Date.parse('2024-10-16T19:00:00Z') - MINUTE;
    const dayBefore = await runWith({ event: event(), 'MPO/2': UNSTARTED });
    expect(dayBefore.pushes).toEqual(
      sorted([
        ['player-900204', 'Tee time for Lauri Niemi: 12:50, Round 1'],
        ['player-900205', 'Tee time for Oona Heikkinen: 12:50, Round 1'],
        ['player-900201', 'Tee time for Ville Mäkinen: 13:00, Round 1'],
        ['player-900202', 'Tee time for Aino Virtanen: 13:20, Round 1'],
      ]),
    );
  });

  it('looks silently at a division first answered after the first look at the event', async () => {
    const first = await runWith({ event: event(), 'MPO/2': { status: 503 }, 'FPO/2': NO_GROUPS });
    expect(first.outcome).toMatchObject({ divisions: [{ division: 'MPO', outcome: 'no-answer' }, expect.anything()] });
    expect((await runWith({ event: event(), 'MPO/2': BEFORE, 'FPO/2': NO_GROUPS })).pushes).toEqual([]);
    expect((await runWith({ event: event(), 'MPO/2': AFTER, 'FPO/2': NO_GROUPS })).pushes).toHaveLength(3);
  });

  it('leaves what it could not send in time to the next run', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE });
    let elapsed = 0;
    const slow = {
      sendsAtOnce: 1,
      now: () => new Date(clock + elapsed),
      send: async (message: PlayerPush) => {
        elapsed += 20_000;
        sent.push(message);
        return 'sent';
      },
    };
    const late = await runWith({ event: event(), 'MPO/2': AFTER }, slow);
    expect(late.pushes).toHaveLength(2);
    elapsed = 0;
    const next = await runWith({ event: event(), 'MPO/2': AFTER }, slow);
    expect(sorted([...late.pushes, ...next.pushes])).toEqual(
      sorted([
        ['player-900205', 'Oona Heikkinen finished Round 1: 65 (E)'],
        ['player-900201', 'Ville Mäkinen finished Round 1: 67 (+2)'],
        ['player-900202', 'Tee time for Aino Virtanen: 13:10, Round 1'],
      ]),
    );
  });
});

describe('runs of adjacent minutes that overlap', () => {
  const CHANGES = sorted([
    ['player-900205', 'Oona Heikkinen finished Round 1: 65 (E)'],
    ['player-900201', 'Ville Mäkinen finished Round 1: 67 (+2)'],
    ['player-900202', 'Tee time for Aino Virtanen: 13:10, Round 1'],
  ]);
  const runAt = (at: number, overrides: Partial<LivePushDeps> = {}) =>
    checkLiveResults(deps({ now: () => new Date(at), ...overrides }), new Date(at));

  it.each([
    ['sends', false, CHANGES, []],
    ['fails to send', true, [], CHANGES],
  ])(
    'send each message once when the earlier run %s what it claimed while the later one runs',
    async (_what, earlierFails, sentByBoth, sentNext) => {
      await runWith({ event: event(), 'MPO/2': BEFORE });
      service.replies = new Map(Object.entries({ event: event(), 'MPO/2': AFTER }));
      sent = [];
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Once all three are claimed and being sent.
      let calls = 0;
      let claimed!: () => void;
      const sending = new Promise<void>((resolve) => (claimed = resolve));
      const earlier = runAt(clock + MINUTE, {
        async send(message) {
          if (++calls === 3) claimed();
          await gate;
          if (earlierFails) throw Object.assign(new Error('unavailable'), { code: 'messaging/server-unavailable' });
          sent.push(message);
          return 'sent';
        },
      });
      await sending;
      const later = await runAt(clock + 2 * MINUTE);
      expect(later).toMatchObject({ rounds: [{ division: 'MPO', round: '2', outcome: 'told', sent: 0, skipped: 3 }] });
      release();
      await earlier;
      expect(sorted(pushList(sent))).toEqual(sentByBoth);
      clock += 2 * MINUTE;
      expect((await runWith({ event: event(), 'MPO/2': AFTER })).pushes).toEqual(sentNext);
    },
  );

  it('tells nothing of an answer asked before one already compared', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The earlier run's answer, held until the later run is over: a tee time that has moved since.
    const stale = edited(BEFORE, 'Aino Virtanen', { TeeTime: '13:40:00' });
    service.replies = new Map(Object.entries({ event: event(), 'MPO/2': { until: gate, answer: stale } }));
    sent = [];
    const arrived = service.arrival('MPO/2');
    const earlier = runAt(clock + MINUTE);
    await arrived;
    service.replies = new Map(Object.entries({ event: event(), 'MPO/2': AFTER }));
    await runAt(clock + 2 * MINUTE);
    release();
    expect(await earlier).toMatchObject({ rounds: [{ division: 'MPO', round: '2', outcome: 'late' }] });
    expect(sorted(pushList(sent))).toEqual(CHANGES);
  });
});

describe('the answers shared with every client', () => {
  it('writes every answer asked, trimmed, before sending any push about it', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE, 'FPO/2': NO_GROUPS });
    expect((await shared('77774-event'))?.answer).toEqual(asShared(event()));
    expect((await shared('77774-MPO-2'))?.answer).toEqual(asShared(BEFORE));
    expect((await shared('77774-FPO-2'))?.answer).toEqual(asShared(NO_GROUPS));
    // The round ahead tells its tee times, published ahead, as well.
    const atSend: [string, unknown][] = [];
    onSend = async (m) => void atSend.push([m.data.round, (await shared(`77774-MPO-${m.data.round}`))?.answer]);
    const next = { event: event(), 'MPO/2': AFTER, 'MPO/3': UNSTARTED, 'FPO/2': NO_GROUPS };
    expect((await runWith(next)).pushes).toHaveLength(7);
    expect(sorted(atSend.map(([round, answer]) => [round, JSON.stringify(answer)]))).toEqual(
      sorted([
        ...Array(3).fill(['2', JSON.stringify(asShared(AFTER))]),
        ...Array(4).fill(['3', JSON.stringify(asShared(UNSTARTED))]),
      ]),
    );
    expect(await status()).toEqual({
      ran_at: Timestamp.fromMillis(clock),
      event_id: EVENT_ID,
      outcome: 'checked',
      failed: [],
      pushes_failed: 0,
      // Each answer got, whether its documents changed or not.
      answered: expect.arrayContaining(['77774-event', '77774-MPO-2', '77774-MPO-3', '77774-FPO-2']),
    });
  });

  it('writes an answer again only when its trimmed answer changed', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE, 'FPO/2': NO_GROUPS });
    const first = clock;
    // A field the reader does not read changes nothing that is shared.
    const moreOfTheSame = structuredClone(BEFORE);
    (moreOfTheSame as { hash?: string }).hash = 'another';
    await runWith({ event: event(), 'MPO/2': moreOfTheSame, 'FPO/2': NO_GROUPS });
    expect((await shared('77774-MPO-2'))?.fetchedAt).toEqual(new Date(first));
    expect((await shared('77774-event'))?.fetchedAt).toEqual(new Date(first));
    await runWith({ event: event(), 'MPO/2': AFTER, 'FPO/2': NO_GROUPS });
    expect((await shared('77774-MPO-2'))?.fetchedAt).toEqual(new Date(clock));
    expect((await shared('77774-FPO-2'))?.fetchedAt).toEqual(new Date(first));
  });

  it('writes an empty answer for every round of each offered division the event lacks', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE, 'FPO/2': NO_GROUPS });
    const lacked = kTeeTimeDivisions.filter((d) => d !== 'MPO' && d !== 'FPO');
    const answers = await Promise.all(
      lacked.flatMap((d) => ['1', '2', '3', '4', '5'].map((r) => shared(`77774-${d}-${r}`))),
    );
    expect(answers.map((a) => a?.answer)).toEqual(answers.map(() => ({ data: [] })));
    expect(await sharedDoc('77774-MPO-3')).toBeUndefined();
  });

  it('cuts an answer too long for one document into parts, and drops them when it shrinks', async () => {
    // Layouts no player plays on make it long; what is kept for the pushes stays short.
    const long = structuredClone(REAL);
    const holes = Object.fromEntries(Array.from({ length: 36 }, (_, i) => [`H${i + 1}`, 3]));
    const data = long.data as { layouts: Raw[] };
    data.layouts = [
      ...data.layouts,
      ...Array.from({ length: 4_000 }, (_, i) => ({
        LayoutID: 9_000_000 + i,
        CourseName: `Spare ${i}`,
        Holes: 36,
        ...holes,
      })),
    ];
    await runWith({ event: event(), 'MPO/2': long, 'FPO/2': NO_GROUPS });
    const first = (await sharedDoc('77774-MPO-2'))!;
    expect(first.parts).toBeGreaterThan(1);
    expect((await shared('77774-MPO-2'))?.answer).toEqual(asShared(long));

    await runWith({ event: event(), 'MPO/2': REAL, 'FPO/2': NO_GROUPS });
    expect((await shared('77774-MPO-2'))?.answer).toEqual(asShared(REAL));
    const left = await Promise.all(
      partIds('77774-MPO-2', first.parts as number)
        .slice(1)
        .map(sharedDoc),
    );
    expect(left).toEqual(left.map(() => undefined));
  });
});

describe('what is asked besides the current rounds', () => {
  const mpo = (asked: string[]) => asked.filter((a) => a.startsWith('MPO/')).sort();

  it('asks the next round once the current one is under way, until the next one starts', async () => {
    const asked = [];
    for (const [mpo2, mpo3] of [
      [UNSTARTED, UNSTARTED],
      [BEFORE, UNSTARTED],
      [BEFORE, UNSTARTED],
      [BEFORE, BEFORE],
      [BEFORE, BEFORE],
    ])
      asked.push(mpo((await runWith({ event: event(), 'MPO/2': mpo2, 'MPO/3': mpo3 })).asked));
    expect(asked).toEqual([['MPO/2'], ['MPO/2'], ['MPO/2', 'MPO/3'], ['MPO/2', 'MPO/3'], ['MPO/2']]);
    expect((await shared('77774-MPO-3'))?.answer).toEqual(asShared(BEFORE));
  });

  it('asks a round moved past every minute until each player is finished or has no score', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE });
    const moved = { event: event({ LatestRound: '3' }), 'MPO/3': UNSTARTED };
    expect(mpo((await runWith({ ...moved, 'MPO/2': BEFORE })).asked)).toEqual(['MPO/2', 'MPO/3']);
    expect(mpo((await runWith({ ...moved, 'MPO/2': AFTER })).asked)).toEqual(['MPO/2', 'MPO/3']);
    expect((await shared('77774-MPO-2'))?.answer).toEqual(asShared(AFTER));
    expect(mpo((await runWith({ ...moved, 'MPO/2': AFTER })).asked)).toEqual(['MPO/3']);
  });

  it('asks a round moved past for an hour at most, then never again', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE });
    const moved = { event: event({ LatestRound: '3' }), 'MPO/2': BEFORE, 'MPO/3': UNSTARTED };
    expect(mpo((await runWith(moved)).asked)).toEqual(['MPO/2', 'MPO/3']);
    clock += PAST_ROUND_MS - 2 * MINUTE;
    expect(mpo((await runWith(moved)).asked)).toEqual(['MPO/2', 'MPO/3']);
    expect(mpo((await runWith(moved)).asked)).toEqual(['MPO/3']);
    expect(mpo((await runWith(moved)).asked)).toEqual(['MPO/3']);
  });
});

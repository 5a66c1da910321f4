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
import { LIVE_KEPT_COLLECTION, SETTINGS_PATH, firestoreLiveKept, roundDocId } from './live_kept';
import { checkLiveResults, type LivePushDeps, type PlayerPush, type RunOutcome } from './live_push';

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

type Reply = Raw | { status: number } | { delayMs: number; answer: Raw } | { garbled: true };

/** Answers by "event" and by "Division/Round"; anything else is a 404. Every request is counted. */
class Service {
  readonly asked: string[] = [];
  replies = new Map<string, Reply>();
  private server: Server | undefined;

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const key =
        url.pathname === EVENT_PATH ? 'event' : `${url.searchParams.get('Division')}/${url.searchParams.get('Round')}`;
      this.asked.push(url.pathname === ROUND_PATH || url.pathname === EVENT_PATH ? key : url.pathname);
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
let failSends: boolean;
let onSend: ((message: PlayerPush) => Promise<void>) | undefined;
let clock: number;

const MINUTE = 60_000;
const DURING = Date.parse('2024-10-18T15:00:00Z');

function deps(overrides: Partial<LivePushDeps> = {}): LivePushDeps {
  return {
    kept: firestoreLiveKept(db),
    answers: firestoreLiveAnswers(db),
    baseUrl,
    timeLimitMs: 300,
    // Each run asks the rounds ahead, as a run in one minute of five does.
    aheadEveryMinutes: 1,
    async send(message) {
      await onSend?.(message);
      if (failSends) throw Object.assign(new Error('unavailable'), { code: 'messaging/server-unavailable' });
      sent.push(message);
      return `projects/p/messages/${sent.length}`;
    },
    now: () => new Date(clock),
    ...overrides,
  };
}

/** One scheduled run, a minute after the one before. */
async function run(): Promise<RunOutcome> {
  clock += MINUTE;
  return checkLiveResults(deps(), new Date(clock));
}

/** One run with these answers; the pushes and requests of that run alone. */
async function runWith(replies: { [key: string]: Reply }) {
  service.replies = new Map(Object.entries(replies));
  service.asked.length = 0;
  sent = [];
  const outcome = await run();
  return { outcome, asked: [...service.asked], pushes: sent.map((p) => [p.topic, p.notification.body]) };
}

const keptRound = async (division: string) =>
  (await db.collection(LIVE_KEPT_COLLECTION).doc(roundDocId(EVENT_ID, division)).get()).data();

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
      expect((await runWith({ event: event(), 'MPO/2': after, 'FPO/2': NO_GROUPS })).pushes).toEqual(pushes);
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
    const kept = await keptRound('MPO');
    const sharedBefore = await sharedDoc('77774-MPO-2');
    const failed = await runWith({ event: event(), 'MPO/2': reply, 'FPO/2': NO_GROUPS });
    expect(failed.pushes).toEqual([]);
    expect(failed.outcome).toMatchObject({
      outcome: 'checked',
      divisions: expect.arrayContaining([{ division: 'MPO', outcome: 'no-answer' }]),
    });
    expect(await keptRound('MPO')).toEqual(kept);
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

  it('counts the round dates as event days when its own dates leave them out', async () => {
    clock = Date.parse('2024-06-01T12:00:00Z');
    const dated = event({ StartDate: '', EndDate: '' });
    (dated.data as { RoundsList: { [n: string]: Raw } }).RoundsList['2'].Date = '2024-06-01';
    expect((await runWith({ event: dated, 'MPO/2': BEFORE })).asked.sort()).toEqual(['FPO/2', 'MPO/2', 'event']);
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
    expect(next.pushes).toEqual([
      ['player-900204', 'Tee time for Lauri Niemi: 12:50, Round 2'],
      ['player-900205', 'Tee time for Oona Heikkinen: 12:50, Round 2'],
      ['player-900201', 'Tee time for Ville Mäkinen: 13:00, Round 2'],
      ['player-900202', 'Tee time for Aino Virtanen: 13:20, Round 2'],
    ]);
  });
});

describe('the answers shared with every client', () => {
  it('writes every answer asked, trimmed, before sending any push about it', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE, 'FPO/2': NO_GROUPS });
    expect((await shared('77774-event'))?.answer).toEqual(asShared(event()));
    expect((await shared('77774-MPO-2'))?.answer).toEqual(asShared(BEFORE));
    expect((await shared('77774-FPO-2'))?.answer).toEqual(asShared(NO_GROUPS));
    const atSend: unknown[] = [];
    onSend = async () => void atSend.push((await shared('77774-MPO-2'))?.answer);
    const next = { event: event(), 'MPO/2': AFTER, 'MPO/3': UNSTARTED, 'FPO/2': NO_GROUPS };
    expect((await runWith(next)).pushes).toHaveLength(3);
    expect(atSend).toEqual([asShared(AFTER), asShared(AFTER), asShared(AFTER)]);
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

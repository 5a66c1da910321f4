// The live-results pushes on the Firestore emulator (`npm run test:rules` from the project root),
// against a local stand-in of the service serving recorded answers and made-up ones beside them.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';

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
let clock: number;

const MINUTE = 60_000;
const DURING = Date.parse('2024-10-18T15:00:00Z');

function deps(overrides: Partial<LivePushDeps> = {}): LivePushDeps {
  return {
    kept: firestoreLiveKept(db),
    baseUrl,
    timeLimitMs: 300,
    async send(message) {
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

  it.each<[string, Reply]>([
    ['fails', { status: 500 }],
    ['is slower than the time limit', { delayMs: 2_000, answer: AFTER }],
    ['sends a body that is not JSON', { garbled: true }],
    ['answers with no players where the kept answer has some', ABSENT],
  ])('sends nothing and keeps the last answer when the service %s', async (_what, reply) => {
    await runWith({ event: event(), 'MPO/2': BEFORE });
    const kept = await keptRound('MPO');
    const failed = await runWith({ event: event(), 'MPO/2': reply });
    expect(failed.pushes).toEqual([]);
    expect(failed.outcome).toMatchObject({
      outcome: 'checked',
      divisions: expect.arrayContaining([{ division: 'MPO', outcome: 'no-answer' }]),
    });
    expect(await keptRound('MPO')).toEqual(kept);
    // Once it answers again, the changes since the kept answer are sent.
    expect((await runWith({ event: event(), 'MPO/2': AFTER })).pushes).toHaveLength(3);
  });

  it("asks each division's own latest round", async () => {
    const first = await runWith({ event: event({}, { FPO: '3' }), 'MPO/2': BEFORE, 'FPO/3': NO_GROUPS });
    expect(first.asked.sort()).toEqual(['FPO/3', 'MPO/2', 'event']);
  });

  it('goes on with the kept event answer while the event cannot be asked', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE });
    const next = await runWith({ event: { status: 503 }, 'MPO/2': AFTER });
    expect(next.asked.sort()).toEqual(['FPO/2', 'MPO/2', 'event']);
    expect(next.pushes).toHaveLength(3);
  });

  it.each([
    ['the day before the event', Date.parse('2024-10-16T08:00:00Z')],
    ['the day after it', Date.parse('2024-10-21T13:00:00Z')],
  ])('asks nothing on %s once it has the event answer', async (_what, at) => {
    clock = at - MINUTE;
    const first = await runWith({ event: event(), 'MPO/2': BEFORE });
    // Only the first run asks, to learn the days.
    expect([first.outcome, first.asked]).toEqual([{ outcome: 'outside-event-days' }, ['event']]);
    for (let i = 0; i < 3; i++) {
      const later = await runWith({ event: event(), 'MPO/2': AFTER });
      expect([later.outcome, later.asked, later.pushes]).toEqual([{ outcome: 'outside-event-days' }, [], []]);
    }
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
    expect(await checkLiveResults(deps(), new Date(clock))).toEqual({ outcome: 'too-soon' });
    await db.doc(SETTINGS_PATH).set({ event_id: '' });
    expect(await run()).toEqual({ outcome: 'no-event' });
    expect(service.asked).toEqual([]);
  });

  it('tries the changes again next run when the pushes fail', async () => {
    await runWith({ event: event(), 'MPO/2': BEFORE });
    failSends = true;
    expect((await runWith({ event: event(), 'MPO/2': AFTER })).pushes).toEqual([]);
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

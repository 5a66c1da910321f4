// The frozen replay: which recorded answer (test_fixtures/pdga) each request gets, the same at any
// time. Screen tests ask it through a fetch of their own, browser journeys through the replay server.
import { RECORDINGS_DIR } from './recordings';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ROUND_PATH = '/apps/tournament/live-api/live_results_fetch_round.php';
export const EVENT_PATH = '/apps/tournament/live-api/live_results_fetch_event.php';

export const PDGA_FILES = {
  /** 77774 MPO, API round 2 ("Round 1"): one pool of 33, tee times set. */
  singlePool: 'chadsmith12_pdga-scoring__tournament_round_test.json',
  /** 71315 MPO round 2: two pools of 104 on two courses. */
  splitField: 'chadsmith12_pdga-scoring__pool_test.json',
  /** 75961 FPO round 2 before groups were set: 14 players, no tee times. */
  noGroups: 'Bryntet_CTP-Fantasy__player_scoring_rs__test_pdga_round.json',
  /** 77774's event: API rounds 1 "Starting Advantage" to 5 "Round 4", no time zone, latest round 5. */
  event77774: 'chadsmith12_pdga-scoring__tournament_info_test.json',
  /** 84345's event: rounds 1, 2, 3, 12 "Finals", 13 "Playoff", America/Detroit. */
  event84345: 'chadsmith12_pdga-scoring__tournament_info_round_test.json',
  /** Made up: an FPO round under way on a shotgun start, with a withdrawn player and a TeeStart "12A". */
  inProgress: 'made_up__round_in_progress_shotgun.json',
  /** Made up: an FPO round whose layout has no pars. */
  noPars: 'made_up__layout_without_pars.json',
  /** Made up: an MPO round answer and a later one with a tee time moved, one published and two rounds finished. */
  changesBefore: 'made_up__round_changes_before.json',
  changesAfter: 'made_up__round_changes_after.json',
  /** Made up: the same round later in another order, with Kalle Aho (no PDGA number) where Eero Salo was. */
  reordered: 'made_up__round_reordered.json',
  /** Made up: the 33-player answer before its round: tee times kept, scores and finished states cleared. */
  beforeRound: 'made_up__round_before_start.json',
} as const;

export interface StandInAnswer {
  readonly status?: number;
  /** A recorded file, or the body itself. */
  readonly file?: string;
  readonly body?: Buffer;
  readonly contentType?: string;
  readonly delayMs?: number;
}

/** Event answers by TournID; the sample event (77759) has the recorded event's divisions and rounds. */
export const PDGA_EVENTS: { [tournId: string]: string } = {
  '77759': PDGA_FILES.event77774,
  '77774': PDGA_FILES.event77774,
  '84345': PDGA_FILES.event84345,
  // Made up: an event id of its own for 77774 on the morning of its Round 1 (API round 2).
  '99774': PDGA_FILES.event77774,
};

// What the service sends for a division that is not in the event.
export const ABSENT = Buffer.from('{"data":[],"hash":"d751713988987e9331980363e24189ce"}');

/**
 * Answers by "TournID/Division/Round". The sample event (77759) plays the recorded event's rounds:
 * its API round 2 ("Round 1") is the 33-player answer, round 3 ("Round 2") the split field, and
 * round 5 ("Round 4", the latest) the answer from before groups were set. FPO's rounds 3 and 4 are
 * made up: a round under way on a shotgun start, and a layout without pars.
 */
export const PDGA_ROUNDS: { [key: string]: StandInAnswer } = {
  '77759/MPO/2': { file: PDGA_FILES.singlePool },
  '77759/MPO/3': { file: PDGA_FILES.splitField },
  '77759/MPO/5': { file: PDGA_FILES.noGroups },
  '77759/FPO/2': { file: PDGA_FILES.noGroups },
  '77759/FPO/5': { file: PDGA_FILES.noGroups },
  '77759/FPO/3': { file: PDGA_FILES.inProgress },
  '77759/FPO/4': { file: PDGA_FILES.noPars },
  // An answer in Latin-1 that names no charset.
  '77759/FA1/5': {
    body: Buffer.from('{"data":{"scores":[{"FirstName":"Väinö","LastName":"Mäkelä","TeeTime":"08:30:00"}]}}', 'latin1'),
    contentType: 'text/html',
  },
  // A slow answer, for choices made while it is on its way.
  '77759/MA1/5': { file: PDGA_FILES.noGroups, delayMs: 1500 },
  '77759/MA2/5': { status: 500, body: Buffer.from('Internal Server Error'), contentType: 'text/plain' },
  '77759/MA3/5': {
    body: Buffer.from('<html><body>Service busy</body></html>'),
    contentType: 'text/html; charset=UTF-8',
  },
  // 77774's Round 1 before it starts, under an event id of its own.
  '99774/MPO/2': { file: PDGA_FILES.beforeRound },
  // The recorded requests themselves.
  '77774/MPO/2': { file: PDGA_FILES.singlePool },
  '71315/MPO/2': { file: PDGA_FILES.splitField },
  '75961/FPO/2': { file: PDGA_FILES.noGroups },
};

const cache = new Map<string, Buffer>();

export function fixtureBytes(file: string): Buffer {
  let bytes = cache.get(file);
  if (!bytes) cache.set(file, (bytes = readFileSync(join(RECORDINGS_DIR, file))));
  return bytes;
}

export interface StandInReply {
  readonly status: number;
  readonly body: Buffer;
  readonly contentType: string;
  readonly delayMs: number;
}

function reply(answer: StandInAnswer): StandInReply {
  return {
    status: answer.status ?? 200,
    body: answer.file ? fixtureBytes(answer.file) : (answer.body ?? ABSENT),
    contentType: answer.contentType ?? 'application/json; charset=utf-8',
    delayMs: answer.delayMs ?? 0,
  };
}

/** The frozen reply to a request address, or null for a path the service does not have. */
export function standInReply(address: string): StandInReply | null {
  const url = new URL(address, 'http://stand-in');
  const q = url.searchParams;
  if (url.pathname === EVENT_PATH) {
    const file = PDGA_EVENTS[q.get('TournID') ?? ''];
    return reply(file ? { file } : { body: Buffer.from('{"data":[]}') });
  }
  if (url.pathname !== ROUND_PATH) return null;
  return reply(PDGA_ROUNDS[`${q.get('TournID')}/${q.get('Division')}/${q.get('Round')}`] ?? {});
}

/** How a request is named in the lists of what was asked: "event/77759" or "77759/MPO/2". */
export function requestName(address: string): string {
  const url = new URL(address, 'http://stand-in');
  const q = url.searchParams;
  if (url.pathname === EVENT_PATH) return `event/${q.get('TournID') ?? ''}`;
  return `${q.get('TournID')}/${q.get('Division')}/${q.get('Round')}`;
}

// The playing replay: the sample event (77759, MPO) told as it happens. Round 1 is the recorded
// round of 33 players; Rounds 2 and 3, the finals and the playoff are made from its players and
// scores (made up; see test_fixtures/pdga/SOURCES.md). Each card starts at its tee time and plays
// a hole every HOLE_MINUTES; the next round's tee times come out after a round is finished.
// For a load like a national event's, a `Field` asks for more divisions (the app's division codes
// in order) and more players in each, made from the recorded players: see `fieldRecording`.
//
// Times are "event minutes": minutes from midnight of the first round's day, in the recording's own
// wall-clock times (Round 1's first card at 12:55). A `Replay` maps them onto the real clock so that
// the chosen moment is now, and runs `speed` event minutes to a real one.
import { kTeeTimeDivisions } from '../src/live_results/core/client';
import { ABSENT, PDGA_FILES, fixtureBytes, type StandInReply } from './frozen';

export const REPLAYED_EVENT = '77759';
export const REPLAYED_DIVISION = 'MPO';
/** Minutes a card takes for one hole. */
export const HOLE_MINUTES = 12;
const DAY = 24 * 60;
const MINUTE_MS = 60_000;
/** Round 1's tee times come out at 18:00 the day before. */
const FIRST_PUBLISHED = -6 * 60;
/** The next round's tee times come out this long after a round is finished. */
const PUBLISH_AFTER = 30;
const FINALS_TEE = 3 * DAY + 13 * 60;
const PLAYOFF_AFTER = 15;
const FINALISTS = 4;
const FINALS = '12';
const PLAYOFF = '13';

type Raw = { [key: string]: unknown };

export interface PlannedPlayer {
  /** The recorded player this one is (name, number, picture...). */
  readonly recorded: Raw;
  /** Event minute of the player's tee time; null before the groups are set. */
  readonly tee: number;
  /** The player's place on the card. */
  readonly card: number;
  /** Strokes per hole, in the order played. */
  readonly scores: readonly number[];
}

export interface PlannedRound {
  /** The service's round number. */
  readonly round: string;
  readonly label: string;
  readonly shortLabel: string;
  /** When its tee times come out, its first card tees off, and its last card is in. */
  readonly publishedAt: number;
  readonly firstTee: number;
  readonly finishedAt: number;
  readonly players: readonly PlannedPlayer[];
}

export interface Recording {
  readonly pool: Raw;
  readonly players: Raw[];
  readonly pars: number[];
}

/** How many divisions the event has and players each; the recorded one division of 33 unless told. */
export interface Field {
  readonly divisions?: number;
  readonly players?: number;
}

/** The most divisions a field can have: the app's division codes. */
export const MAX_DIVISIONS = kTeeTimeDivisions.length;

const parse = (file: string) => JSON.parse(fixtureBytes(file).toString('utf8')) as { data: Raw };

function recording(): Recording {
  const pool = parse(PDGA_FILES.singlePool).data;
  const layout = (pool.layouts as Raw[])[0];
  const pars = Array.from({ length: Number(layout.Holes) }, (_, i) => Number(layout[`H${i + 1}`]));
  return { pool, players: pool.scores as Raw[], pars };
}

const minuteOf = (teeTime: string) => {
  const [h, m] = teeTime.split(':').map(Number);
  return h * 60 + m;
};
const pad = (n: number) => String(n).padStart(2, '0');

/** Players a made-up card holds, and minutes between made-up cards' tee times. */
const MADE_CARD = 4;
const MADE_TEE_GAP = 10;

/**
 * The recording of division `index` (a code of `kTeeTimeDivisions`) with `players` players. The
 * first division with the recorded number of players is the recording itself. Otherwise player i
 * plays the round of recorded player (i + 7 * index) mod 33 under a name and PDGA number of its
 * own (the first division keeps the recorded players' own for its first 33); with another number
 * of players than recorded, the cards are made afresh: four players each, every ten minutes from
 * the recording's first tee time.
 */
export function fieldRecording(index = 0, players?: number): Recording {
  const base = recording();
  const count = players ?? base.players.length;
  if (index === 0 && count === base.players.length) return base;
  const recorded = base.players;
  const n = recorded.length;
  const firstTee = Math.min(...recorded.map((p) => minuteOf(String(p.TeeTime))));
  const division = kTeeTimeDivisions[index];
  const made = Array.from({ length: count }, (_, i) => {
    const played = recorded[(i + 7 * index) % n];
    const own = index === 0 && i < n ? recorded[i] : undefined;
    const first = String(recorded[i % n].FirstName);
    const last = String(recorded[(7 * i + 11 * index + Math.floor(i / n)) % n].LastName);
    const number = 300000 + index * 1000 + i;
    const card =
      count === n
        ? { TeeTime: played.TeeTime, CardNum: played.CardNum }
        : {
            TeeTime: `${pad(Math.floor((firstTee + MADE_TEE_GAP * Math.floor(i / MADE_CARD)) / 60))}:${pad((firstTee + MADE_TEE_GAP * Math.floor(i / MADE_CARD)) % 60)}:00`,
            CardNum: (i % MADE_CARD) + 1,
          };
    const identity = own
      ? {}
      : {
          ResultID: 900000000 + index * 1000 + i,
          FirstName: first,
          LastName: last,
          Name: `${first} ${last}`,
          ShortName: `${first.slice(0, 1)}. ${last}`,
          PDGANum: number,
          ProfileURL: `https://www.pdga.com/player/${number}`,
        };
    return {
      ...played,
      ...(own ? pick(own, ['ResultID', 'FirstName', 'LastName', 'Name', 'ShortName', 'PDGANum', 'ProfileURL']) : {}),
      ...identity,
      ...card,
      Division: division,
    };
  });
  return { pool: { ...base.pool, division, scores: made }, players: made, pars: base.pars };
}

const pick = (raw: Raw, keys: string[]) => Object.fromEntries(keys.map((k) => [k, raw[k]]));
const strokes = (scores: readonly number[]) => scores.reduce((a, b) => a + b, 0);

/**
 * The whole event, planned once: every round's players, tee times and scores. Deterministic, so
 * every start of the replay tells the same event.
 */
export function planEvent(field: Recording = recording()): PlannedRound[] {
  const { players, pars } = field;
  const par = strokes(pars);
  const recordedScores = players.map((p) => (p.HoleScores as string[]).map(Number));
  // The recorded tee times and how many players each had, in order.
  const slots = [...new Set(players.map((p) => String(p.TeeTime)))].sort();
  const sizes = slots.map((s) => players.filter((p) => p.TeeTime === s).length);
  const rounds: PlannedRound[] = [];
  const totals = new Map<Raw, number>(players.map((p) => [p, 0]));
  const finish = (list: PlannedPlayer[]) => Math.max(...list.map((p) => p.tee + p.scores.length * HOLE_MINUTES));
  const byStanding = (list: Raw[]) =>
    [...list].sort((a, b) => totals.get(a)! - totals.get(b)! || String(a.Name).localeCompare(String(b.Name)));
  const add = (round: Omit<PlannedRound, 'finishedAt' | 'firstTee'>) => {
    const planned = {
      ...round,
      firstTee: Math.min(...round.players.map((p) => p.tee)),
      finishedAt: finish([...round.players]),
    };
    rounds.push(planned);
    for (const p of planned.players) totals.set(p.recorded, totals.get(p.recorded)! + strokes(p.scores) - par);
    return planned;
  };

  // Round 1 as recorded.
  let last = add({
    round: '1',
    label: 'Round 1',
    shortLabel: 'Rd 1',
    publishedAt: FIRST_PUBLISHED,
    players: players.map((p, i) => ({
      recorded: p,
      tee: minuteOf(String(p.TeeTime)),
      card: Number(p.CardNum),
      scores: recordedScores[i],
    })),
  });
  // Rounds 2 and 3: each player plays another player's recorded round; the leaders tee off last.
  const shuffles = [(i: number) => (5 * i + 3) % players.length, (i: number) => (13 * i + 8) % players.length];
  for (const [n, shuffle] of shuffles.entries()) {
    const day = n + 1;
    const order = byStanding(players).reverse();
    const planned: PlannedPlayer[] = [];
    let slot = 0;
    let onCard = 0;
    for (const p of order) {
      if (onCard === sizes[slot]) [slot, onCard] = [slot + 1, 0];
      onCard += 1;
      planned.push({
        recorded: p,
        tee: day * DAY + minuteOf(slots[slot]),
        card: onCard,
        scores: recordedScores[shuffle(players.indexOf(p))],
      });
    }
    last = add({
      round: String(day + 1),
      label: `Round ${day + 1}`,
      shortLabel: `Rd ${day + 1}`,
      publishedAt: last.finishedAt + PUBLISH_AFTER,
      players: planned,
    });
  }
  // The finals: the four leaders on one card; the first two end level, for a playoff.
  const finalists = byStanding(players).slice(0, FINALISTS);
  // 7 and the field's 33 share no factor, so the four finalists play four different recorded rounds.
  const finalScores = finalists.map((p) => [...recordedScores[(7 * players.indexOf(p) + 4) % players.length]]);
  const level = (k: number, target: number) => {
    // Strokes taken off (or put on) the last holes until the player's total is `target`.
    let diff = totals.get(finalists[k])! + strokes(finalScores[k]) - par - target;
    for (let h = finalScores[k].length - 1; diff !== 0 && h >= 0; h--) {
      const step = diff > 0 ? Math.min(diff, finalScores[k][h] - 2) : Math.max(diff, finalScores[k][h] - 7);
      finalScores[k][h] -= step;
      diff -= step;
    }
  };
  const after = (k: number) => totals.get(finalists[k])! + strokes(finalScores[k]) - par;
  const best = Math.min(...finalists.map((_, k) => after(k)));
  const leader = finalists.findIndex((_, k) => after(k) === best);
  const second = leader === 0 ? 1 : 0;
  level(second, best);
  finalists.forEach((_, k) => k !== leader && k !== second && after(k) <= best && level(k, best + 1 + k));
  last = add({
    round: '12',
    label: 'Finals',
    shortLabel: 'F',
    publishedAt: last.finishedAt + PUBLISH_AFTER,
    players: finalists.map((p, k) => ({ recorded: p, tee: FINALS_TEE, card: k + 1, scores: finalScores[k] })),
  });
  // The playoff: both par the first hole; the finals' leader birdies the second.
  const playoffTee = last.finishedAt + PLAYOFF_AFTER;
  add({
    round: '13',
    label: 'Playoff',
    shortLabel: 'P',
    publishedAt: last.finishedAt,
    players: [leader, second].map((k, i) => ({
      recorded: finalists[k],
      tee: playoffTee,
      card: i + 1,
      scores: [pars[0], pars[1] - (k === leader ? 1 : 0)],
    })),
  });
  return rounds;
}

// ---- the state at a moment ---------------------------------------------------------------

/** Holes the player has finished at `at`. */
export const holesPlayed = (p: PlannedPlayer, at: number) =>
  Math.max(0, Math.min(p.scores.length, Math.floor((at - p.tee) / HOLE_MINUTES)));

/**
 * Minutes to lay the event later (or, when negative, earlier) so that no round's tee times run past
 * midnight on the clock of `origin`: the fewest, 0 when none do. A round's answer has one date.
 */
export function midnightShift(origin: number, rounds: readonly PlannedRound[]): number {
  const day = (minute: number) => new Date(origin + minute * MINUTE_MS).toDateString();
  const fits = (shift: number) =>
    rounds.every((r) => {
      const tees = r.players.map((p) => p.tee + shift);
      return day(Math.min(...tees)) === day(Math.max(...tees));
    });
  for (let step = 0; step < DAY; step++) {
    if (fits(step)) return step;
    if (fits(-step)) return -step;
  }
  return 0;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One division's players and rounds. */
interface DivisionPlay {
  readonly recorded: Recording;
  readonly rounds: readonly PlannedRound[];
}

/** A moment of the replay and the real clock it is laid on. */
export class Replay {
  /** The first division's (MPO's) rounds. */
  readonly rounds: readonly PlannedRound[];
  private readonly first: DivisionPlay;
  /** Every division by code, in the order offered. */
  private readonly divisions: ReadonlyMap<string, DivisionPlay>;
  /** Real time (ms) of event minute 0. */
  private readonly origin: number;
  /** The event minute that is `startedAt`: the one asked for, less `moved`. */
  readonly at: number;
  /** Minutes the event was laid later than asked (earlier when negative), so no round's tee times pass midnight. */
  readonly moved: number;

  /**
   * `at` is the event minute that is `startedAt` (real time), unless a round's tee times would then
   * pass midnight (see `moved`); after it, `speed` event minutes pass each real minute. Times shown
   * are shifted by whole minutes.
   */
  constructor(
    at: number,
    readonly speed: number,
    readonly startedAt: number,
    field: Field = {},
  ) {
    const count = Math.max(1, Math.min(MAX_DIVISIONS, field.divisions ?? 1));
    this.divisions = new Map(
      kTeeTimeDivisions.slice(0, count).map((code, i) => {
        const recorded = fieldRecording(i, field.players);
        return [code, { recorded, rounds: planEvent(recorded) }];
      }),
    );
    this.first = this.divisions.get(REPLAYED_DIVISION)!;
    this.rounds = this.first.rounds;
    // Down to the minute: the times given are never ahead of the clock.
    const origin = Math.floor(startedAt / MINUTE_MS) * MINUTE_MS - at * MINUTE_MS;
    this.moved = midnightShift(
      origin,
      [...this.divisions.values()].flatMap((d) => d.rounds),
    );
    this.origin = origin + this.moved * MINUTE_MS;
    this.at = at - this.moved;
  }

  /** The event minute at real time `now`. */
  minute(now: number): number {
    return this.at + ((now - this.startedAt) / MINUTE_MS) * this.speed;
  }

  /** Local wall-clock date and time shown for an event minute. */
  private shown(minute: number): Date {
    return new Date(this.origin + Math.round(minute) * MINUTE_MS);
  }
  /** "HH:MM" of an event minute on the clock the answers give. */
  clockAt(minute: number): string {
    return this.clock(Math.floor(minute)).slice(0, 5);
  }
  private clock = (minute: number) => {
    const d = this.shown(minute);
    return `${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
  };
  private date = (minute: number) => {
    const d = this.shown(minute);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };

  /** The division codes the event has, in order. */
  divisionCodes(): string[] {
    return [...this.divisions.keys()];
  }

  /** The round a request names, or undefined. */
  round(round: string, play: DivisionPlay = this.first): PlannedRound | undefined {
    return play.rounds.find((r) => r.round === round);
  }

  /** The latest round under way or over at `at`; Round 1 before the event. */
  latest(at: number, play: DivisionPlay = this.first): PlannedRound {
    return [...play.rounds].reverse().find((r) => r.firstTee <= at) ?? play.rounds[0];
  }

  /** Total to par of each player (by PDGA number) through `round`: the rounds before, and it as far as played. */
  private standing(at: number, through: PlannedRound, play: DivisionPlay = this.first): Map<unknown, number> {
    const par = play.recorded.pars;
    const totals = new Map<unknown, number>();
    for (const r of play.rounds) {
      if (Number(r.round) > Number(through.round)) break;
      // A playoff decides a tie; its holes add nothing to the totals.
      if (r.round === PLAYOFF) continue;
      for (const p of r.players) {
        const n = holesPlayed(p, at);
        const toPar = strokes(p.scores.slice(0, n)) - strokes(par.slice(0, n));
        totals.set(p.recorded.PDGANum, (totals.get(p.recorded.PDGANum) ?? 0) + toPar);
      }
    }
    return totals;
  }

  /** The playoff's winner (PDGA number) once it is over, else null. */
  private winner(at: number, play: DivisionPlay = this.first): unknown {
    const playoff = this.round(PLAYOFF, play);
    return playoff && at >= playoff.finishedAt ? playoff.players[0].recorded.PDGANum : null;
  }

  /** The round answer for `round` at event minute `at`. */
  roundAnswer(round: PlannedRound, at: number, play: DivisionPlay = this.first): { data: Raw } | null {
    const { pool, pars, players: all } = play.recorded;
    const published = at >= round.publishedAt;
    const roster = published ? round.players : Number(round.round) <= 3 ? all.map((p) => ({ recorded: p })) : null;
    if (!roster) return null;
    const through = this.standing(at, round, play);
    const now = this.standing(at, play.rounds[play.rounds.length - 1], play);
    const before = play.rounds.filter((r) => Number(r.round) < Number(round.round));
    // The playoff ranks on its own holes; once it is over, its winner heads the finals too.
    const winner = this.winner(at, play);
    const playoff = round.round === PLAYOFF;
    const rankOf = (p: PlannedPlayer) => {
      const n = holesPlayed(p, at);
      if (playoff) return strokes(p.scores.slice(0, n)) - strokes(pars.slice(0, n));
      const total = through.get(p.recorded.PDGANum) ?? 0;
      return round.round === FINALS && p.recorded.PDGANum === winner ? total - 0.5 : total;
    };
    const ranked = round.players.map(rankOf).sort((a, b) => a - b);
    const scores = roster.map((entry) => {
      const planned = 'scores' in entry ? (entry as PlannedPlayer) : null;
      const raw = entry.recorded;
      const played = planned ? holesPlayed(planned, at) : 0;
      const shown = planned ? planned.scores.slice(0, played) : [];
      const holeScores = Array.from({ length: planned?.scores.length ?? pars.length }, (_, h) =>
        h < shown.length ? String(shown[h]) : '',
      );
      const roundsText = Array.from({ length: 13 }, (_, i) => {
        const r = this.round(String(i + 1), play);
        const p = r?.players.find((x) => x.recorded.PDGANum === raw.PDGANum);
        return r && p && holesPlayed(p, at) === p.scores.length ? String(strokes(p.scores)) : '';
      }).join(',');
      const previous = before.reduce((sum, r) => {
        const p = r.players.find((x) => x.recorded.PDGANum === raw.PDGANum);
        return sum + (p ? strokes(p.scores.slice(0, holesPlayed(p, at))) : 0);
      }, 0);
      const total = through.get(raw.PDGANum) ?? 0;
      const started = planned !== null && at >= planned.tee;
      const rank = planned ? rankOf(planned) : null;
      const place = rank === null ? null : ranked.indexOf(rank) + 1;
      return {
        ...raw,
        Round: Number(round.round),
        Authoritative: 0,
        ScorecardUpdatedAt:
          played > 0
            ? `${this.date(planned!.tee + played * HOLE_MINUTES)} ${this.clock(planned!.tee + played * HOLE_MINUTES)}`
            : null,
        UpdateDate: null,
        WonPlayoff: raw.PDGANum === winner ? 'yes' : 'no',
        Prize: null,
        PrevRounds: before.length,
        RoundStatus: started ? 'I' : null,
        Holes: planned?.scores.length ?? pars.length,
        GrandTotal: previous + strokes(shown),
        CardNum: planned?.card ?? null,
        TeeTime: planned ? this.clock(planned.tee) : '',
        TeeStart: '',
        HasGroupAssignment: planned ? 1 : 0,
        PlayedPreviousRound: before.length > 0 ? 1 : 0,
        HasRoundScore: played > 0 ? 1 : 0,
        Played: played,
        Completed: planned && played === planned.scores.length ? 1 : 0,
        RoundStarted: started ? 1 : 0,
        PrevRndTotal: previous,
        RoundScore: strokes(shown),
        SubTotal: previous + strokes(shown),
        RoundtoPar: strokes(shown) - strokes(pars.slice(0, played)),
        ToPar: now.get(raw.PDGANum) ?? 0,
        Scores: [...holeScores, ...Array(36 - holeScores.length).fill('')].join(','),
        Rounds: roundsText,
        ParThruRound: total,
        PlayerThrowStatus: null,
        RunningPlace: place,
        Tied: rank !== null && ranked.filter((t) => t === rank).length > 1,
        HoleScores: holeScores,
      };
    });
    // The service lists players by place, those without one last.
    const placeOf = (p: { RunningPlace: number | null }) => p.RunningPlace ?? Number.MAX_SAFE_INTEGER;
    scores.sort((a, b) => placeOf(a) - placeOf(b));
    return {
      data: {
        ...pool,
        live_round_id: 122481500 + Number(round.round),
        tee_times: published,
        scores,
      },
    };
  }

  /** The event answer at event minute `at`. */
  eventAnswer(at: number): { data: Raw } {
    const recorded = parse(PDGA_FILES.event77774).data;
    const latest = this.latest(at);
    const done = [...this.rounds].reverse().find((r) => r.finishedAt <= at);
    const layouts = Object.fromEntries(this.rounds.map((r) => [r.round, 690378]));
    const first = this.date(this.rounds[0].firstTee);
    const end = this.date(this.rounds[this.rounds.length - 1].firstTee);
    const short = (date: string) => `${MONTHS[Number(date.slice(5, 7)) - 1]} ${Number(date.slice(8))}`;
    const mpo = (recorded.Divisions as Raw[]).find((d) => d.Division === REPLAYED_DIVISION)!;
    return {
      data: {
        ...recorded,
        TournamentId: REPLAYED_EVENT,
        DateRange: `${short(first)} to ${short(end)}, ${end.slice(0, 4)}`,
        StartDate: first,
        EndDate: end,
        Divisions: [...this.divisions].map(([code, play], i) => ({
          ...mpo,
          ...(i === 0 ? {} : { DivisionID: Number(mpo.DivisionID) + i, Division: code, DivisionName: code }),
          ...(i === 0 ? {} : { ShortName: code, AbbreviatedName: code }),
          Players: play.recorded.players.length,
          LayoutAssignments: layouts,
          LatestRound: this.latest(at, play).round,
        })),
        LayoutIDs: this.divisionCodes().map((code) => ({ Division: code, Pool: '', ...layouts })),
        Finals: 'yes',
        HighestCompletedRound: done ? Number(done.round) : 0,
        LatestRound: latest.round,
        FinalRound: 12,
        Rounds: 3,
        RoundsList: Object.fromEntries(
          this.rounds.map((r, i) => {
            // A playoff is played on the finals' day and names no date of its own, so the rounds'
            // dates stay one a day, as the app needs to trust them.
            const sameDay = i > 0 && this.date(this.rounds[i - 1].firstTee) === this.date(r.firstTee);
            const date = sameDay ? '' : this.date(r.firstTee);
            return [
              r.round,
              {
                Number: Number(r.round),
                Label: r.label,
                LabelAbbreviated: r.shortLabel,
                Date: date,
                DateAbbreviated: date ? short(date) : '',
                ShowDate: false,
              },
            ];
          }),
        ),
        TimeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        AdditionalEventInfo: null,
      },
    };
  }

  /** One line on where the event stands at `at`, for the server to print. */
  describe(at: number): string {
    const round = [...this.rounds].reverse().find((r) => r.publishedAt <= at);
    if (!round)
      return `Round 1 tee times out at ${this.clock(FIRST_PUBLISHED).slice(0, 5)} on ${this.date(FIRST_PUBLISHED)}`;
    const leaders = (r: PlannedRound) => {
      const totals = this.standing(at, r);
      const of = (p: PlannedPlayer) => totals.get(p.recorded.PDGANum) ?? 0;
      const best = Math.min(...r.players.map(of));
      const top = r.players.filter((p) => of(p) === best);
      const par = best === 0 ? 'E' : best > 0 ? `+${best}` : String(best);
      return top.length > 1
        ? `${top.length} players share the lead at ${par}`
        : `${String(top[0].recorded.Name)} leads at ${par}`;
    };
    if (at < round.firstTee)
      return `${round.label}: tee times out, first card at ${this.clock(round.firstTee).slice(0, 5)} on ${this.date(round.firstTee)}`;
    if (at >= round.finishedAt) {
      if (round === this.rounds[this.rounds.length - 1])
        return `The event is over: ${String(round.players[0].recorded.Name)} won the playoff`;
      return `${round.label} finished; ${leaders(round)}`;
    }
    const tees = [...new Set(round.players.map((p) => p.tee))];
    const playing = tees.filter(
      (t) => t <= at && round.players.some((p) => p.tee === t && holesPlayed(p, at) < p.scores.length),
    );
    const first = round.players.find((p) => p.tee === round.firstTee)!;
    const hole = Math.min(first.scores.length, holesPlayed(first, at) + 1);
    const where = holesPlayed(first, at) === first.scores.length ? 'in' : `on hole ${hole}`;
    return `${round.label}: ${playing.length} of ${tees.length} cards on the course, the first ${where}; ${leaders(round)}`;
  }

  /** The reply to a request of the replayed division and event, or null for the frozen table. */
  reply(kind: 'event' | 'round', tournId: string, division: string, round: string, now: number): StandInReply | null {
    if (tournId !== REPLAYED_EVENT) return null;
    const at = this.minute(now);
    const json = (value: unknown) => ({
      status: 200,
      body: Buffer.from(JSON.stringify(value)),
      contentType: 'application/json; charset=utf-8',
      delayMs: 0,
    });
    if (kind === 'event') return json(this.eventAnswer(at));
    const play = this.divisions.get(division);
    const planned = play ? this.round(round, play) : undefined;
    const answer = play && planned ? this.roundAnswer(planned, at, play) : null;
    return answer
      ? json(answer)
      : { status: 200, body: ABSENT, contentType: 'application/json; charset=utf-8', delayMs: 0 };
  }
}

// ---- moments by name ---------------------------------------------------------------------

export const MOMENT_EXAMPLES = [
  'Round 1',
  'Round 1 hole 9',
  'Round 2 tee times',
  'Round 3 finished',
  'Finals',
  'Playoff hole 2',
];

/**
 * The event minute a moment names: a round's label ("Round 2", "Finals", "Playoff"), alone (its
 * first card on hole 1) or with "hole N" (the first card on hole N), "tee times" (when they come
 * out) or "finished" (its last card in). Null when it names none.
 */
export function momentOf(text: string, rounds: readonly PlannedRound[] = planEvent()): number | null {
  const m = /^\s*(.+?)(?:\s+(?:hole\s+(\d+)|(tee times)|(finished)))?\s*$/i.exec(text);
  if (!m) return null;
  const round = rounds.find((r) => r.label.toLowerCase() === m[1].toLowerCase().replace(/\s+/g, ' '));
  if (!round) return null;
  if (m[3]) return round.publishedAt;
  if (m[4]) return round.finishedAt;
  const hole = m[2] ? Number(m[2]) : 1;
  const holes = Math.max(...round.players.map((p) => p.scores.length));
  if (hole < 1 || hole > holes) return null;
  return round.firstTee + (hole - 1) * HOLE_MINUTES;
}

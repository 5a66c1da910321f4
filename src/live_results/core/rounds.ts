// The one list of rounds: the event's own (`RoundsList`) when its answer has one, else the rounds a
// screen offers by default; and which of them is shown first.
import type { EventRound, LiveEvent } from './reader';
import { dateIn } from './time_zone';

export type { EventRound } from './reader';

/** The public sections' rounds without a `RoundsList`. */
export const kTeeTimeRounds: readonly string[] = ['1', '2', '3'];
/** The console preview's rounds without a `RoundsList`. */
export const kAdminTeeTimeRounds: readonly string[] = ['1', '2', '3', '4'];

const plainRound = (round: string): EventRound => ({ round, label: round, shortLabel: round, date: '' });

/** The rounds to offer, in order. */
export function roundList(event: LiveEvent | undefined, fallback: readonly string[]): EventRound[] {
  return event?.rounds ? [...event.rounds] : fallback.map(plainRound);
}

/** "Round 2" for a bare number, else the event's own label ("Finals"). */
export function roundName(round: EventRound): string {
  return /^\d+$/.test(round.label) ? `Round ${round.label}` : round.label;
}

/**
 * The round shown first: the division's own latest round when listed, else the event's, else the
 * first dated today in the event's zone, else the first. A round asked for (a link) wins when listed.
 */
export function firstRoundIndex(
  rounds: readonly EventRound[],
  event: LiveEvent | undefined,
  timeZone: string | null,
  now: Date,
  asked?: string,
  division?: string,
): number {
  const at = (round: string | null | undefined) => (round ? rounds.findIndex((r) => r.round === round) : -1);
  if (at(asked) >= 0) return at(asked);
  if (!event?.rounds) return 0;
  const own = division === undefined ? undefined : event.divisionRounds?.[division];
  if (at(own) >= 0) return at(own);
  if (at(event.latestRound) >= 0) return at(event.latestRound);
  const today = dateIn(now, timeZone);
  return Math.max(
    0,
    rounds.findIndex((r) => r.date === today),
  );
}

// A bold 16 tab label is about this wide per character; each tab keeps this much free.
const CHAR_WIDTH = 10;
const TAB_PADDING = 24;

/** Full labels when every one fits an equal share of the width, else every abbreviated label. */
export function tabLabels(rounds: readonly EventRound[], width: number): string[] {
  const share = width / Math.max(1, rounds.length);
  const fits = rounds.every((r) => r.label.length * CHAR_WIDTH + TAB_PADDING <= share);
  return rounds.map((r) => (fits ? r.label : r.shortLabel));
}

// The texts of a next round: which round, and its tee time on which clock.
import { teeClockOf } from '../../live_results/core/changes';
import { roundName } from '../../live_results/core/rounds';
import { sameClockAsPhone, zoneAbbreviation } from '../../live_results/core/time_zone';
import { countdownText } from './countdown';
import type { NextRound } from './next_round';

/** "MPO Round 2" */
export function roundLine(next: NextRound): string {
  return `${next.player.division} ${roundName(next.round)}`;
}

/**
 * "13:10", with the zone's name when the event's clock is not the phone's: "13:10 EDT". Without the
 * round's day, the zone is named as it is at `now`.
 */
export function teeClock(next: NextRound, now: Date = new Date()): string {
  const time = teeClockOf(next.entry.teeTime);
  const at = next.teeAt ?? now;
  return next.timeZone && !sameClockAsPhone(next.timeZone, at)
    ? `${time} ${zoneAbbreviation(next.timeZone, at)}`
    : time;
}

/** The tee time with a count-down when its date is known, alone when only the time is. */
export function teeLine(next: NextRound, now: Date): string {
  if (!next.entry.teeTime) return 'Tee times not yet published';
  const hole = next.entry.teeStart ? `, hole ${next.entry.teeStart}` : '';
  const countdown = next.teeAt ? `, ${countdownText(next.teeAt, now)}` : '';
  return `Tee time ${teeClock(next, now)}${hole}${countdown}`;
}

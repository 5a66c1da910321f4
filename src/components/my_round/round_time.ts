// When a round's tee time is: the round's date from the event answer, the time from the round
// answer, in the event's time zone when it gives one, else the device's.
import type { LiveResultsAnswer } from '../tee_times/pdga_live_results';

export interface EventRound {
  /** The service's round number, as the round request takes it. */
  readonly round: string;
  readonly label: string;
  /** "YYYY-MM-DD", or "" when not given. */
  readonly date: string;
}

export interface EventSchedule {
  readonly rounds: EventRound[];
  /** An IANA zone such as "America/Detroit", or null. */
  readonly timeZone: string | null;
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rounds by number from `RoundsList`; null when the answer has none. */
export function eventSchedule(answer: LiveResultsAnswer | undefined): EventSchedule | null {
  const data = answer && isObject(answer.data) ? answer.data : undefined;
  if (!data || !isObject(data.RoundsList)) return null;
  const rounds: EventRound[] = [];
  for (const [key, value] of Object.entries(data.RoundsList)) {
    if (!/^\d+$/.test(key) || !isObject(value)) continue;
    const date = typeof value.Date === 'string' && /^\d{4}-\d\d-\d\d$/.test(value.Date) ? value.Date : '';
    const label = typeof value.Label === 'string' && value.Label.trim() ? value.Label.trim() : `Round ${key}`;
    rounds.push({ round: key, label, date });
  }
  if (rounds.length === 0) return null;
  rounds.sort((a, b) => Number(a.round) - Number(b.round));
  const zone = typeof data.TimeZone === 'string' && data.TimeZone.trim() ? data.TimeZone.trim() : null;
  return { rounds, timeZone: zone && validZone(zone) ? zone : null };
}

function validZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** How far the zone's wall clock is ahead of UTC at an instant, in ms. */
function zoneOffset(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return Date.UTC(get('year'), get('month') - 1, get('day'), get('hour') % 24, get('minute'), get('second')) - instant;
}

/**
 * The instant of a tee time ("HH:MM" or "HH:MM:SS", 24-hour) on a date ("YYYY-MM-DD"), in the zone
 * given or the device's. Null when either is missing or not of that form.
 */
export function teeInstant(date: string, teeTime: string, timeZone: string | null): Date | null {
  const d = /^(\d{4})-(\d\d)-(\d\d)$/.exec(date);
  const t = /^(\d{1,2}):(\d\d)(?::(\d\d))?$/.exec(teeTime.trim());
  if (!d || !t) return null;
  const [y, mo, da] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [h, mi, s] = [Number(t[1]), Number(t[2]), Number(t[3] ?? 0)];
  if (mo < 1 || mo > 12 || da < 1 || da > 31 || h > 23 || mi > 59 || s > 59) return null;
  if (!timeZone) return new Date(y, mo - 1, da, h, mi, s);
  const wall = Date.UTC(y, mo - 1, da, h, mi, s);
  // The offset at the guess, checked again at the result for a change of summer time between.
  let at = wall - zoneOffset(wall, timeZone);
  at = wall - zoneOffset(at, timeZone);
  return new Date(at);
}

/** "in 1 h 20 min", "in 5 min", "now" (within the minute), "started 10 min ago". */
export function countdownText(until: Date, now: Date): string {
  const minutes = Math.round((until.getTime() - now.getTime()) / 60_000);
  if (minutes === 0) return 'now';
  const span = (m: number) => {
    const h = Math.floor(m / 60);
    const rest = m % 60;
    return h === 0 ? `${rest} min` : rest === 0 ? `${h} h` : `${h} h ${rest} min`;
  };
  return minutes > 0 ? `in ${span(minutes)}` : `started ${span(-minutes)} ago`;
}

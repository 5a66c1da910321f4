// The one time-zone rule: the event answer's zone, else the zone staff set with the tee times,
// else the phone's own.
import { isTimeZone } from './reader';

/** The zone tee times are read in: an IANA name, or null for the phone's own. */
export function eventTimeZone(
  answerZone: string | null | undefined,
  storedZone: string | null | undefined,
): string | null {
  if (answerZone && isTimeZone(answerZone)) return answerZone;
  const stored = storedZone?.trim();
  return stored && isTimeZone(stored) ? stored : null;
}

/** The phone's zone name, "" when the platform does not say. */
export function phoneTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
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

/** Whether the zone shows the same wall clock as the phone's at that instant. */
export function sameClockAsPhone(timeZone: string | null, at: Date): boolean {
  if (!timeZone) return true;
  if (timeZone === phoneTimeZone()) return true;
  return zoneOffset(at.getTime(), timeZone) === -at.getTimezoneOffset() * 60_000;
}

/** The calendar date ("YYYY-MM-DD") of an instant in the zone given or the phone's. */
export function dateIn(at: Date, timeZone: string | null): string {
  const local = timeZone ? new Date(at.getTime() + zoneOffset(at.getTime(), timeZone)) : undefined;
  const [y, m, d] = local
    ? [local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate()]
    : [at.getFullYear(), at.getMonth() + 1, at.getDate()];
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/**
 * The instant of a tee time ("HH:MM" or "HH:MM:SS", 24-hour) on a date ("YYYY-MM-DD"), in the zone
 * given or the phone's. Null when either is missing or not of that form.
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

/** "EDT", "GMT-4": the zone's short name at an instant, for saying which clock a time is on. */
export function zoneAbbreviation(timeZone: string, at: Date): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'short' })
      .formatToParts(at)
      .find((p) => p.type === 'timeZoneName');
    return part?.value ?? timeZone;
  } catch {
    return timeZone;
  }
}

// The days an event is played on, for work that runs only then.
import type { LiveEvent } from './reader';
import { dateIn } from './time_zone';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
// A `StartDate` to `EndDate` longer than this is read as a mistake, and only its first days count.
const MAX_SPAN_DAYS = 31;

const midnightUtc = (date: string) => Date.parse(`${date}T00:00:00Z`);
const dateText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The event's days, "YYYY-MM-DD" in order: its rounds' days (staff's where set, see round_days.ts)
 * together with `StartDate` to `EndDate`.
 */
export function eventDays(event: LiveEvent): string[] {
  const days = new Set((event.rounds ?? []).map((r) => r.date).filter((d) => d !== ''));
  if (event.startDate) {
    const start = midnightUtc(event.startDate);
    const end = event.endDate && event.endDate > event.startDate ? midnightUtc(event.endDate) : start;
    for (let at = start, n = 0; at <= end && n < MAX_SPAN_DAYS; at += DAY_MS, n++) days.add(dateText(at));
  }
  return [...days].sort();
}

/**
 * Whether `now` falls on one of the event's days in its zone. With no zone known, a day counts
 * wherever on Earth it is that date (UTC-12 to UTC+14).
 */
export function duringEventDays(event: LiveEvent, timeZone: string | null, now: Date): boolean {
  const days = eventDays(event);
  if (timeZone) return days.includes(dateIn(now, timeZone));
  const t = now.getTime();
  return days.some((d) => t >= midnightUtc(d) - 14 * HOUR_MS && t < midnightUtc(d) + DAY_MS + 12 * HOUR_MS);
}

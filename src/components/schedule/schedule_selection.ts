// Which schedule entries the screens show, and under which day.
import type { ScheduleEntry } from '../../data/collections';
import { Timestamp } from '../../data/values';
import { DDMMM } from '../../date_time_helper';

export interface DayGroup {
  /** The DDMMM text of the entries' start; empty for an entry without a start. */
  day: string;
  data: ScheduleEntry[];
}

/** Groups entries by their day text, days in the order they first occur, entries in list order. */
export function groupByDay(entries: readonly ScheduleEntry[]): DayGroup[] {
  const groups = new Map<string, ScheduleEntry[]>();
  for (const entry of entries) {
    const day = entry.scheduledAt ? DDMMM(entry.scheduledAt) : '';
    const group = groups.get(day);
    if (group) group.push(entry);
    else groups.set(day, [entry]);
  }
  return [...groups].map(([day, data]) => ({ day, data }));
}

/** The index of the group of `now`'s day text, or -1 when no entry starts that day. */
export function todaysGroup(groups: readonly DayGroup[], now: Date = new Date()): number {
  const today = DDMMM(Timestamp.fromDate(now));
  return groups.findIndex((g) => g.day === today);
}

/** Entries, in list order, whose end is strictly after `now`; an entry without an end never is. */
export function upcomingEntries(entries: readonly ScheduleEntry[], now: Date = new Date()): ScheduleEntry[] {
  const at = now.getTime();
  return entries.filter((e) => e.endsAt !== null && e.endsAt.toMillis() > at);
}

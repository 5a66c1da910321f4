// Reminders before "me"'s tee time: which to keep, which to add, which to cancel.

/** Minutes before the tee time; players check in with the starter about ten minutes before. */
export const kReminderMinutes: readonly number[] = [30, 10];

export interface Reminder {
  /** Stable for one tee time and lead, so an unchanged plan keeps its reminders. */
  readonly id: string;
  readonly at: Date;
  readonly minutesBefore: number;
}

/** The reminders still ahead for a tee time; none without one. */
export function remindersFor(teeAt: Date | null, now: Date): Reminder[] {
  if (!teeAt) return [];
  return kReminderMinutes
    .map((minutesBefore) => ({
      id: `tee-${teeAt.getTime()}-${minutesBefore}`,
      at: new Date(teeAt.getTime() - minutesBefore * 60_000),
      minutesBefore,
    }))
    .filter((r) => r.at.getTime() > now.getTime());
}

/** What to change to go from the reminders set to the ones wanted. */
export function reminderChanges(
  scheduled: readonly Reminder[],
  wanted: readonly Reminder[],
): { cancel: Reminder[]; add: Reminder[] } {
  const want = new Set(wanted.map((r) => r.id));
  const have = new Set(scheduled.map((r) => r.id));
  return { cancel: scheduled.filter((r) => !want.has(r.id)), add: wanted.filter((r) => !have.has(r.id)) };
}

// Start and end of a schedule entry: the 30-minute rule and the values the pickers build.

export const MIN_GAP_MS = 30 * 60 * 1000;

export interface StartEnd {
  start: Date;
  end: Date;
}

/** The start becomes `start`; the end stays only when it is strictly after it, else start + 30 min. */
export function withStart(current: { end: Date | null }, start: Date): StartEnd {
  const end =
    current.end && current.end.getTime() > start.getTime() ? current.end : new Date(start.getTime() + MIN_GAP_MS);
  return { start, end };
}

/** The end becomes `end`; the start stays only when it is strictly before it, else end - 30 min. */
export function withEnd(current: { start: Date | null }, end: Date): StartEnd {
  const start =
    current.start && current.start.getTime() < end.getTime() ? current.start : new Date(end.getTime() - MIN_GAP_MS);
  return { start, end };
}

/** The picked day with the hour and minute of `value`, zero seconds. */
export function withPickedDate(value: Date, picked: Date): Date {
  return new Date(
    picked.getFullYear(),
    picked.getMonth(),
    picked.getDate(),
    value.getHours(),
    value.getMinutes(),
    0,
    0,
  );
}

/** The day of `value` with the picked hour and minute, zero seconds; null when nothing changes. */
export function withPickedTime(value: Date, hours: number, minutes: number): Date | null {
  if (value.getHours() === hours && value.getMinutes() === minutes) return null;
  return new Date(value.getFullYear(), value.getMonth(), value.getDate(), hours, minutes, 0, 0);
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/**
 * Days the date picker offers for `value`: 7 days before today to 90 days after the value,
 * widened so that both today and the value always lie inside (an old value would otherwise
 * give a range that ends before it starts).
 */
export function datePickerRange(value: Date, today: Date = new Date()): { startDate: Date; endDate: Date } {
  const weekAgo = addDays(today, -7);
  const afterValue = addDays(value, 90);
  const valueDay = startOfDay(value);
  const todayDay = startOfDay(today);
  return {
    startDate: valueDay < weekAgo ? valueDay : weekAgo,
    endDate: afterValue < todayDay ? todayDay : afterValue,
  };
}

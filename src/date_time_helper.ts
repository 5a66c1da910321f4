// Short English date and time texts on a 12-hour clock, in the device's local time zone.
import type { Timestamp } from './data/values';

type Table = Readonly<Record<number, string>>;

let tables: { monthHelper: Table; monthHelperLong: Table; timeHelper: Table } | null = null;

function build() {
  if (!tables) {
    const short = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    const long = [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ];
    const monthHelper: Record<number, string> = {};
    const monthHelperLong: Record<number, string> = {};
    short.forEach((name, i) => (monthHelper[i + 1] = name));
    long.forEach((name, i) => (monthHelperLong[i + 1] = name));
    // Leading-zero table for 0-9 and the 24-to-12-hour table in one: 13 -> "01" ... 23 -> "11".
    const timeHelper: Record<number, string> = {};
    for (let h = 0; h < 24; h++) {
      const shown = h > 12 ? h - 12 : h;
      timeHelper[h] = shown < 10 ? `0${shown}` : String(shown);
    }
    tables = { monthHelper, monthHelperLong, timeHelper };
  }
  return tables;
}

export function monthHelper(): Table {
  return build().monthHelper;
}
export function monthHelperLong(): Table {
  return build().monthHelperLong;
}
export function timeHelper(): Table {
  return build().timeHelper;
}

interface LocalParts {
  minute: number;
  hour: number;
  day: number;
  month: number;
}

function local(ts: Timestamp): LocalParts {
  const d = ts.toDate();
  return { minute: d.getMinutes(), hour: d.getHours(), day: d.getDate(), month: d.getMonth() + 1 };
}

function twoDigits(n: number): string {
  return n < 10 ? build().timeHelper[n] : String(n);
}

function clock(p: LocalParts): string {
  return `${build().timeHelper[p.hour]}:${twoDigits(p.minute)} ${p.hour > 11 ? 'pm' : 'am'}`;
}

/** Time of day, e.g. "09:30 am". */
export function HHMM(ts: Timestamp): string {
  return clock(local(ts));
}

/** Day and short month, e.g. "05-Dec". */
export function DDMMM(ts: Timestamp): string {
  const p = local(ts);
  return `${twoDigits(p.day)}-${build().monthHelper[p.month]}`;
}

/** Day and month of the start with the time range, e.g. "05-Dec (09:00 am to 05:30 pm)". */
export function startAndEndTime(start: Timestamp, end: Timestamp): string {
  return `${DDMMM(start)} (${HHMM(start)} to ${HHMM(end)})`;
}

/** Day, full month and time, e.g. "05 December at 09:30 am". */
export function longFormatDate(ts: Timestamp): string {
  const p = local(ts);
  return `${twoDigits(p.day)} ${build().monthHelperLong[p.month]} at ${clock(p)}`;
}

/** "10:42", in the device's time. */
export function clockText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** When something was fetched: "10:42" the same day, "17 Oct 10:42" on another, in the device's time. */
export function fetchedText(at: Date, now: Date): string {
  const sameDay =
    at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return sameDay ? clockText(at) : `${at.getDate()} ${months[at.getMonth()]} ${clockText(at)}`;
}

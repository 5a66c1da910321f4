// The day each round is played on. The service's round dates are used only when they hold together
// (within `StartDate`..`EndDate`, every one its own, in round order); a day staff set wins over them.
import type { EventRound, LiveEvent } from './reader';

/** Staff's days by the service's round number, "YYYY-MM-DD" each. */
export type RoundDays = Readonly<Record<string, string>>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Whether a text is a day of the calendar written "YYYY-MM-DD". */
export function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(y, mo - 1, d));
  return at.getUTCFullYear() === y && at.getUTCMonth() === mo - 1 && at.getUTCDate() === d;
}

/** The stored map of round days, keeping only round numbers with a day. */
export function readRoundDays(value: unknown): RoundDays {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const days: Record<string, string> = {};
  for (const [round, day] of Object.entries(value as Record<string, unknown>)) {
    if (/^[1-9]\d*$/.test(round) && typeof day === 'string' && isDay(day.trim())) days[round] = day.trim();
  }
  return days;
}

/** "17 Oct 2024" */
export function dayText(day: string): string {
  return `${Number(day.slice(8, 10))} ${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;
}

/** "17-20 Oct 2024", "30 Sep - 2 Oct 2024", "30 Dec 2024 - 2 Jan 2025", or one day. */
export function daysText(start: string, end: string): string {
  if (!end || end <= start) return dayText(start);
  const [sd, sm, sy] = dayText(start).split(' ');
  if (sy !== end.slice(0, 4)) return `${dayText(start)} - ${dayText(end)}`;
  if (sm !== MONTHS[Number(end.slice(5, 7)) - 1]) return `${sd} ${sm} - ${dayText(end)}`;
  return `${sd}-${dayText(end)}`;
}

/** Why the answer's date of a round is not used. */
export type DateProblem =
  | { readonly kind: 'none' }
  | { readonly kind: 'no-event-days'; readonly date: string }
  | { readonly kind: 'outside'; readonly date: string; readonly start: string; readonly end: string }
  | { readonly kind: 'same-day'; readonly date: string; readonly other: EventRound }
  | { readonly kind: 'out-of-order'; readonly date: string; readonly before: EventRound }
  /** Its own date is fine, but others of the answer are not, so none is used. */
  | { readonly kind: 'others'; readonly date: string };

/**
 * For each round (dates as the answer gives them), null when its date is used, else why not. The
 * dates are used only when every dated round falls within `start`..`end` (`end` missing: the start
 * alone), no two share a day and they rise in round order; otherwise none of them is.
 */
export function answerDateProblems(rounds: readonly EventRound[], start: string, end: string): (DateProblem | null)[] {
  const last = end && end >= start ? end : start;
  let previous: EventRound | undefined;
  const own = rounds.map((round): DateProblem | null => {
    const date = round.date;
    if (!date) return { kind: 'none' };
    const earlier = previous;
    previous = round;
    if (!start) return { kind: 'no-event-days', date };
    if (date < start || date > last) return { kind: 'outside', date, start, end: last };
    const other = rounds.find((r) => r !== round && r.date === date);
    if (other) return { kind: 'same-day', date, other };
    if (earlier && earlier.date > date) return { kind: 'out-of-order', date, before: earlier };
    return null;
  });
  const allFine = own.every((p) => p === null || p.kind === 'none');
  return own.map((p, i) => (p === null && !allFine ? { kind: 'others', date: rounds[i].date } : p));
}

/** What the console says of a round date not used; `name` names a round ("Round 1"). */
export function dateProblemText(problem: DateProblem, round: EventRound, name: (r: EventRound) => string): string {
  const head = `The PDGA answer dates ${name(round)} on ${'date' in problem ? dayText(problem.date) : ''}`;
  switch (problem.kind) {
    case 'none':
      return `The PDGA answer gives no day for ${name(round)}.`;
    case 'no-event-days':
      return `${head}, but names no event days to check it against.`;
    case 'outside':
      return `${head}, outside the event's days (${daysText(problem.start, problem.end)}).`;
    case 'same-day':
      return `${head}, the same day as ${name(problem.other)}.`;
    case 'out-of-order':
      return `${head}, before ${name(problem.before)} (${dayText(problem.before.date)}).`;
    case 'others':
      return `${head}, but its other round dates are wrong, so none is used.`;
  }
}

/** The answer's round dates with those that cannot be trusted blanked (the answer's own kept apart). */
export function trustedRounds(rounds: readonly EventRound[], start: string, end: string): EventRound[] {
  const problems = answerDateProblems(rounds, start, end);
  return rounds.map((r, i) => ({ ...r, answerDate: r.date, date: problems[i] === null ? r.date : '' }));
}

/** The event with each round on the day staff set for it, where they set one. */
export function withRoundDays(event: LiveEvent, days: RoundDays): LiveEvent {
  if (!event.rounds || !event.rounds.some((r) => days[r.round] && days[r.round] !== r.date)) return event;
  return { ...event, rounds: event.rounds.map((r) => (days[r.round] ? { ...r, date: days[r.round] } : r)) };
}

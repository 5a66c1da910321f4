// How long until a tee time, in words.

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

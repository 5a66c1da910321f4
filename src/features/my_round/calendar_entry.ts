// Web and tests: the calendar entry as a downloaded .ics file.
import { icsFile, type CalendarEvent } from './ics';

export async function addToCalendar(event: CalendarEvent): Promise<'added' | 'cancelled'> {
  const blob = new Blob([icsFile(event)], { type: 'text/calendar;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = 'my-round.ics';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return 'added';
}

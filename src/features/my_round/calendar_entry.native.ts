// Phones: the system's own "new event" screen, filled in; the player saves or cancels there.
import * as Calendar from 'expo-calendar/legacy';

import type { CalendarEvent } from './ics';

export async function addToCalendar(event: CalendarEvent): Promise<'added' | 'cancelled'> {
  const result = await Calendar.createEventInCalendarAsync({
    title: event.title,
    startDate: event.start,
    endDate: new Date(event.start.getTime() + event.minutes * 60_000),
    notes: event.description,
    location: event.location || undefined,
    alarms: [{ relativeOffset: -event.alarmMinutes }],
  });
  return result.action === Calendar.CalendarDialogResultActions.canceled ? 'cancelled' : 'added';
}

import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { GuestCalendar } from './types';

// The platform's own "new event" sheet: the guest confirms there, and the app asks for no calendar
// permission (it neither reads nor writes calendars itself).
export const guestCalendar = {
  async add(entry) {
    try {
      const result = await createEventInCalendarAsync({
        title: entry.title,
        startDate: entry.start,
        endDate: entry.end,
        location: entry.location,
        url: entry.url,
        notes: entry.url,
        alarms: [{ relativeOffset: -entry.alarmMinutesBefore }],
      });
      return result.action === 'canceled' || result.action === 'deleted' ? 'dismissed' : 'added';
    } catch {
      return 'failed';
    }
  },
} satisfies GuestCalendar;

export type { CalendarEntry, CalendarOutcome, GuestCalendar } from './types';

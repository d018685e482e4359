import { icsFileName, icsFor } from './ics';
import type { GuestCalendar } from './types';

// Browsers have no calendar to write to: the event comes as an .ics file, which the guest's own
// calendar opens.
export const guestCalendar = {
  async add(entry) {
    const text = icsFor(entry);
    if (text === null || typeof document === 'undefined') return 'failed';
    const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = icsFileName(entry.title);
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // After the click has handed the file over; revoking at once can cancel the download.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return 'downloaded';
  },
} satisfies GuestCalendar;

export type { CalendarEntry, CalendarOutcome, GuestCalendar } from './types';

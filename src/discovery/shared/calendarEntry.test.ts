/*
 * Pins how an event record becomes a calendar entry: the end time chosen, the fallbacks for
 * missing fields, and the uid carried on into the .ics text.
 */
import { icsFor } from '../../platform/calendar/ics';
import { calendarEntryFor } from './calendarEntry';

const night = { id: 12, name: 'Nacht 12', street: 'Königstraße 1', city: 'Stuttgart' };

describe('an event as a calendar entry', () => {
  // Expected ends are in UTC: 23:00+01:00 is 22:00Z, and four hours more gives 02:00Z the next
  // day.
  it.each([
    ['its own end', '2027-01-15T23:00:00+01:00', '2027-01-16T05:00:00+01:00', '2027-01-16T04:00:00.000Z'],
    ['no end: four hours', '2027-01-15T23:00:00+01:00', undefined, '2027-01-16T02:00:00.000Z'],
    [
      'an end before the start: four hours',
      '2027-01-15T23:00:00+01:00',
      '2027-01-15T22:00:00+01:00',
      '2027-01-16T02:00:00.000Z',
    ],
    ['an unreadable end: four hours', '2027-07-10T22:00:00+02:00', 'bald', '2027-07-11T00:00:00.000Z'],
  ])('%s', (_what, start_date, end_date, end) => {
    const entry = calendarEntryFor({ ...night, start_date, end_date })!;
    // Comparing ISO strings keeps the result independent of the time zone of the machine running
    // the tests.
    expect(entry.end.toISOString()).toBe(end);
    // The url is matched by its ending, so the configured web origin can change freely.
    expect(entry).toMatchObject({
      uid: 'event-12@tavelo',
      title: 'Nacht 12',
      location: 'Königstraße 1, Stuttgart',
      url: expect.stringMatching(/\/events\/12$/),
      alarmMinutesBefore: 120,
    });
    expect(icsFor(entry)).toContain('UID:event-12@tavelo');
  });

  it('an event without a readable start has no entry; one without an address no location', () => {
    expect(calendarEntryFor({ id: 1, name: 'x', start_date: '' })).toBeNull();
    expect(calendarEntryFor({ id: 1, start_date: '2027-01-15T23:00:00+01:00' })).toMatchObject({
      title: 'Event',
      location: '',
    });
  });
});

/*
 * Writes entries with `icsFor` and reads the text back with ical.js, a parser the writing code
 * does not use, so the checks are on what a calendar would understand and not on the exact text.
 * `entry` builds the input, `parsed` reads the output, and `berlin` turns the parsed instants into
 * wall-clock times. File names are compared directly as strings.
 */
import ICAL from 'ical.js';

import { icsFileName, icsFor } from './ics';

// 23:00 to 05:00 in Berlin on a winter night (UTC+1), and 22:00 to 04:00 on a summer one (UTC+2).
const winter = { start: new Date('2027-01-15T22:00:00.000Z'), end: new Date('2027-01-16T04:00:00.000Z') };
const summer = { start: new Date('2027-07-10T20:00:00.000Z'), end: new Date('2027-07-11T02:00:00.000Z') };

const entry = (times: { start: Date; end: Date }) => ({
  uid: 'event-12@tavelo',
  title: 'Nacht 12',
  ...times,
  location: 'Königstraße 1, Stuttgart',
  url: 'https://tavelo.example.test/events/12',
  alarmMinutesBefore: 120,
});

/**
 * Gives the raw component as well as the event wrapped around it: the reminder and the written
 * form of the start are read from the component.
 */
function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  return { vevent, event: new ICAL.Event(vevent) };
}

/**
 * The zone is fixed, so the expected times hold whatever zone the tests run in.
 */
const berlin = (d: Date) =>
  new Intl.DateTimeFormat('de-DE', {
    timeZone: 'Europe/Berlin',
    dateStyle: 'short',
    timeStyle: 'short',
  }).format(d);

describe('the event as an iCalendar file', () => {
  it.each([
    ['a winter night', winter, ['15.01.27, 23:00', '16.01.27, 05:00']],
    ['a summer night', summer, ['10.07.27, 22:00', '11.07.27, 04:00']],
  ])('%s: start and end in UTC are the event’s Berlin times', (_name, times, shown) => {
    const { vevent, event } = parsed(icsFor(entry(times))!);
    const start = vevent.getFirstProperty('dtstart')!;
    // Without the Z the time would be read in the machine's own zone, and on a machine set to UTC
    // the two checks below would pass all the same.
    expect(String(start.getFirstValue())).toMatch(/Z$/);
    expect(event.startDate.toJSDate().toISOString()).toBe(times.start.toISOString());
    expect(event.endDate.toJSDate().toISOString()).toBe(times.end.toISOString());
    expect([berlin(event.startDate.toJSDate()), berlin(event.endDate.toJSDate())]).toEqual(shown);
  });

  it('carries the uid, name, place, address and a reminder two hours before', () => {
    const { vevent, event } = parsed(icsFor(entry(winter))!);
    expect(event.uid).toBe('event-12@tavelo');
    expect(event.summary).toBe('Nacht 12');
    expect(event.location).toBe('Königstraße 1, Stuttgart');
    expect(vevent.getFirstPropertyValue('url')).toBe('https://tavelo.example.test/events/12');
    const alarm = vevent.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    const trigger = alarm.getFirstPropertyValue('trigger') as unknown as ICAL.Duration;
    expect(trigger.toSeconds()).toBe(-2 * 60 * 60);
  });

  it('the same event gives the same uid every time', () => {
    // The two entries differ only in their times, so a uid derived from the start or end would
    // fail here.
    expect(parsed(icsFor(entry(winter))!).event.uid).toBe(parsed(icsFor(entry(summer))!).event.uid);
  });

  it('an unreadable date writes no file', () => {
    expect(icsFor({ ...entry(winter), start: new Date('nope') })).toBeNull();
  });

  // In the second title the slash becomes a space, the colon and the space after it collapse into
  // one, and the space left by the question mark is trimmed.
  it.each([
    ['Nacht 12', 'Nacht 12.ics'],
    ['AC/DC: Live?', 'AC DC Live.ics'],
    ['', 'Event.ics'],
  ])('file name of %p is %p', (title, name) => expect(icsFileName(title)).toBe(name));
});

/*
 * Checks nextDoorStep with a table of tickets and fixed events, each row giving the one step that
 * must follow. A row lists its overrides; ticket merges them into a normal, unused ticket of event
 * 1 and runs the result through readScannedTicket, so the reader is exercised along with the
 * decision.
 */
import { type DoorStep, type FixedEvent, nextDoorStep } from './doorStep';
import { type Ticket, readScannedTicket } from './scannedTicket';

const START = new Date(2026, 4, 9, 22, 0); // shown as 09.05.2026
const USED_AT = new Date(2026, 4, 9, 23, 5); // 09.05.2026 um 23:05

const FIXED: FixedEvent = { name: 'Techno Nacht', eventid: 1 };
const NONE: FixedEvent = {};

/**
 * The merge is shallow: an override for event replaces the whole object, so it has to bring id,
 * name and start_date itself.
 */
function ticket(over: Record<string, unknown> = {}): Ticket {
  return readScannedTicket({
    id: 11,
    uuid: 'T-0001',
    used: false,
    time: null,
    category: 'Normal',
    guestDetail: null,
    guesListCategory: null,
    event: { id: 1, name: 'Techno Nacht', start_date: START.toISOString() },
    user: { first_name: 'Gina', last_name: 'Gast' },
    ...over,
  })!;
}
const used = { used: true, time: USED_AT.toISOString() };
/**
 * Id 2 against the fixed id 1 leads to the refusal, but only once a name is fixed; with the name
 * empty the same ticket is shown.
 */
const otherEvent = { event: { id: 2, name: 'Hip Hop Jam', start_date: START.toISOString() } };
const usedRefusal = 'Die Ticket-ID \nT-0001\n wurde bereits  \n am 09.05.2026 \n um 23:05 Uhr gescannt.';
const noReply = 'Keine Serverantwort! Bitte versuch es nocheinmal.';

/**
 * Columns are title, ticket overrides, fixed event and expected step. Refusals compare the full
 * text, blanks and line breaks included.
 */
const CASES: [string, Record<string, unknown>, FixedEvent, DoorStep][] = [
  ['nothing fixed: any ticket is shown to fix its event', {}, NONE, { kind: 'show' }],
  ['nothing fixed: a used ticket too', used, NONE, { kind: 'show' }],
  [
    'nothing fixed: an empty event name counts as none',
    otherEvent,
    { name: '', eventid: 1 },
    { kind: 'show' },
  ],
  ['a normal ticket of the fixed event is checked in', {}, FIXED, { kind: 'checkIn' }],
  [
    'a ticket of another event names that event and its start date',
    otherEvent,
    FIXED,
    { kind: 'refuse', msg: 'Falsches Event! Ticket gültig für \nHip Hop Jam\n am 09.05.2026' },
  ],
  [
    'a used ticket of the fixed event shows when it was checked in',
    used,
    FIXED,
    { kind: 'refuse', msg: usedRefusal },
  ],
  ['a guest-list ticket is shown for confirmation', { category: 'Guestlist' }, FIXED, { kind: 'show' }],
  [
    'a ticket with guest details only is a guest-list one',
    { guestDetail: { note: 'x' } },
    FIXED,
    { kind: 'show' },
  ],
  [
    'a used guest-list ticket is refused before any confirmation',
    { ...used, category: 'Guestlist' },
    FIXED,
    { kind: 'refuse', msg: usedRefusal },
  ],
  [
    'a ticket of the fixed event whose event has no name cannot be judged',
    { event: { id: 1, name: null, start_date: null } },
    FIXED,
    { kind: 'refuse', msg: noReply },
  ],
];

it.each(CASES)('%s', (_name, over, fixed, step) => {
  expect(nextDoorStep(ticket(over), fixed)).toEqual(step);
});

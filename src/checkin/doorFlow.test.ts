/*
 * Checks `step` as a table: a row gives a starting state, one event and the whole step expected
 * from them, so a transition is tested without a screen, a request or a running timer. The tickets
 * in those states and events are read from a reply by `readScannedTicket`, not typed by hand, so
 * the rules see what the reader produces. Small builders make the states, events and outcomes, and
 * a row overrides just the fields its rule turns on. No row plays a sequence: a later state is
 * built directly, so rows do not depend on one another.
 */
import {
  type DoorEvent,
  type DoorState,
  type EvtUpdate,
  type DoorStep,
  type FixedEvent,
  initialDoorState,
  step,
} from './doorFlow';
import { DOOR_START, doorTicketReply } from '../test/doorTicket';
import { type CheckInOutcome, type Ticket, readScannedTicket } from './scannedTicket';

const START = DOOR_START;
/**
 * The month counts from zero, so 4 is May. The parts are local time, which is what the expected
 * texts "09.05.2026" and "23:05" show.
 */
const USED_AT = new Date(2026, 4, 9, 23, 5); // 09.05.2026 um 23:05

/**
 * Id 1 has to match the event of the default ticket: `judge` compares ids, not names, before it
 * looks at anything else on the ticket.
 */
const FIXED: FixedEvent = { name: 'Techno Nacht', eventid: 1 };
/**
 * No name means nothing is fixed, so `judge` asks "Ja"/"Nein" before it looks at the event id or
 * the used flag.
 */
const NONE: FixedEvent = {};

function ticket(over: Record<string, unknown> = {}): Ticket {
  // The `!` only satisfies the compiler. If the reader returned null for an override, the null
  // would travel into the state or event, and the row would fail there rather than here.
  return readScannedTicket(doorTicketReply(over))!;
}
/**
 * The ISO text is UTC, but it names the same instant as `USED_AT`, so formatting it in local time
 * gives 23:05 again in whatever time zone the tests run.
 */
const used = { used: true, time: USED_AT.toISOString() };
/**
 * Id 2 differs from the fixed id 1, which is enough for "Falsches Event!". The start date is there
 * because that message prints it.
 */
const otherEvent = { event: { id: 2, name: 'Hip Hop Jam', start_date: START.toISOString() } };
const guest = { category: 'Guestlist' };
/**
 * The id still matches `FIXED`, so this ticket passes the wrong-event check and reaches the later
 * check for a missing name. With another id the row would end in the wrong-event refusal instead.
 */
const nameless = { event: { id: 1, name: null, start_date: null } };
/**
 * The spaces and line breaks count, since the message is compared whole. A used ticket met on "Ja"
 * has its own wording, with "um 23:05Uhr" and an exclamation mark, so that row spells its text
 * out.
 */
const usedRefusal = 'Die Ticket-ID \nT-0001\n wurde bereits  \n am 09.05.2026 \n um 23:05 Uhr gescannt.';
/**
 * This text appears both on red and on amber: an empty reply is red, a failed or late one is
 * amber. The text alone does not tell the two apart; the `unchecked` flag does.
 */
const noReply = 'Keine Serverantwort! Bitte versuch es nocheinmal.';
/**
 * Red when a success arrived but could not be read, amber when no readable reply came at all.
 */
const failedCheckIn = 'Das Ticket checkin ist fehlgeschlagen.';
const greenMsg = 'Die Ticket-ID \nT-0001\n wurde erfolgreich gescannt.';

const asking: DoorState = { kind: 'asking' };
/**
 * A function, because the rows need this state with different tickets. `confirm(used)` and
 * `confirm(guest)` take different branches of `confirmEvent` on the same "Ja".
 */
const confirm = (over = {}): DoorState => ({ kind: 'confirm', ticket: ticket(over) });
/**
 * `checkingIn` separates waiting for the press from a request under way. With false, "Check In"
 * sends a request and a check-in reply is ignored; with true it is the other way round. `over` is
 * spread after `guest`, so a row could replace the category as well.
 */
const guestList = (over = {}, checkingIn = false): DoorState => ({
  kind: 'guestList',
  ticket: ticket({ ...guest, ...over }),
  checkingIn,
});
const checkingIn: DoorState = { kind: 'checkingIn', ticket: ticket() };
const leaving: DoorState = { kind: 'leaving' };

/**
 * The fixed event travels with the reply, not with the state: `step` judges a ticket by what is
 * fixed when the reply arrives. The same ticket is therefore a question with `NONE` and a check-in
 * with `FIXED`.
 */
const reply = (over: Record<string, unknown>, fixed: FixedEvent): DoorEvent => ({
  type: 'ticketReply',
  reply: { kind: 'ticket', ticket: ticket(over) },
  fixed,
});
const checkInReply = (r: CheckInOutcome): DoorEvent => ({ type: 'checkInReply', reply: r });
/**
 * `scanned` is 4 here and 3 in `fixOf`, so a success that wrote the totals of the ticket read
 * earlier, instead of those in the check-in reply, would fail its rows.
 */
const freshTotals = { name: 'Techno Nacht', eventid: 1, scanned: 4, sold: 9, id: 11 };
/**
 * The record "Ja" writes, with name and id taken from the ticket and the totals spelled out. For
 * `nameless` it is written too, but without a name nothing counts as fixed, so the question stays.
 */
const fixOf = (over = {}): EvtUpdate => {
  const t = ticket(over);
  return { name: t.event.name, eventid: t.event.id, scanned: 3, sold: 9, id: 11 };
};
/**
 * A red verdict also ends the screen's work, hence `leaving`. `fix` is set just for a used ticket
 * on "Ja", where the event is fixed although the ticket is refused.
 */
const red = (msg: string, fix?: EvtUpdate): DoorStep => ({
  state: leaving,
  effect: { kind: 'verdict', msg, err: true, fix },
});
/**
 * Expects no effect along with the unchanged state: an event out of turn must not send a request
 * or write the event a second time.
 */
const same = (s: DoorState): DoorStep => ({ state: s });
/** The amber "Nicht geprüft!": no answer, so neither a refusal nor an admission. */
const amber = (msg: string): DoorStep => ({
  state: leaving,
  effect: { kind: 'verdict', msg, err: true, unchecked: true },
});
/**
 * Milliseconds, as `admittedHere` holds them, built from local parts so that the message reads
 * 22:41.
 */
const ADMITTED_HERE = new Date(2026, 4, 9, 22, 41).getTime();
/**
 * Differs from `asking` by the admission time alone. That turns a failed or late ticket reply from
 * amber to red, while a reply that does arrive is judged as usual.
 */
const askingKnown: DoorState = { kind: 'asking', admittedHere: ADMITTED_HERE };
const knownHere = 'Ticket wurde bereits um 22:41 Uhr an diesem Gerät eingelassen.';

/**
 * A row holds its name, the state before, the event and the expected step. States such as `asking`
 * and `leaving` are shared between rows, which works because `step` returns new objects and never
 * changes the one it is given. The rows generated at the end cover the event types that carry no
 * data, so `{ type }` is a complete event there; a late tap, failure or time limit must leave a
 * closing screen alone.
 */
const CASES: [string, DoorState, DoorEvent, DoorStep][] = [
  // The code
  [
    'a code of letters and digits is asked about',
    initialDoorState,
    { type: 'open', code: 'DOOR0001' },
    {
      state: asking,
      effect: { kind: 'askTicket' },
    },
  ],
  [
    'a code with a hyphen is refused unasked',
    initialDoorState,
    { type: 'open', code: 'ABC-123' },
    red('Ungültiges Ticket! QR-Code: \nABC-123'),
  ],
  [
    'an empty code is refused unasked',
    initialDoorState,
    { type: 'open', code: '' },
    red('Ungültiges Ticket! QR-Code: \n'),
  ],
  ['the code is looked at once', asking, { type: 'open', code: 'DOOR0001' }, same(asking)],

  // The ticket reply
  ['nothing fixed: any ticket is shown to fix its event', asking, reply({}, NONE), same(confirm())],
  ['nothing fixed: a used ticket too', asking, reply(used, NONE), same(confirm(used))],
  [
    'nothing fixed: an empty event name counts as none',
    asking,
    reply(otherEvent, { name: '', eventid: 1 }),
    same(confirm(otherEvent)),
  ],
  [
    'a normal ticket of the fixed event is checked in',
    asking,
    reply({}, FIXED),
    {
      state: checkingIn,
      effect: { kind: 'checkIn', confirm: false },
    },
  ],
  [
    'a ticket of another event names that event and its start date',
    asking,
    reply(otherEvent, FIXED),
    red('Falsches Event! Ticket gültig für \nHip Hop Jam\n am 09.05.2026'),
  ],
  [
    'a used ticket of the fixed event shows when it was checked in',
    asking,
    reply(used, FIXED),
    red(usedRefusal),
  ],
  ['a guest-list ticket is shown for confirmation', asking, reply(guest, FIXED), same(guestList())],
  [
    'a ticket with guest details only is a guest-list one',
    asking,
    reply({ guestDetail: { note: 'x' } }, FIXED),
    same({ kind: 'guestList', ticket: ticket({ guestDetail: { note: 'x' } }), checkingIn: false }),
  ],
  [
    'a used guest-list ticket is refused before any confirmation',
    asking,
    reply({ ...used, ...guest }, FIXED),
    red(usedRefusal),
  ],
  [
    'a ticket of the fixed event whose event has no name cannot be judged',
    asking,
    reply(nameless, FIXED),
    red(noReply),
  ],
  [
    'a rejected ticket shows the messages joined by commas',
    asking,
    {
      type: 'ticketReply',
      reply: { kind: 'rejected', messages: ['Ticket nicht gefunden', 'Code unbekannt'] },
      fixed: FIXED,
    },
    red('Ungültiges Ticket! \nTicket nicht gefunden,Code unbekannt'),
  ],
  [
    'a reply with neither messages nor ticket is no reply',
    asking,
    {
      type: 'ticketReply',
      reply: { kind: 'empty' },
      fixed: FIXED,
    },
    red(noReply),
  ],
  ['no readable ticket information is no refusal', asking, { type: 'ticketFailed' }, amber(noReply)],
  ['the ticket information out of time is no refusal', asking, { type: 'timeLimit' }, amber(noReply)],
  [
    'a code this device let in is asked about all the same',
    initialDoorState,
    { type: 'open', code: 'DOOR0001', admittedHere: ADMITTED_HERE },
    { state: askingKnown, effect: { kind: 'askTicket' } },
  ],
  ['no ticket information, let in here tonight: red', askingKnown, { type: 'ticketFailed' }, red(knownHere)],
  ['out of time, let in here tonight: red', askingKnown, { type: 'timeLimit' }, red(knownHere)],
  [
    'let in here tonight, but the backend answers: its word holds',
    askingKnown,
    reply({}, FIXED),
    { state: checkingIn, effect: { kind: 'checkIn', confirm: false } },
  ],
  [
    '"Abbrechen" while the ticket information is slow goes back to the scanner',
    asking,
    { type: 'cancel' },
    { state: leaving, effect: { kind: 'scanner' } },
  ],

  // "Ja" / "Nein"
  [
    '"Ja" fixes the event and checks a normal ticket in',
    confirm(),
    { type: 'yes' },
    {
      state: checkingIn,
      effect: { kind: 'checkIn', confirm: false, fix: fixOf() },
    },
  ],
  [
    '"Ja" on a used ticket still fixes the event, then refuses',
    confirm(used),
    { type: 'yes' },
    red('Die Ticket-ID \nT-0001\n wurde bereits am \n09.05.2026\n um 23:05Uhr gescannt!', fixOf(used)),
  ],
  [
    '"Ja" on a guest-list ticket fixes the event and shows it for the check-in',
    confirm(guest),
    { type: 'yes' },
    {
      state: guestList(),
      effect: { kind: 'fix', evt: fixOf() },
    },
  ],
  [
    '"Ja" for an event without a name writes it, and the question stays',
    confirm(nameless),
    { type: 'yes' },
    {
      state: confirm(nameless),
      effect: { kind: 'fix', evt: fixOf(nameless) },
    },
  ],
  [
    '"Nein" goes back to the scanner',
    confirm(),
    { type: 'no' },
    { state: leaving, effect: { kind: 'scanner' } },
  ],

  // "Check In" / "Abbrechen"
  [
    '"Check In" sends the confirmed check-in',
    guestList(),
    { type: 'checkIn' },
    {
      state: guestList({}, true),
      effect: { kind: 'checkIn', confirm: true },
    },
  ],
  [
    '"Check In" again while it runs sends nothing',
    guestList({}, true),
    { type: 'checkIn' },
    same(guestList({}, true)),
  ],
  [
    '"Abbrechen" goes back to the scanner',
    guestList(),
    { type: 'cancel' },
    {
      state: leaving,
      effect: { kind: 'scanner' },
    },
  ],
  [
    '"Abbrechen" while the check-in runs too',
    guestList({}, true),
    { type: 'cancel' },
    {
      state: leaving,
      effect: { kind: 'scanner' },
    },
  ],

  // The check-in reply
  [
    'a check-in success writes the fresh totals, then the green verdict',
    checkingIn,
    checkInReply({
      kind: 'success',
      uuid: 'T-0001',
      evt: freshTotals,
    }),
    { state: leaving, effect: { kind: 'verdict', msg: greenMsg, err: false, fix: freshTotals } },
  ],
  [
    'a success without the ticket id names the scanned one',
    guestList({}, true),
    checkInReply({
      kind: 'success',
      uuid: null,
      evt: freshTotals,
    }),
    { state: leaving, effect: { kind: 'verdict', msg: greenMsg, err: false, fix: freshTotals } },
  ],
  [
    "a refusal with the backend's reasons shows them",
    checkingIn,
    checkInReply({ kind: 'refused', messages: ['Ticket wurde bereits verwendet.', 'Nochmal'] }),
    red('Ungültiges Ticket! \nTicket wurde bereits verwendet.,Nochmal'),
  ],
  [
    'a refusal without readable reasons is "not of this event"',
    checkingIn,
    checkInReply({ kind: 'refused', messages: [] }),
    red('Dieses Ticket gehört nicht zur aktuellen Veranstaltung'),
  ],
  [
    'a success that cannot be read failed',
    checkingIn,
    checkInReply({ kind: 'unreadable' }),
    red(failedCheckIn),
  ],
  ['neither refusal nor success is no reply', checkingIn, checkInReply({ kind: 'other' }), red(noReply)],
  [
    'no readable check-in reply failed, unchecked',
    checkingIn,
    { type: 'checkInFailed' },
    amber(failedCheckIn),
  ],
  [
    'a check-in out of time may have gone through: no reply, unchecked',
    guestList({}, true),
    {
      type: 'timeLimit',
    },
    amber(noReply),
  ],

  // Nothing acts out of turn
  [
    'a check-in reply before any check-in',
    guestList(),
    checkInReply({ kind: 'refused', messages: [] }),
    same(guestList()),
  ],
  ['a second ticket reply', checkingIn, reply(otherEvent, FIXED), same(checkingIn)],
  ['"Ja" once the question is gone', guestList(), { type: 'yes' }, same(guestList())],
  ['"Check In" on the question', confirm(guest), { type: 'checkIn' }, same(confirm(guest))],
  ['the time limit while a question waits', confirm(), { type: 'timeLimit' }, same(confirm())],
  ...(['yes', 'no', 'checkIn', 'cancel', 'timeLimit', 'checkInFailed', 'ticketFailed'] as const).map(
    (type): [string, DoorState, DoorEvent, DoorStep] => [
      `${type} once leaving`,
      leaving,
      { type },
      same(leaving),
    ],
  ),
];

it.each(CASES)('%s', (_name, from, event, expected) => {
  // `toEqual` treats a key set to undefined like a missing one, so `fix: undefined` from `red` and
  // an absent `effect` need no special care. An `unchecked: true` on one side only still fails,
  // which keeps amber and red apart.
  expect(step(from, event)).toEqual(expected);
});

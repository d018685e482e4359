// The check of one scanned code as one pure step function: the ticket reply, "Ja"/"Nein",
// "Check In"/"Abbrechen", the check-in reply and the time limit are events; the step gives the next
// state and at most one effect (a request, a write of the door's event, a verdict) for the screen to
// run. The step alone decides, from the state it is given, whether an event may start anything: one
// ticket is one check-in request at most, and nothing acts once the screen is on its way out.
import * as Msg from './messages';
import { type CheckInOutcome, type InfoOutcome, type Ticket, isGuestList } from './scannedTicket';

/** The event fixed at this door, as the check-in event record holds it. */
export interface FixedEvent {
  name?: string | null;
  eventid?: number | null;
}

/** What the door writes into its check-in event record. */
export interface EvtUpdate {
  name: string | null;
  eventid: number | null;
  scanned: number | null;
  sold: number | null;
  id: number | null;
}

export const isFixed = (name: string | null | undefined) => typeof name === 'string' && name !== '';

const CODE = /^[A-Za-z0-9]+$/;

/** A code the door asks the backend about: one or more ASCII letters and digits. */
export const isTicketCode = (code: string) => CODE.test(code);

export type DoorState =
  /** The code has not been looked at yet. */
  | { kind: 'opened' }
  /**
   * The ticket information is on its way; `admittedHere` is when this device let the code in tonight,
   * the one thing the door may say without the backend.
   */
  | { kind: 'asking'; admittedHere?: number }
  /** "Event einstellen!": nothing is fixed yet. */
  | { kind: 'confirm'; ticket: Ticket }
  /** A guest-list ticket of the fixed event, for a manual check-in. */
  | { kind: 'guestList'; ticket: Ticket; checkingIn: boolean }
  /** A ticket of the fixed event is being checked in without a question. */
  | { kind: 'checkingIn'; ticket: Ticket }
  /** A verdict or the scanner has been asked for: the screen is closing. */
  | { kind: 'leaving' };

export const initialDoorState: DoorState = { kind: 'opened' };

export type DoorEvent =
  | { type: 'open'; code: string; admittedHere?: number }
  /** The ticket information as read; `fixed` is the door's event at the moment it arrived. */
  | { type: 'ticketReply'; reply: InfoOutcome; fixed: FixedEvent }
  /** No readable ticket information: no reply, or one that is not JSON. */
  | { type: 'ticketFailed' }
  | { type: 'yes' }
  | { type: 'no' }
  | { type: 'checkIn' }
  | { type: 'cancel' }
  | { type: 'checkInReply'; reply: CheckInOutcome }
  | { type: 'checkInFailed' }
  /** The running request has had no whole reply within the door's time limit. */
  | { type: 'timeLimit' };

export type DoorEffect =
  | { kind: 'askTicket' }
  /** Send the check-in, after writing `fix` into the door's event when given. */
  | { kind: 'checkIn'; confirm: boolean; fix?: EvtUpdate }
  /**
   * Reset to the verdict screen, after writing `fix` into the door's event when given. `unchecked`:
   * no answer came, so the verdict is neither a refusal nor an admission.
   */
  | { kind: 'verdict'; msg: string; err: boolean; fix?: EvtUpdate; unchecked?: true }
  | { kind: 'fix'; evt: EvtUpdate }
  | { kind: 'scanner' };

export interface DoorStep {
  state: DoorState;
  effect?: DoorEffect;
}

const leave = (effect: DoorEffect): DoorStep => ({ state: { kind: 'leaving' }, effect });
const red = (msg: string, fix?: EvtUpdate) => leave({ kind: 'verdict', msg, err: true, fix });
// A lost connection is not a refused ticket: turning a valid guest away on it is the worse mistake.
const unchecked = (msg: string) => leave({ kind: 'verdict', msg, err: true, unchecked: true });

/** No ticket information: only what this device itself admitted tonight is known without the backend. */
const noInfo = (s: { admittedHere?: number }) =>
  s.admittedHere === undefined ? unchecked(Msg.noReply) : red(Msg.admittedHere(s.admittedHere));

const eventOf = (t: Ticket): EvtUpdate => ({
  name: t.event.name,
  eventid: t.event.id,
  scanned: t.scanned,
  sold: t.sold,
  id: t.id,
});

/** What the door does with a ticket it has just read, given the event fixed at this door. */
function judge(t: Ticket, fixed: FixedEvent): DoorStep {
  if (!isFixed(fixed.name)) return { state: { kind: 'confirm', ticket: t } };
  if (t.event.id !== fixed.eventid) return red(Msg.wrongEvent(t.event.name ?? '', t.event.start_date));
  if (t.used) return red(Msg.usedTicket(t.uuid, t.time));
  if (isGuestList(t)) return { state: { kind: 'guestList', ticket: t, checkingIn: false } };
  // A ticket of the fixed event without an event name would stay in the loading view for good.
  if (!t.event.name) return red(Msg.noReply);
  return { state: { kind: 'checkingIn', ticket: t }, effect: { kind: 'checkIn', confirm: false } };
}

/** "Ja": the event is fixed whatever follows, even for a ticket that turns out to be used. */
function confirmEvent(t: Ticket): DoorStep {
  const fix = eventOf(t);
  if (t.used) return red(Msg.usedTicketOnConfirming(t.uuid, t.time), fix);
  if (t.event.name && !isGuestList(t))
    return { state: { kind: 'checkingIn', ticket: t }, effect: { kind: 'checkIn', confirm: false, fix } };
  // A guest-list ticket now waits for its manual check-in; with a nameless event nothing counts as
  // fixed, so the question stays.
  const next: DoorState = isFixed(t.event.name)
    ? { kind: 'guestList', ticket: t, checkingIn: false }
    : { kind: 'confirm', ticket: t };
  return { state: next, effect: { kind: 'fix', evt: fix } };
}

function checkedIn(t: Ticket, reply: CheckInOutcome): DoorStep {
  switch (reply.kind) {
    case 'refused':
      // The backend's reasons where it gives them: "already used" is not "another event".
      return red(reply.messages.length ? Msg.rejectedTicket(reply.messages) : Msg.checkInRefused);
    case 'success':
      return leave({ kind: 'verdict', msg: Msg.checkedIn(reply.uuid ?? t.uuid), err: false, fix: reply.evt });
    case 'unreadable':
      return red(Msg.checkInFailed);
    case 'other':
      // Nothing to go on and no control to leave the screen: say so instead of waiting forever.
      return red(Msg.noReply);
  }
}

type WithTicket = Extract<DoorState, { kind: 'checkingIn' | 'guestList' }>;
const checkingIn = (s: DoorState): s is WithTicket =>
  s.kind === 'checkingIn' || (s.kind === 'guestList' && s.checkingIn);

export function step(s: DoorState, e: DoorEvent): DoorStep {
  const same = { state: s };
  switch (e.type) {
    case 'open':
      if (s.kind !== 'opened') return same;
      if (!isTicketCode(e.code)) return red(Msg.badCode(e.code));
      return {
        state:
          e.admittedHere === undefined
            ? { kind: 'asking' }
            : { kind: 'asking', admittedHere: e.admittedHere },
        effect: { kind: 'askTicket' },
      };

    case 'ticketReply':
      if (s.kind !== 'asking') return same;
      if (e.reply.kind === 'rejected') return red(Msg.rejectedTicket(e.reply.messages));
      // Neither a refusal nor a ticket: the loading view would have no way out.
      if (e.reply.kind === 'empty') return red(Msg.noReply);
      return judge(e.reply.ticket, e.fixed);

    case 'ticketFailed':
      return s.kind === 'asking' ? noInfo(s) : same;

    case 'yes':
      return s.kind === 'confirm' ? confirmEvent(s.ticket) : same;

    case 'no':
      return s.kind === 'confirm' ? leave({ kind: 'scanner' }) : same;

    case 'checkIn':
      // One request per ticket: a second press while the first runs could be refused after the
      // first one's success and show a red verdict for an admitted guest.
      if (s.kind !== 'guestList' || s.checkingIn || s.ticket.used) return same;
      return { state: { ...s, checkingIn: true }, effect: { kind: 'checkIn', confirm: true } };

    case 'cancel':
      // While the ticket information is slow the staff member may give up on it and scan again.
      return s.kind === 'guestList' || s.kind === 'asking' ? leave({ kind: 'scanner' }) : same;

    case 'checkInReply':
      return checkingIn(s) ? checkedIn(s.ticket, e.reply) : same;

    case 'checkInFailed':
      return checkingIn(s) ? unchecked(Msg.checkInFailed) : same;

    case 'timeLimit':
      if (s.kind === 'asking') return noInfo(s);
      // A check-in that ran out of time may still have gone through; checking again shows the truth.
      if (checkingIn(s)) return unchecked(Msg.noReply);
      return same;
  }
}

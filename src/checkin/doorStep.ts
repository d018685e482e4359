// What the door does next with a ticket it has just read, given the event fixed at this door. Kept
// apart from the screen so that every case can be checked without rendering anything.
import * as Msg from './messages';
import { type Ticket, isGuestList } from './scannedTicket';

export type DoorStep =
  /** Show the ticket: to fix its event (nothing fixed yet) or to confirm a guest-list entry. */
  | { kind: 'show' }
  /** A ticket of the fixed event that needs no confirmation. */
  | { kind: 'checkIn' }
  /** The red verdict with this text. */
  | { kind: 'refuse'; msg: string };

export interface FixedEvent {
  name?: string | null;
  eventid?: number | null;
}

export const isFixed = (name: string | null | undefined) => typeof name === 'string' && name !== '';

export function nextDoorStep(t: Ticket, fixed: FixedEvent): DoorStep {
  if (!isFixed(fixed.name)) return { kind: 'show' };
  if (t.event.id !== fixed.eventid)
    return { kind: 'refuse', msg: Msg.wrongEvent(t.event.name ?? '', t.event.start_date) };
  if (t.used) return { kind: 'refuse', msg: Msg.usedTicket(t.uuid, t.time) };
  if (isGuestList(t)) return { kind: 'show' };
  // A ticket of the fixed event without an event name would stay in the loading view for good.
  if (!t.event.name) return { kind: 'refuse', msg: Msg.noReply };
  return { kind: 'checkIn' };
}

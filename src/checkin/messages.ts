// The door's verdict texts, word for word as staff know them, blanks and line breaks included.
import { toDate } from '../core/dates';

export const badCode = (code: string) => 'Ungültiges Ticket! QR-Code: ' + '\n' + code;

/**
 * Several messages are joined by a bare comma: ['a', 'b'] gives "a,b" on the second line.
 */
export const rejectedTicket = (messages: string[]) => 'Ungültiges Ticket! ' + '\n' + messages.join(',');

export const wrongEvent = (eventName: string, startDate: string | null) =>
  'Falsches Event! Ticket gültig für ' + '\n' + eventName + '\n' + ' am ' + toDate(startDate).date;

/**
 * The blanks around the line breaks, two of them after "bereits", belong to the text; tidying them
 * changes what staff see.
 */
export function usedTicket(uuid: string, time: string | null): string {
  const t = toDate(time);
  return (
    'Die Ticket-ID ' +
    '\n' +
    uuid +
    '\n' +
    ' wurde bereits  ' +
    '\n' +
    ' am ' +
    t.date +
    ' ' +
    '\n' +
    ' um ' +
    t.time +
    ' Uhr gescannt.'
  );
}

/**
 * Not interchangeable with usedTicket: here the date has a line of its own and the text ends with
 * an exclamation mark.
 */
export function usedTicketOnConfirming(uuid: string, time: string | null): string {
  const t = toDate(time);
  return (
    'Die Ticket-ID ' +
    '\n' +
    uuid +
    '\n' +
    ' wurde bereits am ' +
    '\n' +
    t.date +
    '\n' +
    ' um ' +
    t.time +
    'Uhr gescannt!'
  );
}

/**
 * nextDoorStep also refuses with this text when a ticket of the fixed event has no event name.
 */
export const noReply = 'Keine Serverantwort! Bitte versuch es nocheinmal.';

export const checkInRefused = 'Dieses Ticket gehört nicht zur aktuellen Veranstaltung';

export const checkedIn = (uuid: string) =>
  'Die Ticket-ID ' + '\n' + uuid + '\n' + ' wurde erfolgreich gescannt.';

/**
 * Pads to two digits, so 9 and 5 read 09:05.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A ticket this device let in tonight, when the backend cannot be asked. */
export function admittedHere(at: number): string {
  // Hours and minutes come out in the device's own time zone.
  const d = new Date(at);
  return `Ticket wurde bereits um ${two(d.getHours())}:${two(d.getMinutes())} Uhr an diesem Gerät eingelassen.`;
}

export const checkInFailed = 'Das Ticket checkin ist fehlgeschlagen.';

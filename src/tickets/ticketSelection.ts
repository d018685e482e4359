// The choice of a ticket type: which rows light up and what "Buy Ticket" does. Rows are matched by
// category, not by id, so two types of one category light up together; the record handed on is
// always the one pressed last. Once shown, the warning stays for the life of the screen.
import type { TicketTypeRecord } from '../core/api';

export interface Selection {
  selected: TicketTypeRecord | null;
  warned: boolean;
}

export const initialSelection: Selection = { selected: null, warned: false };

export function selectTicket(s: Selection, ticket: TicketTypeRecord): Selection {
  return { ...s, selected: ticket };
}

export function isRowSelected(s: Selection, row: TicketTypeRecord): boolean {
  return s.selected !== null && s.selected.category === row.category;
}

export type BuyOutcome =
  | { kind: 'payment'; selectedTicket: TicketTypeRecord; selection: Selection }
  | { kind: 'warning'; selection: Selection };

export function pressBuy(s: Selection): BuyOutcome {
  if (s.selected) return { kind: 'payment', selectedTicket: s.selected, selection: s };
  return { kind: 'warning', selection: { ...s, warned: true } };
}

// One `ticket_info` reply of the seeded kind, for the door's step function and its screen alike.
export const DOOR_START = new Date(2026, 4, 9, 22, 0); // shown as 09.05.2026

export function doorTicketReply(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 11,
    uuid: 'T-0001',
    used: false,
    time: null,
    category: 'Normal',
    guestDetail: null,
    guesListCategory: null,
    scanned: 3,
    sold: 9,
    event: { id: 1, name: 'Techno Nacht', start_date: DOOR_START.toISOString() },
    user: { first_name: 'Gina', last_name: 'Gast' },
    ...over,
  };
}

// The order overview's lines, from the bought ticket as far as the reply had it; a missing member
// shows as an empty text, never as "undefined".

/** What the overview reads of the bought ticket. */
export interface BoughtTicket {
  category?: string;
  /** As delivered: shown without conversion. */
  price?: number | string;
  event: { name?: string; desc?: string };
}

export interface OverviewLines {
  ticket: string;
  event: string;
  price: string;
}

export function overviewLines(t: BoughtTicket): OverviewLines {
  return {
    ticket: `${t.category ?? ''} Ticket`,
    event: `${t.event.name ?? ''}: ${t.event.desc ?? ''}`,
    price: `Kaufpreis: ${t.price ?? ''}€`,
  };
}

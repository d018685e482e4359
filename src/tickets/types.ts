// Records of the tickets feature that other features and the route params name. They are read from
// the replies once (ticketReplies.ts); members beyond the ones named travel along unchanged.

/** A ticket type of an event, as the single-event reply lists it under `tickets`. */
export interface TicketTypeRecord {
  /** Sent as `ticket_id` when the type is bought. */
  id: number;
  /** The type's name; rows are recognised as selected by it. */
  category: string;
  /** As delivered: shown without conversion. */
  price: number | string;
  [key: string]: unknown;
}

/** The event inside a ticket record: the members the ticket and profile screens read. */
export interface TicketEvent {
  id?: number;
  name?: string;
  desc?: string;
  banner_url_medium?: string;
  banner_url_thumb?: string;
  start_time?: string;
  start_date?: string;
  end_date?: string;
  main_artists?: { name?: string; [key: string]: unknown }[];
  genre?: { name?: string; [key: string]: unknown };
  location?: { logo?: string; street?: string; city?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** A ticket that the guest holds, with the event it admits to. */
export interface TicketRecord {
  id: number;
  category?: string;
  /** As delivered: shown without conversion. */
  price?: number | string;
  /** Address of the ticket's QR code picture. */
  qrcode?: string;
  event?: TicketEvent;
  [key: string]: unknown;
}

// Records of the tickets feature that other features and the route params name.

/** A ticket type of an event, as the single-event reply lists it under `tickets`. */
export interface TicketTypeRecord {
  id?: number;
  category?: string;
  price?: number | string;
  [key: string]: unknown;
}

/** A ticket that the guest holds, with the event it admits to. */
export interface TicketRecord {
  id: number;
  [key: string]: unknown;
}

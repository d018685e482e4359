// The records the backend sends, as the app reads them. The backend owns the user record's shape; we
// name the members the app reads and keep every other member it sends.

export interface SearchLocation {
  city?: string;
  zip?: string;
}

export interface SearchFilter {
  distance?: number;
  start_date?: string | null;
  end_date?: string | null;
  latitude?: number | string;
  longitude?: number | string;
  genre_ids?: number[];
  location?: SearchLocation;
  [key: string]: unknown;
}

export interface UserRecord {
  authentication_token?: string | null;
  email?: string | null;
  id?: number;
  step?: number | null;
  first_name?: string;
  last_name?: string;
  gender?: unknown;
  birthdate?: string;
  zip?: string;
  city?: string;
  genre_ids?: number[];
  distance?: number;
  loyal_points_sum?: number;
  image_url_medium?: string;
  confirmed_at?: string | null;
  filter?: SearchFilter;
  rehydrate?: boolean;
  session?: unknown;
  password?: string;
  fb_token?: string;
  [key: string]: unknown;
}

export interface GenreRecord {
  id: number;
  name: string;
  icon: string;
}

/** An event as the feed and details read it; the backend may send more members. */
export interface EventRecord {
  id: number;
  is_favorite?: boolean;
  [key: string]: unknown;
}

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

/** Members every backend reply may carry; callers test them in this order. */
export interface BackendReply {
  error_code?: unknown;
  /** Always a list of texts when present (the client normalises single texts and other values). */
  error_messages?: string[];
  status?: string;
}

/** Whatever holds the token: the store's user record or the sign-in flow's own record. */
export type TokenHolder = { authentication_token?: string | null } | null | undefined;

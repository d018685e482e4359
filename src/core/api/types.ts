import type { EventRecord, GenreRecord, UserRecord } from './records';

/** The request could not be answered in a readable way: no reply, or a reply that is not JSON. */
export class ApiError extends Error {
  constructor(
    /**
     * 'network': no reply; 'not-json': the reply is not JSON (or not the JSON shape every reply has);
     * 'missing-member': JSON, but without the member the caller asked for; 'timeout': no whole reply
     * within the request's time limit (the request was aborted); 'signed-out': a 401 to a request that
     * carried the token, so the session is over (the app signs out).
     */
    readonly kind: 'network' | 'not-json' | 'missing-member' | 'timeout' | 'signed-out',
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Members every backend reply may carry; callers test them in this order. */
export interface BackendReply {
  error_code?: unknown;
  /** Always a list of texts when present (the client normalises single texts and other values). */
  error_messages?: string[];
  status?: string;
}

export type SignInReply = BackendReply & UserRecord;
export interface UserReply extends BackendReply {
  user?: UserRecord;
}

export interface ScannedTicket {
  id?: number;
  uuid?: string;
  used?: boolean;
  time?: string | null;
  category?: string | null;
  guestDetail?: unknown;
  guesListCategory?: string | null;
  scanned?: number;
  sold?: number;
  event?: { id?: number; name?: string | null; start_date?: string | null };
  user?: { first_name?: string; last_name?: string };
  [key: string]: unknown;
}

export interface TicketInfoReply extends BackendReply {
  ticket?: ScannedTicket;
}

export interface CheckInReply extends BackendReply {
  ticket?: ScannedTicket;
  scanned?: number;
  sold?: number;
}

/** The guest's tickets, each read into a `TicketRecord` by the tickets feature. */
export interface TicketsReply extends BackendReply {
  tickets?: unknown;
}
export interface TicketReply extends BackendReply {
  ticket?: unknown;
}
export interface EventReply extends BackendReply {
  event?: EventRecord;
}
/** The card purchase and the completing PayPal purchase answer `status` and `ticket`; creating a
 * PayPal payment answers its `id` and `links`. Members are checked by the caller that reads them. */
export interface PurchaseReply extends BackendReply {
  id?: unknown;
  links?: unknown;
  ticket?: unknown;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** One geocoding result as read at the edge: only the members the app uses, each checked. */
export interface GeocodeResult {
  /** `long_name` of each address component, in order (undefined where the component has none). */
  address_components: { long_name?: string }[];
  /** Undefined when the result has no numeric `geometry.location`. */
  location?: LatLng;
}

export interface GeocodeReply {
  status?: string;
  results: GeocodeResult[];
}

export interface PlacePrediction {
  description: string;
  place_id: string;
}

export type { EventRecord, GenreRecord, UserRecord };
/** Whatever holds the token: the store's user record or the sign-in flow's own record. */
export type TokenHolder = { authentication_token?: string | null } | null | undefined;

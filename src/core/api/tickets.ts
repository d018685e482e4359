// The ticket requests (the guest's tickets, the purchase, the door's check) in their exact wire form,
// as the user requests are: nothing here retries, shows anything or keeps time.
import { ApiBaseUrl } from '../settings';
import { ApiError, type RequestOptions, asReply, backend, headersFor, readJson, send } from './http';
import type { BackendReply, TokenHolder } from './records';

const A = true;
const C = true;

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
/** The card purchase and the completing PayPal purchase answer `status` and `ticket`; creating a
 * PayPal payment answers its `id` and `links`. Members are checked by the caller that reads them. */
export interface PurchaseReply extends BackendReply {
  id?: unknown;
  links?: unknown;
  ticket?: unknown;
}

export const getOpenTickets = (token: TokenHolder, opts?: RequestOptions) =>
  backend<TicketsReply>('GET', '/api/v1/tickets/open', { accept: A, contentType: C, token }, undefined, opts);

/**
 * One held ticket. A 404 fails with that status, whatever its body, so that a ticket that does not
 * exist (or is another guest's) is told apart from a reply that cannot be used.
 */
export async function getTicket(id: number, token: TokenHolder, { signal }: RequestOptions = {}) {
  const res = await send(
    'GET',
    ApiBaseUrl + `/api/v1/tickets/${id}`,
    headersFor({ accept: A, contentType: C, token }),
    undefined,
    signal,
  );
  if (res.status === 404) throw new ApiError('missing-member', 'no such ticket', 404);
  return asReply<TicketReply>(await readJson(res, signal), res.status);
}

/**
 * What a purchase sends as `ticket`. A card purchase carries the card form's token, which is what the
 * backend charges; PayPal purchases send exactly the two members of the wire form.
 */
export type PurchaseOrder =
  | { ticket_id: number; payment_method: 'stripe'; card_token: string }
  | { ticket_id: number; payment_method: 'paypal' };

export const buyTicket = (ticket: PurchaseOrder, token: TokenHolder) =>
  backend<PurchaseReply>('POST', '/api/v1/tickets/buy', { accept: A, contentType: C, token }, { ticket });

// The door screen lets only letters and digits through, which encoding leaves as they are; encoding
// anyway keeps a scanned text from ever reaching another path or adding a query.
const segment = (code: string) => encodeURIComponent(code);

export const requestTicketInfo = (code: string, token: TokenHolder, opts?: RequestOptions) =>
  backend<TicketInfoReply>(
    'GET',
    `/api/v1/tickets/ticket_info/${segment(code)}`,
    { accept: A, contentType: C, token },
    undefined,
    opts,
  );

export const requestCheckIn = (code: string, confirm: boolean, token: TokenHolder, opts?: RequestOptions) =>
  backend<CheckInReply>(
    'GET',
    `/api/v1/tickets/check_in/${segment(code)}${confirm ? '?confirm=true' : ''}`,
    { accept: A, contentType: C, token },
    undefined,
    opts,
  );

// Every request to the backend in its exact wire form: method, path, the headers of its row and no
// others, and the body. Nothing here retries, shows anything or keeps time: the loads take the abort
// signal of the screen that sends them, which carries the screen's time limit.
import type { UserRecord } from './records';
import { ApiBaseUrl } from '../settings';
import { type RequestOptions, asReply, backend, headersFor, readJson, send } from './request';
import {
  ApiError,
  type BackendReply,
  type CheckInReply,
  type PurchaseReply,
  type SignInReply,
  type TicketInfoReply,
  type TicketReply,
  type TicketsReply,
  type TokenHolder,
  type UserReply,
} from './types';

const A = true;
const C = true;

export type SignInBody = { email: string; password: string } | { fb_token: string };

export const signIn = (body: SignInBody) =>
  backend<SignInReply>('POST', '/api/v1/sessions', { accept: A, contentType: C }, body);

export interface RegistrationFields {
  email: string | null;
  password: string | null;
  password2: string | null;
  first_name: string | null;
  last_name: string | null;
}

export const registerUser = (user: RegistrationFields) =>
  backend<UserReply>('POST', '/api/v1/users', { accept: A, contentType: C }, { user });

export const getUser = (id: number, token: TokenHolder, opts?: RequestOptions) =>
  backend<UserReply>('GET', `/api/v1/users/${id}`, { accept: A, contentType: C, token }, undefined, opts);

export const resendConfirmation = (email: string) =>
  backend<BackendReply>(
    'POST',
    '/api/v1/users/resend_confirmation',
    { accept: A, contentType: C },
    { email },
  );

export const updateStep2 = (user: UserRecord, token: TokenHolder) =>
  backend<UserReply>('PUT', '/api/v1/users/step2', { contentType: C, token }, { user });

export const updateFacebook = (user: UserRecord, token: TokenHolder) =>
  backend<UserReply>('PUT', '/api/v1/users/update_facebook', { contentType: C, token }, { user });

export const forgotPassword = (email: string) =>
  backend<BackendReply>('POST', '/api/v1/users/forgot_password', { accept: A, contentType: C }, { email });

export interface ProfileFields {
  first_name?: string;
  last_name?: string;
  zip?: string;
  email?: string | null;
  distance?: number;
  genre_ids?: number[];
}

export const updateProfile = (user: ProfileFields, token: TokenHolder) =>
  backend<UserReply>('PUT', '/api/v1/users/update', { contentType: C, token }, { user });

/** The only request judged by its HTTP status (201 on success). */
export async function uploadImage(base64: string, token: TokenHolder): Promise<number> {
  const res = await send(
    'PUT',
    ApiBaseUrl + '/api/v1/users/image_upload',
    headersFor({ accept: A, contentType: C, token }),
    { user: { image: 'data:image/jpeg;base64,' + base64 } },
  );
  return res.status;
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

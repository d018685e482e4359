// The user requests in their exact wire form: method, path, the headers of its row and no others,
// and the body. Nothing here retries, shows anything or keeps time: the loads take the abort
// signal of the screen that sends them, which carries the screen's time limit.
import { ApiBaseUrl } from '../settings';
import { type RequestOptions, backend, headersFor, send } from './http';
import type { BackendReply, TokenHolder, UserRecord } from './records';

const A = true;
const C = true;

export type SignInReply = BackendReply & UserRecord;
export interface UserReply extends BackendReply {
  user?: UserRecord;
}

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

import { ApiBaseUrl } from '../settings';
import { isRecord } from './read';
import type { BackendReply, TokenHolder } from './records';
import { carriesToken, reportSessionEnded } from './session';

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

/**
 * The headers of a request's row. Naming `token` (even as undefined or null) marks the row as
 * authorised: the header is always sent there, with an empty token when the holder has none, so a
 * missing sign-in shows up as the backend's refusal instead of an unauthorised-looking request.
 */
export type HeaderFlags = { accept?: boolean; contentType?: boolean; token?: TokenHolder | false };

export function headersFor(flags: HeaderFlags): Record<string, string> {
  const h: Record<string, string> = {};
  if (flags.accept) h.Accept = 'application/json';
  if (flags.contentType) h['Content-Type'] = 'application/json';
  if ('token' in flags && flags.token !== false) {
    const token = flags.token?.authentication_token;
    h.Authorization = 'Token token=' + (typeof token === 'string' ? token : '');
  }
  return h;
}

/** Sends and hands back the raw response; a missing reply becomes an ApiError. */
export async function send(
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: unknown,
  signal?: AbortSignal,
) {
  const init: RequestInit = { method, headers };
  // JSON.stringify leaves absent members out and keeps nulls, which is the wire form we want.
  if (body !== undefined) init.body = JSON.stringify(body);
  if (signal) init.signal = signal;
  let res: Response;
  try {
    res = await fetch(url, init);
  } catch (e) {
    if (signal?.aborted) throw timedOut();
    throw new ApiError('network', e instanceof Error ? e.message : 'no reply');
  }
  if (res.status === 401 && carriesToken(headers)) {
    reportSessionEnded();
    throw new ApiError('signed-out', 'the backend has ended this session', 401);
  }
  return res;
}

const timedOut = () => new ApiError('timeout', 'no whole reply within the time limit');

/**
 * The body as text; `asItComes` decodes it piece by piece as it streams in, where the response streams
 * (browsers). A reply of some megabytes (thousands of events) is otherwise decoded in one go once it is
 * whole, a task long enough to hold up a tap. Only a reply that may be that long asks for it: a body
 * read as a stream is not always kept for the browser's developer tools. Without streams (the phones'
 * fetch) the platform's own reading.
 */
async function textOf(res: Response, asItComes: boolean): Promise<string> {
  const body = res.body as ReadableStream<Uint8Array> | null | undefined;
  if (!asItComes || !body || typeof body.getReader !== 'function' || typeof TextDecoder !== 'function')
    return res.text();
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * Settles with the body, or fails once the signal aborts. The abort itself ends the transfer; this only
 * makes sure a body reader that ignores the signal cannot keep the caller waiting.
 */
function bodyText(res: Response, signal: AbortSignal | undefined, asItComes: boolean): Promise<string> {
  if (!signal) return textOf(res, asItComes);
  if (signal.aborted) return Promise.reject(timedOut());
  return new Promise<string>((resolve, reject) => {
    const onAbort = () => reject(timedOut());
    signal.addEventListener('abort', onAbort, { once: true });
    textOf(res, asItComes).then(
      (t) => {
        signal.removeEventListener('abort', onAbort);
        resolve(t);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e);
      },
    );
  });
}

/** Reads the whole body as text whatever the HTTP status (`asItComes`: see textOf). */
export async function readBody(
  res: Response,
  signal?: AbortSignal,
  { asItComes = false }: { asItComes?: boolean } = {},
): Promise<string> {
  try {
    return await bodyText(res, signal, asItComes);
  } catch (e) {
    if (e instanceof ApiError) throw e;
    if (signal?.aborted) throw timedOut();
    throw new ApiError('network', e instanceof Error ? e.message : 'reply broke off', res.status);
  }
}

/** A body read by `readBody`, as JSON. */
export function parseBody(text: string, status: number): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError('not-json', `reply is not JSON (HTTP ${status})`, status);
  }
}

/** Reads the whole body as JSON whatever the HTTP status; callers judge by members. */
export async function readJson(res: Response, signal?: AbortSignal): Promise<unknown> {
  return parseBody(await readBody(res, signal), res.status);
}

/** A reply that must be a JSON object; error members come out typed. */
export function asReply<T extends BackendReply>(v: unknown, status?: number): T {
  if (!isRecord(v)) throw new ApiError('not-json', 'reply is not a JSON object', status);
  const out: Record<string, unknown> = { ...v };
  if ('error_messages' in v) {
    const m = v.error_messages;
    out.error_messages = Array.isArray(m)
      ? m.map((x) => (typeof x === 'string' ? x : JSON.stringify(x)))
      : m == null
        ? []
        : [String(m)];
  }
  if ('status' in v && typeof v.status !== 'string')
    out.status = v.status == null ? undefined : String(v.status);
  return out as T;
}

export interface RequestOptions {
  /** Ends the request, body included, once it aborts: the screen's time limit, or its reply is dropped. */
  signal?: AbortSignal;
}

export async function backend<T extends BackendReply>(
  method: string,
  path: string,
  flags: HeaderFlags,
  body?: unknown,
  { signal }: RequestOptions = {},
): Promise<T> {
  const res = await send(method, ApiBaseUrl + path, headersFor(flags), body, signal);
  return asReply<T>(await readJson(res, signal), res.status);
}

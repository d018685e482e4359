// Input checks shared by the routes. Every bad input ends as a JSON reply with `error_code` and
// `error_messages`; nothing of the request reaches SQL or a path unchecked.
import type { FastifyRequest } from 'fastify';

export class HttpError extends Error {
  readonly messages: string[];
  constructor(
    readonly status: number,
    messages: string | string[],
    /** Members the reply must not carry, for callers that judge `error_code` differently. */
    readonly noErrorCode = false,
    /** The connection is closed after the reply, so the rest of a refused body is not read. */
    readonly closeConnection = false,
  ) {
    const list = Array.isArray(messages) ? messages : [messages];
    super(list.join(' '));
    this.messages = list;
  }
}

export const badRequest = (msg: string) => new HttpError(400, msg);

export function errorBody(status: number, messages: string[]) {
  return { error_code: status, error_messages: messages };
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A numeric id from the path; anything but plain digits is refused before the database sees it. */
export function idParam(v: unknown, what = 'ID'): number {
  if (typeof v !== 'string' || !/^\d{1,12}$/.test(v)) throw badRequest(`Ungültige ${what}.`);
  const n = Number(v);
  if (!Number.isSafeInteger(n) || n < 1) throw badRequest(`Ungültige ${what}.`);
  return n;
}

const CODE = /^[A-Za-z0-9]{1,64}$/;

export function codeParam(v: unknown): string {
  if (typeof v !== 'string' || !CODE.test(v)) throw badRequest('Ungültiger Ticket-Code.');
  return v;
}

export function isCode(v: unknown): v is string {
  return typeof v === 'string' && CODE.test(v);
}

/** The object under `key` of a JSON body (e.g. `user`, `ticket`, `event`). */
export function bodyMember(body: unknown, key: string): Record<string, unknown> {
  if (!isRecord(body) || !isRecord(body[key])) throw badRequest(`Der Anfrage fehlt das Objekt "${key}".`);
  return body[key] as Record<string, unknown>;
}

/** A text member: absent/null gives undefined, a non-text is refused. */
export function optText(o: Record<string, unknown>, key: string, max = 200): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`"${key}" muss ein Text sein.`);
  if (v.length > max) throw badRequest(`"${key}" ist zu lang.`);
  return v;
}

/**
 * An address in its ASCII form only (an international domain as punycode, `xn--...`): a look-alike
 * letter or an invisible character would otherwise make a second account for the "same" address.
 * Tested after `normEmail`, so in lower case.
 */
export const EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?=[^@]{4,190}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;

export function normEmail(s: string): string {
  return s.trim().toLowerCase();
}

/** The token of `Authorization: Token token=<token>` (quotes allowed), or undefined. */
export function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Token\s+token="?([A-Za-z0-9_-]{1,200})"?\s*$/.exec(h);
  return m ? m[1] : undefined;
}

// Control and format characters (the bidi marks, overrides and isolates among them), line and
// paragraph separators, and whatever Unicode says to draw as nothing (U+200B, U+3164 ...): a name with
// them can hide, break or reorder what a door list or a mail shows around it, or show as nothing.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

export const HIDDEN_CHARS =
  'Namen dürfen keine Steuerzeichen, unsichtbaren Zeichen oder Zeichen zur Schreibrichtung enthalten.';

export function hasHiddenChars(s: string | undefined): boolean {
  return s !== undefined && HIDDEN.test(s);
}

const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** A log line with its control and format characters written as escapes, so none reaches a terminal raw. */
export function printable(line: string): string {
  return line.replace(UNPRINTABLE, (c) => {
    const n = c.codePointAt(0) as number;
    return n < 0x100 ? `\\x${n.toString(16).padStart(2, '0')}` : `\\u{${n.toString(16)}}`;
  });
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:2em;max-width:32em}a.button,button{display:inline-block;margin:.5em 1em .5em 0;padding:.6em 1.2em;border-radius:4px;background:#520088;color:#fff;text-decoration:none;border:0;font-size:1em}a.secondary{background:#777}</style></head><body>${body}</body></html>`;
}

/** Nesting the app's bodies never come near (theirs are two or three levels deep). */
export const MAX_JSON_DEPTH = 32;

/**
 * A scan of a JSON text, fed in pieces as they arrive, that says whether it nests arrays and objects
 * deeper than `max`. A body of a million `[` costs the parser (and the memory) far more than this
 * scan, which says so at the first level too many, before the rest of the body has even come in.
 */
export function depthScan(max = MAX_JSON_DEPTH): (piece: string) => boolean {
  let depth = 0;
  let inString = false;
  let escaped = false;
  return (piece) => {
    for (let i = 0; i < piece.length; i++) {
      const c = piece.charCodeAt(i);
      if (inString) {
        if (escaped) escaped = false;
        else if (c === 0x5c) escaped = true;
        else if (c === 0x22) inString = false;
      } else if (c === 0x22) inString = true;
      else if (c === 0x5b || c === 0x7b) {
        if (++depth > max) return true;
      } else if (c === 0x5d || c === 0x7d) depth--;
    }
    return false;
  };
}

export const nestsDeeper = (text: string, max = MAX_JSON_DEPTH) => depthScan(max)(text);

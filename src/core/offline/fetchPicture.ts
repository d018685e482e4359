/** The token a picture is loaded with, and the one origin it may go to (the backend's). */
export interface PictureAuth {
  token: string;
  origin: string;
}

/** A picture's bytes with its media type. */
export interface Picture {
  bytes: Uint8Array;
  type: string;
}

/** A QR code picture is a few kilobytes; anything near this is not one. */
export const MAX_PICTURE_BYTES = 1024 * 1024;
/** The time limit of the guest's loads. */
const TIME_LIMIT_MS = 15_000;
const PICTURE_TYPES = /^image\/(png|jpeg|gif|webp)$/;

/**
 * Scheme, host and port of an http(s) address (the phones' URL class lacks `origin`); null for one
 * with a user part, whose real host is not what it starts with.
 */
const originOf = (url: string) => /^https?:\/\/[^/?#\\@]+(?=$|[/?#])/i.exec(url)?.[0].toLowerCase() ?? null;

/**
 * Loads a ticket's QR code picture for keeping and showing. The backend gives it only with the
 * holder's token; the address comes from the ticket reply and may be on another host, so the token
 * goes only to the backend's own origin. Anything but a picture of a known kind and a sane size is not
 * kept; a failure is null, never an error.
 */
export async function fetchPicture(
  url: string,
  auth?: PictureAuth,
  timeLimitMs = TIME_LIMIT_MS,
): Promise<Picture | null> {
  if (!/^https?:\/\//i.test(url)) return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeLimitMs);
  const init: RequestInit = { signal: abort.signal };
  if (auth?.token && originOf(url) !== null && originOf(url) === originOf(auth.origin))
    init.headers = { Authorization: 'Token token=' + auth.token };
  try {
    const res = await fetch(url, init);
    if (!res.ok) return null;
    const type = (res.headers?.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (!PICTURE_TYPES.test(type)) return null;
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.length === 0 || bytes.length > MAX_PICTURE_BYTES) return null;
    return { bytes, type };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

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
 * Loads a ticket's QR code picture for keeping. The address comes from the ticket reply and may be on
 * another host, so no token goes with it (the screens load it the same way). Anything but a picture of
 * a known kind and a sane size is not kept; a failure is null, never an error.
 */
export async function fetchPicture(url: string, timeLimitMs = TIME_LIMIT_MS): Promise<Picture | null> {
  if (!/^https?:\/\//i.test(url)) return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeLimitMs);
  try {
    const res = await fetch(url, { signal: abort.signal });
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

// Which page the PayPal sheet has reached: the backend's success or cancel return, or anything else.
// A return counts only for exactly the backend's origin and exactly the return path; a text search
// would let another site, or any address that carries the return address in its query, complete a
// purchase. The parser is our own and stricter than a browser's: whatever a browser would read
// differently (user info, escapes in the host, backslashes, blanks, non-ASCII) is simply no return,
// so it can never accept an address that a browser places elsewhere.

export type ReturnKind = 'success' | 'cancel';

export const SUCCESS_PATH = '/api/v1/tickets/paypal_success';
export const CANCEL_PATH = '/api/v1/tickets/paypal_cancel';

interface Address {
  /** Scheme and host in lower case, with the port unless it is the scheme's default. */
  origin: string;
  /** As written, at least "/". */
  path: string;
}

const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };
const SHAPE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?[^#]*)?(?:#.*)?$/i;
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/;

/** An absolute http(s) address split into origin and path, or null when it is anything else. */
export function parseAddress(text: string): Address | null {
  // Printable ASCII only: browsers drop tabs and line breaks and map backslashes to slashes, so an
  // address holding them may mean something other than it reads.
  if (!/^[\x21-\x7e]+$/.test(text) || text.includes('\\')) return null;
  const m = SHAPE.exec(text);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (!(scheme in DEFAULT_PORT)) return null;
  const authority = m[2].toLowerCase();
  if (authority.includes('@')) return null;
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hp || !HOST.test(hp[1])) return null;
  let port = hp[2] ?? '';
  if (port !== '') {
    const n = Number(port);
    if (n > 65535) return null;
    port = String(n);
  }
  if (port === DEFAULT_PORT[scheme]) port = '';
  const path = m[3] === '' ? '/' : m[3];
  return { origin: `${scheme}://${hp[1]}${port ? ':' + port : ''}`, path };
}

/**
 * The return that `address` is, judged against the backend's base address: its exact origin, and
 * the base's own path followed by the return path; any query or fragment may follow.
 */
export function returnKind(address: string, apiBaseUrl: string): ReturnKind | null {
  const base = parseAddress(apiBaseUrl);
  const got = parseAddress(address);
  if (!base || !got || got.origin !== base.origin) return null;
  const prefix = base.path.replace(/\/+$/, '');
  if (got.path === prefix + SUCCESS_PATH) return 'success';
  if (got.path === prefix + CANCEL_PATH) return 'cancel';
  return null;
}

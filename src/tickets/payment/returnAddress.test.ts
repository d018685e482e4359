/*
 * Runs `returnKind` over a table of addresses, one test per row, each judged against the row's own
 * backend base. A row that expects a return is then parsed a second time with Node's URL class,
 * which must find the backend's origin and the return path in it as well. Rows that expect null
 * stop after the first check, so a refusal is tested only against the table.
 */
import { URL as WhatwgUrl } from 'url';

import { returnKind } from './returnAddress';

/**
 * Has no path, so `parseAddress` gives "/" and `returnKind` strips that to an empty prefix.
 */
const BASE = 'https://api.example';
/**
 * Spelled out rather than built from `SUCCESS_PATH`, so an accidental change to that constant
 * fails the success rows.
 */
const OK = `${BASE}/api/v1/tickets/paypal_success`;

const rows: [string, string, string, 'success' | 'cancel' | null][] = [
  ['the success return', BASE, OK, 'success'],
  ['the success return with a query', BASE, `${OK}?paymentId=PAY-1&PayerID=X`, 'success'],
  ['the success return with a fragment', BASE, `${OK}#done`, 'success'],
  ['the cancel return with a query', BASE, `${BASE}/api/v1/tickets/paypal_cancel?paymentId=PAY-1`, 'cancel'],
  ['scheme and host in capitals', BASE, 'HTTPS://API.Example/api/v1/tickets/paypal_success', 'success'],
  ['the default port written out', BASE, 'https://api.example:443/api/v1/tickets/paypal_success', 'success'],
  [
    'a base with a path of its own',
    'https://api.example/backend',
    'https://api.example/backend/api/v1/tickets/paypal_success?x=1',
    'success',
  ],
  [
    'a loopback backend with its port',
    'http://127.0.0.1:8080',
    'http://127.0.0.1:8080/api/v1/tickets/paypal_cancel',
    'cancel',
  ],
  ['PayPal’s own page', BASE, 'https://www.paypal.example/checkoutnow?token=EC-1', null],
  ['another origin with the same path', BASE, 'https://evil.example/api/v1/tickets/paypal_success', null],
  ['the return address inside a query', BASE, `https://evil.example/?next=${OK}`, null],
  ['the return address inside a query, unencoded', BASE, `https://evil.example/x?${OK}`, null],
  ['the return address in a fragment', BASE, `https://evil.example/#${OK}`, null],
  [
    'user info naming the backend',
    BASE,
    'https://api.example@evil.example/api/v1/tickets/paypal_success',
    null,
  ],
  ['user info on the backend itself', BASE, 'https://x@api.example/api/v1/tickets/paypal_success', null],
  [
    'a look-alike host ending in the name',
    BASE,
    'https://api.example.evil.example/api/v1/tickets/paypal_success',
    null,
  ],
  [
    'a look-alike host starting with the name',
    BASE,
    'https://evilapi.example/api/v1/tickets/paypal_success',
    null,
  ],
  ['a host with a trailing dot', BASE, 'https://api.example./api/v1/tickets/paypal_success', null],
  ['a look-alike host in Cyrillic', BASE, 'https://аpi.example/api/v1/tickets/paypal_success', null],
  ['a percent-escaped host', BASE, 'https://%61pi.example/api/v1/tickets/paypal_success', null],
  ['another port', BASE, 'https://api.example:8443/api/v1/tickets/paypal_success', null],
  ['plain http to an https backend', BASE, 'http://api.example/api/v1/tickets/paypal_success', null],
  ['another path with the same ending', BASE, `${BASE}/evil/api/v1/tickets/paypal_success`, null],
  ['a longer last segment', BASE, `${BASE}/api/v1/tickets/paypal_success_not`, null],
  ['a trailing slash', BASE, `${BASE}/api/v1/tickets/paypal_success/`, null],
  ['dot segments', BASE, `${BASE}/api/v1/x/../tickets/paypal_success`, null],
  ['an escaped letter in the path', BASE, `${BASE}/api/v1/tickets/%70aypal_success`, null],
  ['a backslash for a slash', BASE, 'https://evil.example\\@api.example/api/v1/tickets/paypal_success', null],
  ['a line break inside', BASE, 'https://api.exa\nmple/api/v1/tickets/paypal_success', null],
  ['the base path left out', 'https://api.example/backend', OK, null],
  ['a javascript: address holding the text', BASE, `javascript:alert(1)//${OK}`, null],
  ['a relative address', BASE, '/api/v1/tickets/paypal_success', null],
  ['an empty text', BASE, '', null],
];

test.each(rows)('%s', (_name, base, address, kind) => {
  expect(returnKind(address, base)).toBe(kind);
  // Never wider than a browser: an accepted address is, to a browser too, exactly the return address.
  if (kind !== null) {
    // Must stay inside the null check: this constructor throws on a relative or empty address, and
    // the table has both.
    const u = new WhatwgUrl(address);
    const b = new WhatwgUrl(base);
    // Both origins come out normalised, so the rows with capitals or a written-out :443 still
    // compare equal.
    expect(u.origin).toBe(b.origin);
    // A base without a path has the pathname "/", which must go or the expected path would start
    // with two slashes; "/backend" stays as it is. The kind itself completes the last segment, as
    // in `paypal_cancel`.
    expect(u.pathname).toBe(b.pathname.replace(/\/$/, '') + `/api/v1/tickets/paypal_${kind}`);
  }
});

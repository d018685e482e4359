/*
 * Pins down how the app settles its addresses: which backends a production build refuses, which
 * origin wins when several could apply, and where Maps requests go. The functions take the build
 * values, the platform and the page location as arguments, so the cases are plain tables and calls
 * that need no environment set up. The refusal returns a reason as text, or null when the address
 * is acceptable.
 */
import {
  DEV_ORIGIN,
  GOOGLE_MAPS_ORIGIN,
  insecureBackendReason,
  mapsOrigin,
  pageOrigin,
  resolveOrigin,
} from './settings';

describe('a production build refuses a backend without HTTPS, except on loopback', () => {
  test.each([
    ['https://api.example.test', true, false],
    ['https://api.example.test:8443/', true, false],
    ['http://127.0.0.1:8080', true, false],
    ['http://127.1.2.3', true, false],
    ['http://localhost:19006', true, false],
    ['http://[::1]:8080', true, false],
    ['http://api.example.test', true, true],
    ['http://192.168.1.20:8080', true, true],
    ['http://127.0.0.1.example.test', true, true],
    ['http://localhost.example.test', true, true],
    ['http://localhost@evil.example.test', true, true],
    ['ftp://127.0.0.1', true, true],
    ['https://', true, true],
    // Development builds may use anything.
    ['http://api.example.test', false, false],
  ])('%s (production %s) refused: %s', (url, production, refused) => {
    // The message names the address exactly as it was given, so it is compared in full.
    const reason = insecureBackendReason(url, production);
    if (refused)
      expect(reason).toBe(
        `Die App ist falsch eingerichtet: die Backend-Adresse ${url} ist nicht verschlüsselt (HTTPS erforderlich).`,
      );
    else expect(reason).toBeNull();
  });
});

describe('origins', () => {
  test('a value set at build wins, without a trailing slash', () => {
    expect(resolveOrigin('https://api.example.test/', 'http://127.0.0.1:4000')).toBe(
      'https://api.example.test',
    );
  });
  test('on the web without a value: the page that served the app', () => {
    expect(resolveOrigin(undefined, pageOrigin('web', { origin: 'http://127.0.0.1:4000' }))).toBe(
      'http://127.0.0.1:4000',
    );
    expect(resolveOrigin('', pageOrigin('web', { origin: 'http://127.0.0.1:4000' }))).toBe(
      'http://127.0.0.1:4000',
    );
  });
  // Browsers report the text "null" as the origin of a page that has none, such as a sandboxed
  // one, so it must not be taken for an address.
  test('elsewhere, or for a page without an origin: the devbackend', () => {
    expect(DEV_ORIGIN).toBe('http://127.0.0.1:8080');
    expect(resolveOrigin(undefined, pageOrigin('ios', { origin: 'http://127.0.0.1:4000' }))).toBe(DEV_ORIGIN);
    expect(resolveOrigin(undefined, pageOrigin('web', { origin: 'null' }))).toBe(DEV_ORIGIN);
    expect(resolveOrigin(undefined, pageOrigin('web', undefined))).toBe(DEV_ORIGIN);
  });
});

describe('the Maps key goes to Google unless the build says otherwise or runs on the local backend', () => {
  test.each([
    // built value, backend, production build, where the Maps requests go
    [undefined, 'https://api.example.test', true, GOOGLE_MAPS_ORIGIN],
    ['', 'https://api.example.test', true, GOOGLE_MAPS_ORIGIN],
    [undefined, 'http://127.0.0.1.example.test', true, GOOGLE_MAPS_ORIGIN],
    [undefined, 'http://127.0.0.1:4000', true, 'http://127.0.0.1:4000'],
    [undefined, 'http://localhost:8080', true, 'http://localhost:8080'],
    [undefined, 'https://api.example.test', false, 'https://api.example.test'],
    [undefined, 'http://127.0.0.1:8080', false, 'http://127.0.0.1:8080'],
    ['https://maps.example.test/', 'https://api.example.test', true, 'https://maps.example.test'],
    ['http://127.0.0.1:9000', 'https://api.example.test', true, 'http://127.0.0.1:9000'],
  ])('built %p, backend %s, production %s: %s', (built, api, production, origin) => {
    expect(mapsOrigin(built, api, production)).toBe(origin);
  });
  test("Google's own origin", () => {
    expect(GOOGLE_MAPS_ORIGIN).toBe('https://maps.googleapis.com');
  });
});

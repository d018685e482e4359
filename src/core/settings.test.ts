import { DEV_ORIGIN, insecureBackendReason, pageOrigin, resolveOrigin } from './settings';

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
  test('elsewhere, or for a page without an origin: the devbackend', () => {
    expect(DEV_ORIGIN).toBe('http://127.0.0.1:8080');
    expect(resolveOrigin(undefined, pageOrigin('ios', { origin: 'http://127.0.0.1:4000' }))).toBe(DEV_ORIGIN);
    expect(resolveOrigin(undefined, pageOrigin('web', { origin: 'null' }))).toBe(DEV_ORIGIN);
    expect(resolveOrigin(undefined, pageOrigin('web', undefined))).toBe(DEV_ORIGIN);
  });
});

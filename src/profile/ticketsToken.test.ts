/*
 * Checks which token the tickets request gets: the reply's when it is a non-empty string, the
 * signed-in record's otherwise.
 */
import { ticketsToken } from './ticketsToken';

const signedIn = { id: 21, authentication_token: 'tok-store' };

test.each([
  ['the reply carries a token', { id: 21, authentication_token: 'tok-reply' }, 'tok-reply'],
  ['the reply carries none', { id: 21 }, 'tok-store'],
  ['the reply carries an empty one', { id: 21, authentication_token: '' }, 'tok-store'],
  ['the reply carries null', { id: 21, authentication_token: null }, 'tok-store'],
])('%s: %p sends %s', (_name, reply, token) => {
  expect(ticketsToken(reply, signedIn)).toEqual({ authentication_token: token });
});

// toEqual tells null from a missing key, so the field has to be present and null.
test('without any token the request goes without one', () => {
  expect(ticketsToken({ id: 21 }, { id: 21 })).toEqual({ authentication_token: null });
});

/*
 * Pins the exact wire form of the API requests: method, URL, headers and body. Each row of `rows`
 * pairs a call with the request it must produce; the test at the end makes the call against a
 * fresh fake fetch and compares the single request recorded there. `answer` supplies replies good
 * enough for the callers to resolve, since a rejected call would end the test before anything is
 * compared. The settings are mocked, so the expected URLs do not depend on the app's
 * configuration.
 */
import { installFakeFetch, type FakeFetch, type FakeReply, type RecordedRequest } from '../../test/fakeFetch';
import { buyTicket, getOpenTickets, getTicket, requestCheckIn, requestTicketInfo } from './tickets';
import {
  forgotPassword,
  getUser,
  registerUser,
  resendConfirmation,
  signIn,
  updateFacebook,
  updateProfile,
  updateStep2,
  uploadImage,
} from './users';
import { favorEvent, fetchGenres, filterEvents, getEvent } from './events';
import { autocompletePlaces, geocodeAddress, geocodePlace } from './maps';

// Jest lifts this call above the imports, so the API modules already see these settings when they
// load. The factory therefore cannot use the constants below, and `API` and `KEY` repeat its
// values: change them together. The other settings stay real through `requireActual`.
jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  ApiBaseUrl: 'https://backend.test',
  MapsApiOrigin: 'https://maps.test',
  GOOGLE_MAP_KEY: 'AIza/key+1',
}));

const API = 'https://backend.test/api/v1';
/**
 * The key contains a slash and a plus so that its encoding shows, as %2F and %2B. A plus left raw
 * in a query is commonly read as a space.
 */
const KEY = 'key=AIza%2Fkey%2B1';
const storeUser = { authentication_token: 'tok-store', email: 'door@example.test', id: 5 };
/**
 * Its token differs from that of `storeUser`, so a row fails when a request takes its token from
 * the wrong record.
 */
const flowUser = { authentication_token: 'tok-flow', email: 'new@example.test', id: 8, step: 2 };

/**
 * The header parts are spread together row by row, because the requests differ in them: the step2,
 * Facebook and profile updates send no `Accept`, and the favour requests no `Content-Type`.
 */
const A = { Accept: 'application/json' };
const C = { 'Content-Type': 'application/json' };
const T = (token: string) => ({ Authorization: 'Token token=' + token });

/**
 * The order matters: genres must be answered with a list, as `fetchGenres` rejects an object. The
 * last reply serves all other backend calls at once, with `status` for the favour, `events` for
 * the search and `event` for the single event; the Maps reply likewise holds both `results` and
 * `predictions`.
 */
function answer(req: RecordedRequest): FakeReply {
  if (req.url.endsWith('/api/v1/genres'))
    return { json: [{ id: 1, name: 'Techno', icon: 'https://x/1.png' }] };
  if (req.url.startsWith('https://maps.test'))
    return { json: { status: 'OK', results: [], predictions: [] } };
  return { status: 200, json: { status: 'success', events: [], event: { id: 7 } } };
}

let fake: FakeFetch;
beforeEach(() => {
  fake = installFakeFetch({ url: /.*/, reply: answer });
});
afterEach(() => fake.restore());

/**
 * Covers the two kinds of emptiness that JSON treats differently: `start_date: null` is sent as
 * null, while `not_set: undefined` must vanish from the text. The coordinates are texts and must
 * stay so.
 */
const searchFilter = {
  distance: 20,
  start_date: null,
  end_date: '2025-06-08',
  latitude: '48.7758',
  longitude: '9.1829',
  genre_ids: [7, 3],
  location: { city: 'Stuttgart', zip: '70180' },
  not_set: undefined,
};

type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  url: string,
  headers: object,
  body?: unknown,
];

/**
 * A row without a sixth entry expects no body at all. Some rows guard easily lost details:
 * `undefined` as the favour flag means true, a record without a token still sends `Token token=`
 * with nothing after it, and an unconfirmed check-in has no `confirm=false`. In the encoded rows a
 * space is %20, and `&` becomes %26 so that it cannot start a new parameter, while the parentheses
 * of `(regions)` stay as they are. The code `A/../B?x` turns into `A%2F..%2FB%3Fx`, one path
 * segment without a query.
 */
const rows: Row[] = [
  ['genres: no token, no Accept', () => fetchGenres(), 'GET', `${API}/genres`, { ...C }],
  [
    'search: the filter whole as `event`, nulls kept, absent members left out',
    () => filterEvents(searchFilter, storeUser),
    'POST',
    `${API}/events/search`,
    { ...A, ...C, ...T('tok-store') },
    { event: { ...searchFilter, not_set: undefined } },
  ],
  [
    'favour',
    () => favorEvent(12, true, storeUser),
    'POST',
    `${API}/events/12/favor`,
    { ...A, ...T('tok-store') },
  ],
  [
    'favour by default',
    () => favorEvent(12, undefined, storeUser),
    'POST',
    `${API}/events/12/favor`,
    { ...A, ...T('tok-store') },
  ],
  [
    'unfavour: no Content-Type, no body',
    () => favorEvent(12, false, storeUser),
    'POST',
    `${API}/events/12/unfavor`,
    { ...A, ...T('tok-store') },
  ],
  [
    'a record without token still sends the token header',
    () => favorEvent(12, true, {}),
    'POST',
    `${API}/events/12/favor`,
    { ...A, ...T('') },
  ],
  [
    'one event, for its details and for its ticket types',
    () => getEvent(7, storeUser),
    'GET',
    `${API}/events/7`,
    { ...A, ...C, ...T('tok-store') },
  ],
  [
    'sign-in by e-mail: the address as the caller gave it',
    () => signIn({ email: 'door@example.test', password: 'door1234' }),
    'POST',
    `${API}/sessions`,
    { ...A, ...C },
    { email: 'door@example.test', password: 'door1234' },
  ],
  [
    'sign-in by Facebook: fb_token alone',
    () => signIn({ fb_token: 'EAAB123' }),
    'POST',
    `${API}/sessions`,
    { ...A, ...C },
    { fb_token: 'EAAB123' },
  ],
  [
    'registration: untouched fields as null',
    () =>
      registerUser({
        email: 'neu@example.test',
        password: 'geheim12',
        password2: 'geheim12',
        first_name: null,
        last_name: null,
      }),
    'POST',
    `${API}/users`,
    { ...A, ...C },
    {
      user: {
        email: 'neu@example.test',
        password: 'geheim12',
        password2: 'geheim12',
        first_name: null,
        last_name: null,
      },
    },
  ],
  ['user by id', () => getUser(8, flowUser), 'GET', `${API}/users/8`, { ...A, ...C, ...T('tok-flow') }],
  [
    'resend confirmation',
    () => resendConfirmation('new@example.test'),
    'POST',
    `${API}/users/resend_confirmation`,
    { ...A, ...C },
    { email: 'new@example.test' },
  ],
  [
    'step2: no Accept, token of the flow record',
    () => updateStep2({ ...flowUser, zip: '70173', gender: 'Weiblich' }, flowUser),
    'PUT',
    `${API}/users/step2`,
    { ...C, ...T('tok-flow') },
    { user: { ...flowUser, zip: '70173', gender: 'Weiblich' } },
  ],
  [
    'update_facebook: no Accept',
    () => updateFacebook({ ...flowUser, first_name: 'Dora', isRCTChecked: true }, flowUser),
    'PUT',
    `${API}/users/update_facebook`,
    { ...C, ...T('tok-flow') },
    { user: { ...flowUser, first_name: 'Dora', isRCTChecked: true } },
  ],
  [
    'forgotten password',
    () => forgotPassword('door@example.test'),
    'POST',
    `${API}/users/forgot_password`,
    { ...A, ...C },
    { email: 'door@example.test' },
  ],
  [
    'profile update: no Accept',
    () =>
      updateProfile(
        {
          first_name: 'Gast',
          last_name: 'G',
          zip: '50667',
          email: 'guest@example.test',
          distance: 40,
          genre_ids: [1],
        },
        storeUser,
      ),
    'PUT',
    `${API}/users/update`,
    { ...C, ...T('tok-store') },
    {
      user: {
        first_name: 'Gast',
        last_name: 'G',
        zip: '50667',
        email: 'guest@example.test',
        distance: 40,
        genre_ids: [1],
      },
    },
  ],
  [
    'image upload',
    () => uploadImage('QUJD', storeUser),
    'PUT',
    `${API}/users/image_upload`,
    { ...A, ...C, ...T('tok-store') },
    { user: { image: 'data:image/jpeg;base64,QUJD' } },
  ],
  [
    'open tickets',
    () => getOpenTickets(storeUser),
    'GET',
    `${API}/tickets/open`,
    { ...A, ...C, ...T('tok-store') },
  ],
  ['one ticket', () => getTicket(9, storeUser), 'GET', `${API}/tickets/9`, { ...A, ...C, ...T('tok-store') }],
  [
    'purchase by card',
    () => buyTicket({ ticket_id: 3, payment_method: 'stripe', card_token: 'tok_test_1' }, storeUser),
    'POST',
    `${API}/tickets/buy`,
    { ...A, ...C, ...T('tok-store') },
    { ticket: { ticket_id: 3, payment_method: 'stripe', card_token: 'tok_test_1' } },
  ],
  [
    'purchase by PayPal',
    () => buyTicket({ ticket_id: 3, payment_method: 'paypal' }, storeUser),
    'POST',
    `${API}/tickets/buy`,
    { ...A, ...C, ...T('tok-store') },
    { ticket: { ticket_id: 3, payment_method: 'paypal' } },
  ],
  [
    'ticket information',
    () => requestTicketInfo('DOOR0001', storeUser),
    'GET',
    `${API}/tickets/ticket_info/DOOR0001`,
    { ...A, ...C, ...T('tok-store') },
  ],
  [
    'check-in: no query string at all',
    () => requestCheckIn('GUEST0001', false, storeUser),
    'GET',
    `${API}/tickets/check_in/GUEST0001`,
    { ...A, ...C, ...T('tok-store') },
  ],
  [
    'check-in confirmed',
    () => requestCheckIn('GUEST0001', true, storeUser),
    'GET',
    `${API}/tickets/check_in/GUEST0001?confirm=true`,
    { ...A, ...C, ...T('tok-store') },
  ],
  [
    'a code never leaves its path segment',
    () => requestCheckIn('A/../B?x', false, storeUser),
    'GET',
    `${API}/tickets/check_in/A%2F..%2FB%3Fx`,
    { ...A, ...C, ...T('tok-store') },
  ],
  [
    'geocoding by postcode: no headers, key last',
    () => geocodeAddress('70173'),
    'GET',
    `https://maps.test/maps/api/geocode/json?address=70173&components=country%3Ade&${KEY}`,
    {},
  ],
  [
    'geocoding by place id, encoded',
    () => geocodePlace('ChIJ a/b+c'),
    'GET',
    `https://maps.test/maps/api/geocode/json?place_id=ChIJ%20a%2Fb%2Bc&${KEY}`,
    {},
  ],
  [
    'place autocomplete, encoded, members in order',
    () => autocompletePlaces('Köln & Bonn'),
    'GET',
    `https://maps.test/maps/api/place/autocomplete/json?input=K%C3%B6ln%20%26%20Bonn&components=country%3Ade&language=de&types=(regions)&${KEY}`,
    {},
  ],
];

// Rows as objects: test.each would hand a missing trailing body over as jest's `done` callback.
const cases = rows.map(([name, call, method, url, headers, body]) => ({
  name,
  call,
  method,
  url,
  headers,
  body,
}));

test.each(cases)('$name', async ({ call, method, url, headers, body }) => {
  await call();
  // `beforeEach` installs a new fake for each row, so a count of one also rules out a retry or an
  // extra request made along the way.
  expect(fake.requests).toHaveLength(1);
  const [req] = fake.requests;
  // The URL is compared as text, so the order of its parameters counts. The headers are compared
  // as an object: their order is free, but one too many or too few fails the row.
  expect({ method: req.method, url: req.url, headers: req.headers }).toEqual({ method, url, headers });
  // The raw body is checked here, so that an empty text or a serialised `null` would not pass for
  // a request without a body.
  if (body === undefined) expect(req.rawBody).toBeUndefined();
  else {
    expect(req.body).toEqual(body);
    // toEqual ignores undefined members; the text on the wire must not carry them at all.
    expect(req.rawBody).not.toContain('not_set');
  }
});

/*
 * Checks how an event becomes the card's texts and which ticket supplies that event. One complete
 * event is the base: the first test compares its whole result, and the table then overrides one
 * member per case.
 */
import type { TicketEvent, TicketRecord } from '../core/api';
import { eventCardFacts, firstTicketEvent } from './eventCardFacts';

// Jest lifts this call above the imports, so eventCardFacts already reads the fixed placeholder;
// requireActual keeps the other settings real.
jest.mock('../core/settings', () => ({
  ...jest.requireActual('../core/settings'),
  PlaceholderBannerUrl: 'https://img.example.test/placeholder.png',
}));

const event: TicketEvent = {
  id: 5,
  name: 'Lange Nacht',
  // Local times, as the device shows them.
  start_date: '2027-03-05T22:30:00',
  end_date: '2027-03-06T04:15:00',
  banner_url_thumb: 'https://img.example.test/5-thumb.jpg',
  banner_url_medium: 'https://img.example.test/5-medium.jpg',
  genre: { name: 'Techno' },
  main_artists: [{ name: 'DJ Eins' }, { name: 'DJ Zwei' }],
  location: { city: 'Köln', street: 'Ring 1' },
};

test('an event from 22:30 to 04:15', () => {
  expect(eventCardFacts(event)).toEqual({
    banner: 'https://img.example.test/5-thumb.jpg',
    day: '05.03.2027',
    times: '22:30-04:15',
    genre: 'Techno',
    name: 'Lange Nacht',
    artists: 'DJ Eins, DJ Zwei',
    place: 'Köln Ring 1',
  });
});

test.each<[string, Partial<TicketEvent>, Partial<ReturnType<typeof eventCardFacts>>]>([
  [
    'no thumbnail: the placeholder banner',
    { banner_url_thumb: undefined },
    {
      banner: 'https://img.example.test/placeholder.png',
    },
  ],
  ['no artists: no artists line', { main_artists: [] }, { artists: null }],
  ['artists absent: no artists line', { main_artists: undefined }, { artists: null }],
  ['no end: the start alone before the dash', { end_date: undefined }, { times: '22:30-' }],
  ['no genre: an empty line', { genre: undefined }, { genre: '' }],
])('%s', (_name, over, facts) => {
  // An override of undefined replaces the base value in the spread, as if the event lacked that
  // member. toMatchObject compares just the facts listed in the case.
  expect(eventCardFacts({ ...event, ...over })).toMatchObject(facts);
});

test('only the first open ticket’s event is shown', () => {
  const ticket = (id: number, e?: TicketEvent): TicketRecord => ({ id, event: e });
  expect(firstTicketEvent([ticket(1, event), ticket(2, { ...event, id: 6 })])).toBe(event);
  // The first ticket decides even when it carries no event; the event of the second is not taken
  // instead.
  expect(firstTicketEvent([ticket(1), ticket(2, event)])).toBeUndefined();
  expect(firstTicketEvent([])).toBeUndefined();
  expect(firstTicketEvent(undefined)).toBeUndefined();
});

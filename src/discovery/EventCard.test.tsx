/*
 * Renders the Search feed with prepared events and checks what single cards show and what a press
 * on them sets off. Each case starts with `feed`, which mounts the screen and waits for the search
 * reply, and then looks inside one card by its event id, so equal texts on two cards do not get in
 * each other's way. Presses are judged by the routes in the navigation state or by the requests
 * the fake backend recorded.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { PlaceholderBannerUrl } from '../core/settings';
import type { EventRecord } from '../core/store';
import { anEvent, flush, guestUser, renderGuestStack } from '../test/guestStack';
import { Search } from './Search';

/**
 * Only Search is handed over as a screen, so the cases check a navigation by its route and params,
 * not by what the target draws.
 */
async function feed(events: EventRecord[], user = guestUser) {
  const utils = await renderGuestStack({ Search }, { routes: [{ routeName: 'Search' }], events, user });
  await flush();
  return utils;
}

/**
 * Looks the card up anew on each call, so a call after a press reads the tree as it is then.
 */
const card = (id: number) => within(screen.getByTestId(`event-card-${id}`));

describe('EventCard texts', () => {
  it('shows start day, times across midnight, genre, name, artists and place', async () => {
    await feed([anEvent(1)]);
    for (const text of [
      '24.12.2026',
      '22:30-04:15',
      'Techno',
      'Nacht 1',
      'DJ Eins, DJ Zwei',
      'Stuttgart Königstraße 1',
    ]) {
      expect(card(1).getByText(text)).toBeOnTheScreen();
    }
  });

  it('leaves the artists line out when there are none', async () => {
    await feed([anEvent(1, { main_artists: [] })]);
    // The pattern matches an empty string too, so a blank artists line left in place would be
    // counted and make the distance below 2 instead of 1.
    const lines = card(1)
      .getAllByText(/.*/)
      .map((t) => t.props.children);
    expect(lines).toContain('Nacht 1');
    expect(lines).toContain('Stuttgart Königstraße 1');
    expect(lines.indexOf('Stuttgart Königstraße 1') - lines.indexOf('Nacht 1')).toBe(1);
  });

  test.each([
    [
      'a thumbnail and a known genre',
      {},
      'https://img.example.test/1-thumb.jpg',
      'https://img.example.test/techno.png',
    ],
    [
      'no thumbnail and an unknown genre',
      { banner_url_thumb: '', genre: { name: 'Schlager' } },
      PlaceholderBannerUrl,
      null,
    ],
    [
      'a genre known only in other letter case',
      { genre: { name: 'techno' } },
      'https://img.example.test/1-thumb.jpg',
      null,
    ],
  ])('banner and genre circle: %s', async (_name, over, banner, icon) => {
    await feed([anEvent(1, over)]);
    expect(screen.getByTestId('event-card-1-banner').props.source).toEqual({ uri: banner });
    // With no image in the circle the query gives null, and `icon && …` gives null as well, so the
    // null rows assert that no icon is drawn.
    const shown = screen.queryByTestId('event-card-1-genre-icon');
    expect(shown?.props.source ?? null).toEqual(icon && { uri: icon });
  });
});

describe('EventCard buttons', () => {
  test.each([
    ['no tickets sold, whatever the ticket id', { has_tickets: false, ticket_id: 9 }, null, null],
    [
      'tickets sold, none held',
      { has_tickets: true, ticket_id: null },
      'Ticket sichern',
      { routeName: 'EventTickets', params: { eventId: 1, name: 'Nacht 1' } },
    ],
    [
      'tickets sold, one held',
      { has_tickets: true, ticket_id: 9 },
      'Ticket bereits erworben',
      { routeName: 'TicketDetails', params: { ticket: { id: 9 } } },
    ],
  ])('%s', async (_name, over, text, target) => {
    const { top } = await feed([anEvent(1, over)]);
    // Buttons without a text of their own, such as icons, come out as undefined and fall to the
    // filter below; the order of the remaining two is checked too.
    const buttons = card(1)
      .getAllByRole('button')
      .map((b) => within(b).queryByText(/.+/)?.props.children);
    expect(buttons.filter((t) => t === 'Mehr Info' || String(t).startsWith('Ticket'))).toEqual(
      text ? ['Mehr Info', text] : ['Mehr Info'],
    );
    if (text) {
      fireEvent.press(card(1).getByText(text));
      expect(top()).toMatchObject(target!);
    }
  });

  it('"Mehr Info" opens the details of the event over the feed', async () => {
    // Id 7 stands at index 1, so the expected params can only come from the event's id and not
    // from its place in the list.
    const { store } = await feed([anEvent(1), anEvent(7)]);
    fireEvent.press(card(7).getByText('Mehr Info'));
    expect(store.getState().nav.routes.map((r) => [r.routeName, r.params])).toEqual([
      ['Search', undefined],
      ['EventDetails', { id: 7 }],
    ]);
  });
});

describe('the advertising tile', () => {
  test.each([
    [4, 0],
    [5, 1],
    [20, 1],
  ])('%i events: %i tile(s), under the fifth card', async (count, tiles) => {
    // Ids count from 1, so card 5 is the one at index 4; the row with 20 shows that the tile does
    // not come again after every fifth card.
    await feed(Array.from({ length: count }, (_, i) => anEvent(i + 1)));
    expect(screen.queryAllByText('Werbung')).toHaveLength(tiles);
    if (tiles) expect(card(5).getByText('Werbung')).toBeOnTheScreen();
  });
});

describe('the heart on a card', () => {
  it('fills at once and sends favour, then empties and sends unfavour', async () => {
    const { requests } = await feed([anEvent(1), anEvent(2, { is_favorite: true })]);
    const heart = () => card(1).getByLabelText('Favorit');
    expect(heart()).not.toBeChecked();
    expect(card(2).getByLabelText('Favorit')).toBeChecked();
    fireEvent.press(heart());
    // Checked before the flush: the heart must turn without waiting for the reply.
    expect(heart()).toBeChecked();
    await flush();
    fireEvent.press(heart());
    expect(heart()).not.toBeChecked();
    await flush();
    // The pattern fits both `favor` and `unfavor`, so the list also proves their order and that
    // nothing was sent twice.
    expect(requests(/favor$/).map((r) => r.url.replace(/^.*\/api/, ''))).toEqual([
      '/v1/events/1/favor',
      '/v1/events/1/unfavor',
    ]);
    expect(card(2).getByLabelText('Favorit')).toBeChecked();
  });
});

import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import type { RouteSpec } from '../core/nav';
import type { FakeReply } from '../test/fakeFetch';
import { flush, renderGuestStack } from '../test/guestStack';
import { MyTickets } from './MyTickets';
import { aTicket } from './ticketScreens.test-helpers';

async function open(reply: FakeReply, routes: RouteSpec[] = [{ routeName: 'MyTickets' }]) {
  const utils = await renderGuestStack(
    { MyTickets },
    { routes, fetchRoutes: [{ method: 'GET', url: '/api/v1/tickets/open', reply }] },
  );
  await flush();
  return utils;
}

const cardTexts = (id: number) =>
  within(screen.getByTestId(`ticket-card-${id}`))
    .UNSAFE_getAllByType(Text)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');

describe('MyTickets', () => {
  it('loads the open tickets with the token and shows one card per ticket, in order', async () => {
    const tickets = [aTicket(1), aTicket(2, { category: 'VIP', price: 12.5 })];
    const { requests } = await open({ json: { tickets } });
    expect(requests(/GET .*\/api\/v1\/tickets\/open$/)[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Token token=tok-guest',
    });
    expect(screen.getAllByTestId(/^ticket-card-/).map((c) => c.props.testID)).toEqual([
      'ticket-card-1',
      'ticket-card-2',
    ]);
    expect(cardTexts(1)).toEqual(['Nacht 1', '05, März 2027', 'Regulär', '20 €', 'Details']);
    expect(cardTexts(2)).toEqual(['Nacht 2', '05, März 2027', 'VIP', '12.5 €', 'Details']);
    const banner = within(screen.getByTestId('ticket-card-1')).UNSAFE_getByType(Image);
    expect(banner.props.source).toEqual({ uri: 'https://img.example.test/1-medium.jpg' });
    expect(banner.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ height: 200 })]));
  });

  it('a ticket whose event lacks start_time shows the day of its start_date', async () => {
    const t = aTicket(3);
    await open({ json: { tickets: [{ ...t, event: { ...t.event, start_time: undefined } }] } });
    expect(cardTexts(3)).toContain('05, März 2027');
  });

  it('no open tickets: an empty page, no text, no busy indicator', async () => {
    await open({ json: { tickets: [] } });
    expect(screen.queryAllByTestId(/^ticket-card-/)).toHaveLength(0);
    expect(screen.queryByTestId('my-tickets-loading')).toBeNull();
    expect(within(screen.getByTestId('my-tickets')).UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  it('leaves out list entries that are no ticket', async () => {
    await open({ json: { tickets: [null, { category: 'ohne id' }, aTicket(4)] } });
    expect(screen.getAllByTestId(/^ticket-card-/).map((c) => c.props.testID)).toEqual(['ticket-card-4']);
  });

  test.each<[string, FakeReply]>([
    ['no reply', { networkError: true }],
    ['an error reply', { status: 401, json: { error_code: 401, error_messages: ['Bitte anmelden.'] } }],
    ['a reply without tickets', { json: { status: 'success' } }],
  ])('%s keeps the busy indicator and shows no message', async (_n, reply) => {
    await open(reply);
    expect(screen.getByTestId('my-tickets-loading')).toBeTruthy();
    expect(screen.queryByText('Bitte anmelden.')).toBeNull();
  });

  it('"Details" opens the card’s ticket, once for a double press', async () => {
    const t = aTicket(1);
    const { store, top } = await open({ json: { tickets: [t] } });
    const details = screen.getByRole('button', { name: 'Details, Nacht 1' });
    fireEvent.press(details);
    fireEvent.press(details);
    expect(top()).toMatchObject({ routeName: 'TicketDetails', params: { ticket: t } });
    expect(store.getState().nav.routes).toHaveLength(2);
  });

  it('the home control leaves Home alone on the stack, also when reached from checkout', async () => {
    const { store } = await open({ json: { tickets: [] } }, [
      { routeName: 'Search' },
      { routeName: 'EventTickets', params: { eventId: 5, name: 'Nacht 5' } },
      {
        routeName: 'Payment',
        params: { selectedTicket: { id: 1, category: 'Regulär', price: 12 }, eventId: 5, name: 'Nacht 5' },
      },
      { routeName: 'MyTickets' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['Home']);
  });
});

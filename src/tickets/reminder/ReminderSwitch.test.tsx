/*
 * Opens the ticket details above the ticket list with a canned reply, works the reminder switch,
 * and compares what it shows with what the notifications double holds. The double is shared by all
 * the tests and outlasts an unmount, so it is reset after each one. Every press is followed by a
 * flush, because scheduling and cancelling finish asynchronously.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import type { NotificationsDouble } from '../../test/notificationsDouble';
import { flush, guestUser, renderGuestStack } from '../../test/guestStack';
import { aTicket } from '../ticketScreens.test-helpers';
import { TicketDetails } from '../TicketDetails';

const notifications = Notifications as unknown as NotificationsDouble;
afterEach(() => notifications.reset());

const SWITCH = { name: 'Erinnerung 2 Stunden vorher' };

async function open(ticket = aTicket(7)) {
  await renderGuestStack(
    { TicketDetails },
    {
      routes: [
        { routeName: 'MyTickets' },
        { routeName: 'TicketDetails', params: { ticket: { id: ticket.id } } },
      ],
      fetchRoutes: [{ method: 'GET', url: `/api/v1/tickets/${ticket.id}`, reply: { json: { ticket } } }],
    },
  );
  await flush();
}

const toggle = async (on: boolean) => {
  fireEvent(screen.getByRole('switch', SWITCH), 'valueChange', on);
  // The switch ignores changes while one is still running, so a second toggle counts only once
  // this one has settled.
  await flush();
};

describe('the reminder of a bought ticket', () => {
  it('on: one notification two hours before the start, with the text and the ticket’s address; off: gone', async () => {
    await open();
    expect(screen.getByRole('switch', SWITCH).props.value).toBe(false);
    await toggle(true);
    // `MARCH_5` is 21:30 local time, less two hours gives 19:30; month 2 is March, as `Date`
    // counts from 0.
    expect(notifications.scheduled).toEqual([
      {
        identifier: `ticket-${guestUser.id}-7`,
        content: {
          title: 'Nacht 7',
          body: 'Nacht 7 beginnt um 21:30 Uhr – dein Ticket ist in der App.',
          data: { path: '/tickets/7' },
        },
        trigger: { type: 'date', date: new Date(2027, 2, 5, 19, 30) },
      },
    ]);
    expect(screen.getByRole('switch', SWITCH).props.value).toBe(true);
    await toggle(false);
    expect(notifications.scheduled).toEqual([]);
    expect(screen.getByRole('switch', SWITCH).props.value).toBe(false);
  });

  it('comes back on when the ticket is opened again', async () => {
    await open();
    await toggle(true);
    // Unmounting drops the component's state, so "on" can afterwards come only from the
    // notification still scheduled.
    screen.unmount();
    await open();
    expect(screen.getByRole('switch', SWITCH).props.value).toBe(true);
  });

  it('notifications switched off: the switch goes back and says where to allow them; nothing scheduled', async () => {
    notifications.deny();
    await open();
    await toggle(true);
    expect(notifications.scheduled).toEqual([]);
    expect(screen.getByRole('switch', SWITCH).props.value).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Mitteilungen sind in den Einstellungen ausgeschaltet.',
    );
  });

  // One hour (3,600,000 ms) ahead puts the reminder an hour in the past, so `reminderFor` gives
  // null.
  it.each([
    ['a used ticket', aTicket(8, { used: true })],
    [
      'a night that begins within two hours',
      aTicket(9, { event: { name: 'Gleich', start_date: new Date(Date.now() + 3_600_000).toISOString() } }),
    ],
  ])('%s has no switch', async (_what, ticket) => {
    await open(ticket);
    // Proves the details were drawn; a screen that never loaded would have no switch either.
    expect(screen.getByTestId('ticket-details')).toBeTruthy();
    expect(screen.queryByRole('switch', SWITCH)).toBeNull();
  });
});

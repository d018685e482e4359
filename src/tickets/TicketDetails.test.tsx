import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Modal, Text } from 'react-native';

import type { FakeReply } from '../test/fakeFetch';
import { flush, renderGuestStack } from '../test/guestStack';
import { aTicket } from './ticketScreens.test-helpers';
import { TicketDetails } from './TicketDetails';
import type { TicketRecord } from '../core/api';

async function open(param: { id: number } & Partial<TicketRecord>, reply: FakeReply) {
  const utils = await renderGuestStack(
    { TicketDetails },
    {
      routes: [{ routeName: 'MyTickets' }, { routeName: 'TicketDetails', params: { ticket: param } }],
      fetchRoutes: [{ method: 'GET', url: `/api/v1/tickets/${param.id}`, reply }],
    },
  );
  await flush();
  return utils;
}

/** Everything the details card shows: its texts and its pictures. */
function shownCard() {
  const card = within(screen.getByTestId('ticket-details'));
  return {
    texts: card.UNSAFE_getAllByType(Text).map((t) => t.props.children),
    pictures: card.UNSAFE_getAllByType(Image).map((i) => [i.props.source?.uri, i.props.style]),
  };
}

describe('TicketDetails', () => {
  it('shows the reply’s ticket: logo, name, category, start, price and the QR picture', async () => {
    const { requests } = await open({ id: 7 }, { json: { ticket: aTicket(7) } });
    expect(requests(/GET .*\/api\/v1\/tickets\/7$/)[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Token token=tok-guest',
    });
    expect(shownCard()).toEqual({
      texts: ['Nacht 7', 'Regulär Ticket', 'Start: 05.03.2027, 21:30 Uhr', 'Preis: 20€'],
      pictures: [
        ['https://img.example.test/logo-7.png', expect.objectContaining({ width: 70, height: 70 })],
        ['https://img.example.test/qr/CODE7.png', { width: 70, height: 70 }],
      ],
    });
    expect(screen.getByRole('button', { name: 'QR-Code' })).toBeTruthy();
  });

  it('opened with only the id shows the same as opened from the card with the whole record', async () => {
    const reply = { json: { ticket: aTicket(7) } };
    await open({ id: 7 }, reply);
    const fromButton = shownCard();
    screen.unmount();
    // A stale record in the params (the card's copy) changes nothing: the reply decides.
    await open(aTicket(7, { category: 'Alt', price: 99 }), reply);
    expect(shownCard()).toEqual(fromButton);
  });

  test.each<[string, FakeReply]>([
    ['no reply', { networkError: true }],
    ['a refusal', { status: 404, json: { error_code: 404, error_messages: ['Ticket nicht gefunden.'] } }],
    ['a reply without ticket', { json: { tickets: [] } }],
  ])('%s keeps the busy indicator and shows no message', async (_n, reply) => {
    await open({ id: 7 }, reply);
    expect(screen.getByTestId('ticket-details-loading')).toBeTruthy();
    expect(screen.queryByTestId('ticket-details')).toBeNull();
    expect(screen.queryByText('Ticket nicht gefunden.')).toBeNull();
  });

  describe('the enlarged code', () => {
    const modal = () => screen.UNSAFE_getByType(Modal);

    it('a press shows the code full screen on white, at least 280 wide; a second press closes it', async () => {
      await open({ id: 7 }, { json: { ticket: aTicket(7) } });
      expect(modal().props.visible).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'QR-Code' }));
      expect(modal().props.visible).toBe(true);
      const full = screen.getByTestId('qr-code-enlarged');
      expect(full).toHaveStyle({ backgroundColor: '#FFFFFF' });
      const picture = within(full).UNSAFE_getByType(Image);
      expect(picture.props.source).toEqual({ uri: 'https://img.example.test/qr/CODE7.png' });
      expect(picture.props.style.width).toBeGreaterThanOrEqual(280);
      expect(picture.props.style.height).toBe(picture.props.style.width);
      fireEvent.press(screen.getByRole('button', { name: 'QR-Code schließen' }));
      expect(modal().props.visible).toBe(false);
    });

    it('the back key closes it and leaves the screen open', async () => {
      const { top } = await open({ id: 7 }, { json: { ticket: aTicket(7) } });
      fireEvent.press(screen.getByRole('button', { name: 'QR-Code' }));
      act(() => modal().props.onRequestClose());
      expect(modal().props.visible).toBe(false);
      expect(top().routeName).toBe('TicketDetails');
    });
  });
});

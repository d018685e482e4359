/*
 * Drives the ticket details screen through a rendered guest stack, with network replies faked and
 * the store's places and picture loading replaced by doubles. A test may first put a copy on the
 * device, then opens the screen with one chosen reply and reads back what the card shows, what was
 * requested or what was kept. The kept tickets and the fixed clock are state shared between tests,
 * so the clock is reset after each save and the tickets are cleared after each test. The cases
 * cover a fresh reply, loads that bring no ticket, retries, and the enlarged code.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Modal, Text } from 'react-native';

import type { FakeReply } from '../test/fakeFetch';
import { flush, guestUser, renderGuestStack } from '../test/guestStack';
import { clearKeptTickets, keptClock, pictureBytes, pictures } from '../test/ticketStoreDouble';
import { aTicket } from './ticketScreens.test-helpers';
import { TicketDetails } from './TicketDetails';
import type { TicketRecord } from '../core/api';
import { storedTickets } from '../core/offline';

// Jest hoists these calls above the imports, so the screen gets the doubles although it is
// imported earlier in the text. The factories fetch the double through `requireActual` because a
// hoisted factory cannot rely on the imported bindings.
jest.mock('../core/offline/ticketPlaces', () => jest.requireActual('../test/ticketStoreDouble').places);
jest.mock('../core/offline/fetchPicture', () => jest.requireActual('../test/ticketStoreDouble').pictures);

// Without this, a copy of ticket 7 left by one test would turn the "without a copy" cases into
// offline ones.
afterEach(clearKeptTickets);

/** 24 December 2026, 21:05 local time: when the copy in these tests was kept. */
const KEPT_AT = new Date(2026, 11, 24, 21, 5).getTime();
/**
 * Must change together with KEPT_AT: month index 11 there is December, and 21, 5 reads as 21:05.
 */
const OFFLINE = 'Offline – Stand: 24.12.2026, 21:05 Uhr';
const FAILED = 'Konnte nicht geladen werden. Bitte prüfe deine Verbindung.';

/** A copy of the ticket on the device, kept at KEPT_AT. */
async function keep(ticket: TicketRecord) {
  keptClock.at = KEPT_AT;
  try {
    await storedTickets.saveTicket(guestUser.id as number, ticket as never);
  } finally {
    // Cleared even when the save throws, so the fixed time does not leak into copies the screen
    // itself saves later.
    keptClock.at = null;
  }
}

/**
 * Built from the same bytes the picture double yields for that address, so a match shows that the
 * code was drawn from bytes and not from the plain address.
 */
const dataUrl = (url: string) => `data:image/png;base64,${Buffer.from(pictureBytes(url)).toString('base64')}`;
/**
 * `getByRole` throws when the button is missing; tests that expect no button query for it directly
 * instead.
 */
const retry = () => screen.getByRole('button', { name: 'Erneut versuchen' });

async function open(param: { id: number } & Partial<TicketRecord>, reply: FakeReply) {
  // The list screen lies beneath the details on the stack, so a back step that was not caught by
  // the enlarged code would change the top route.
  const utils = await renderGuestStack(
    { TicketDetails },
    {
      routes: [{ routeName: 'MyTickets' }, { routeName: 'TicketDetails', params: { ticket: param } }],
      fetchRoutes: [{ method: 'GET', url: `/api/v1/tickets/${param.id}`, reply }],
    },
  );
  // Lets a reply that is already available reach the screen. The QR picture is stored and read
  // back only after that, so tests that look at it flush once more.
  await flush();
  return utils;
}

/** Everything the details card shows: its texts and its pictures. */
function shownCard() {
  // The offline line, the reminder and the enlarged code are siblings of the card and stay out of
  // the result. Pictures come in drawing order: index 0 is the logo, index 1 the code.
  const card = within(screen.getByTestId('ticket-details'));
  return {
    // The glyphs' stand-ins are texts too; only the card's own lines count.
    texts: card
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string'),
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
    await flush();
    // The code is drawn from the picture's bytes, loaded with the guest's token.
    expect(shownCard()).toEqual({
      texts: ['Nacht 7', 'Regulär Ticket', 'Start: 05.03.2027, 21:30 Uhr', 'Ring 1, Köln', 'Preis: 20€'],
      pictures: [
        ['https://img.example.test/logo-7.png', expect.objectContaining({ width: 70, height: 70 })],
        [dataUrl('https://img.example.test/qr/CODE7.png'), { width: 70, height: 70 }],
      ],
    });
    expect(pictures.fetchPicture).toHaveBeenCalledWith('https://img.example.test/qr/CODE7.png', {
      token: 'tok-guest',
      origin: expect.any(String),
    });
    expect(screen.getByRole('button', { name: 'QR-Code' })).toBeOnTheScreen();
  });

  it('opened with only the id shows the same as opened from the card with the whole record', async () => {
    const reply = { json: { ticket: aTicket(7) } };
    await open({ id: 7 }, reply);
    const fromButton = shownCard();
    // Only the screen goes away here; whatever the first opening kept is still on the device,
    // since clearing waits for the end of the test. Had the params been used, the card would read
    // "Alt Ticket" and "Preis: 99€".
    screen.unmount();
    // A stale record in the params (the card's copy) changes nothing: the reply decides.
    await open(aTicket(7, { category: 'Alt', price: 99 }), reply);
    expect(shownCard()).toEqual(fromButton);
  });

  it('keeps the fresh record on the device with the bytes of its QR picture', async () => {
    await open({ id: 7 }, { json: { ticket: aTicket(7) } });
    // The screen starts the save without waiting for it, so the store may be read only after this
    // flush.
    await flush();
    const kept = await storedTickets.storedTicket(guestUser.id as number, 7);
    expect(kept?.record).toMatchObject({ id: 7, category: 'Regulär', event: { name: 'Nacht 7' } });
    expect(kept?.qrBytes).toEqual(pictureBytes('https://img.example.test/qr/CODE7.png'));
  });

  describe('a load that brings no ticket', () => {
    // None of these is a 404, the one status the screen turns into "notFound"; all four must
    // therefore end in the kept copy or, without one, in the failed-load line.
    const failures: [string, FakeReply][] = [
      ['no reply', { networkError: true }],
      ['a refusal', { status: 403, json: { error_code: 403, error_messages: ['Bitte anmelden.'] } }],
      ['a reply without ticket', { json: { tickets: [] } }],
      ['a reply that is no JSON', { status: 502, text: '<html>Bad Gateway</html>' }],
    ];

    test.each(failures)(
      '%s, with a kept copy: the copy, its time and its code from the kept bytes',
      async (_n, reply) => {
        // "VIP" differs from the test ticket's usual "Regulär", which shows that the card was
        // filled from the copy.
        await keep(aTicket(7, { category: 'VIP' }));
        await open({ id: 7 }, reply);
        expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
        expect(retry()).toBeOnTheScreen();
        expect(shownCard()).toEqual({
          texts: ['Nacht 7', 'VIP Ticket', 'Start: 05.03.2027, 21:30 Uhr', 'Ring 1, Köln', 'Preis: 20€'],
          pictures: [
            ['https://img.example.test/logo-7.png', expect.anything()],
            [dataUrl('https://img.example.test/qr/CODE7.png'), { width: 70, height: 70 }],
          ],
        });
        expect(screen.queryByTestId('ticket-details-loading')).toBeNull();
        // The refusal's own message from the backend must not reach the guest while a copy is
        // shown.
        expect(screen.queryByText('Bitte anmelden.')).toBeNull();
      },
    );

    test.each(failures)(
      '%s, without a copy: the failed-load line in place of the busy indicator',
      async (_n, reply) => {
        // A copy of another ticket is on the device, so this also checks that the lookup goes by
        // ticket id.
        await keep(aTicket(8));
        await open({ id: 7 }, reply);
        expect(screen.getByText(FAILED)).toBeOnTheScreen();
        expect(retry()).toBeOnTheScreen();
        expect(screen.queryByTestId('ticket-details-loading')).toBeNull();
        expect(screen.queryByTestId('ticket-details')).toBeNull();
        expect(screen.queryByText(/^Offline/)).toBeNull();
      },
    );

    it('a 404: "Nicht gefunden.", no retry and no kept copy shown', async () => {
      // The copy exists on purpose: a 404 has to win over it. The exact text match below also
      // rules out the backend's longer "Ticket nicht gefunden.".
      await keep(aTicket(7));
      await open(
        { id: 7 },
        { status: 404, json: { error_code: 404, error_messages: ['Ticket nicht gefunden.'] } },
      );
      expect(screen.getByText('Nicht gefunden.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Erneut versuchen' })).toBeNull();
      expect(screen.queryByTestId('ticket-details')).toBeNull();
      expect(screen.queryByText(/^Offline/)).toBeNull();
    });

    it('no whole reply within 15 s: the kept copy', async () => {
      // `advanceTimers: true` keeps the fake clock moving with real time, so waits inside the
      // helpers can still finish. The deferred reply is never released, which leaves the 15 s
      // limit as the only way for the load to end.
      jest.useFakeTimers({ advanceTimers: true });
      try {
        await keep(aTicket(7));
        const { deferred } = jest.requireActual('../test/fakeFetch');
        await open({ id: 7 }, { deferred: deferred() });
        expect(screen.getByTestId('ticket-details-loading')).toBeOnTheScreen();
        await act(async () => void jest.advanceTimersByTime(15_000));
        expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
        expect(screen.getByTestId('ticket-details')).toBeOnTheScreen();
      } finally {
        jest.useRealTimers();
      }
    });

    it('with the network back, "Erneut versuchen" shows and keeps the fresh reply; the copy stays while it runs', async () => {
      await keep(aTicket(7, { category: 'Alt' }));
      const { deferred } = jest.requireActual('../test/fakeFetch');
      const later = deferred();
      const { fake } = await open({ id: 7 }, { networkError: true });
      expect(shownCard().texts).toContain('Alt Ticket');

      // Takes the place of the network error for the next request; holding the reply back gives
      // the test a moment in which the retry is still running.
      fake.on({ method: 'GET', url: '/api/v1/tickets/7', reply: { deferred: later } });
      fireEvent.press(retry());
      await flush();
      // While it runs the copy stays in sight; the button waits.
      expect(shownCard().texts).toContain('Alt Ticket');
      expect(retry()).toBeDisabled();

      const before = Date.now();
      later.release({ json: { ticket: aTicket(7, { category: 'Neu' }) } });
      await flush();
      expect(shownCard().texts).toContain('Neu Ticket');
      expect(screen.queryByText(/^Offline/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Erneut versuchen' })).toBeNull();
      await flush();
      // Both records name the same picture address, so the code kept with the old copy may serve
      // until the new picture is in.
      expect(shownCard().pictures[1][0]).toBe(dataUrl('https://img.example.test/qr/CODE7.png'));
      const kept = await storedTickets.storedTicket(guestUser.id as number, 7);
      expect(kept?.record).toMatchObject({ category: 'Neu' });
      expect(kept?.storedAt).toBeGreaterThanOrEqual(before);
    });

    it('retry from the failed-load line: the busy indicator, then the ticket', async () => {
      const { fake } = await open({ id: 7 }, { networkError: true });
      fake.on({ method: 'GET', url: '/api/v1/tickets/7', reply: { json: { ticket: aTicket(7) } } });
      fireEvent.press(retry());
      // Checked before any flush, while the retry is still out. With no copy to keep in sight, a
      // running load counts as busy and replaces the failed-load line.
      expect(screen.getByTestId('ticket-details-loading')).toBeOnTheScreen();
      await flush();
      expect(shownCard().texts).toContain('Regulär Ticket');
    });
  });

  describe('the enlarged code', () => {
    // Looked up anew on each call because the props change with every render. The element is in
    // the tree even while closed, so `visible` can be read in both states.
    const modal = () => screen.UNSAFE_getByType(Modal);

    it('a press shows the code full screen on white, at least 280 wide; a second press closes it', async () => {
      await open({ id: 7 }, { json: { ticket: aTicket(7) } });
      await flush();
      expect(modal().props.visible).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'QR-Code' }));
      expect(modal().props.visible).toBe(true);
      const full = screen.getByTestId('qr-code-enlarged');
      expect(full).toHaveStyle({ backgroundColor: '#FFFFFF' });
      const picture = within(full).UNSAFE_getByType(Image);
      expect(picture.props.source).toEqual({ uri: dataUrl('https://img.example.test/qr/CODE7.png') });
      // The side is max(280, min(width, height - 200, 520) - 40): a window of 320 by 640 gives 320
      // - 40 = 280, one of 800 by 1300 gives 520 - 40 = 480. One number sets both sides, hence the
      // square check.
      expect(picture.props.style.width).toBeGreaterThanOrEqual(280);
      expect(picture.props.style.height).toBe(picture.props.style.width);
      fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
      expect(modal().props.visible).toBe(false);
    });

    it('the back key closes it and leaves the screen open', async () => {
      const { top } = await open({ id: 7 }, { json: { ticket: aTicket(7) } });
      fireEvent.press(screen.getByRole('button', { name: 'QR-Code' }));
      // React Native's Modal reports the Android back key through `onRequestClose`, so calling it
      // stands for the key press; `act` applies the state change before the checks.
      act(() => {
        modal().props.onRequestClose();
      });
      expect(modal().props.visible).toBe(false);
      expect(top().routeName).toBe('TicketDetails');
    });
  });
});

/*
 * Drives the ticket screen from a scanned code to its end, with a fake backend in place of the
 * network. Most paths are rows of one table: replies go in, controls are pressed, and the final
 * route, its params, the exact requests and the fixed event are compared. The tests after the
 * table cover timing, which rows can't express: replies held back, repeated presses, a closed
 * screen, a request sent ahead and the slow-ticket notice. The gate and the journal are module
 * state, so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiBaseUrl } from '../core/settings';
import type { CheckinEventRecord } from '../core/store';
import { type FakeReply, deferred, installFakeFetch } from '../test/fakeFetch';
import { QrCodeTicketDetails } from './QrCodeTicketDetails';
import { askTicketAhead } from './ticketAhead';
import { DOOR_START, doorTicketReply } from '../test/doorTicket';
import { renderScreen } from '../test/renderScreen';
import { memoryStorage } from '../test/memoryStorage';
import { journalStore, resetJournalStore } from './journalStore';
import { scanGate } from './scanGate';

// Nearly every test scans DOOR0001. An admission left in the journal would turn the "no reply"
// cases into "already let in at this device", so each test starts with an empty one in memory.
beforeEach(() => {
  scanGate.forget();
  resetJournalStore(memoryStorage());
});

const START = DOOR_START;
/**
 * Months count from 0, so 4 is May. The date is built in local time, and the screen's text is
 * expected in local time too, so the test holds in any time zone.
 */
const USED_AT = new Date(2026, 4, 9, 23, 5); // 09.05.2026 um 23:05

/**
 * An event already fixed at the door. Its `eventid` 1 is that of the ticket's event, while `id` 4
 * differs from the ticket's 11 and `scanned` 3 from the reply's 4, so an update after check-in is
 * visible in `evtAfter`.
 */
const FIXED: CheckinEventRecord = { evt: null, name: 'Techno Nacht', eventid: 1, scanned: 3, sold: 9, id: 4 };

const ticket = doorTicketReply;
const used = ticket({ used: true, time: USED_AT.toISOString() });
/**
 * Carries both category members; the guest-list view is expected to show "VIP", so
 * `guesListCategory` goes before `category`.
 */
const guest = ticket({ category: 'Guestlist', guesListCategory: 'VIP' });
/**
 * The backend's answer to a successful check-in. Its counts replace those in the store: 3 scanned
 * becomes 4.
 */
const checkedIn = {
  json: {
    status: 'success',
    ticket: { id: 11, uuid: 'T-0001', event: { id: 1, name: 'Techno Nacht' } },
    scanned: 4,
    sold: 9,
  },
};

/**
 * Paths for the default code, without the base address, in the form `paths()` returns them.
 */
const INFO = '/api/v1/tickets/ticket_info/DOOR0001';
const CHECK = '/api/v1/tickets/check_in/DOOR0001';

interface Case {
  name: string;
  /**
   * Left out when no event is fixed yet; the screen then asks whether to fix the ticket's event
   * before it goes on.
   */
  evt?: CheckinEventRecord;
  /**
   * DOOR0001 when left out.
   */
  code?: string;
  /**
   * Left out in the cases where the code is refused before any request.
   */
  info?: FakeReply;
  checkIn?: FakeReply;
  /** Texts that must be on screen, then the control pressed, in turn. */
  steps?: { see: string[]; press: string }[];
  /**
   * Either the params of the verdict screen without the code, which the test adds, or a return to
   * the scanner. `unchecked` marks a ticket the backend gave no usable answer about, as opposed to
   * one it refused.
   */
  end: { msg: string; err: boolean; unchecked?: boolean } | 'scanner';
  /**
   * The complete list in order, so a missing, repeated or extra request fails the case.
   */
  requests: string[];
  /**
   * The whole record after the end. In the case of the used first ticket it is fixed with 3
   * scanned and no check-in request, so those figures come from the ticket information; where a
   * check-in follows, the count ends at 4.
   */
  evtAfter: CheckinEventRecord;
}

// How the screen carries out each step; which step a ticket gets is decided in doorFlow.test.ts.
const cases: Case[] = [
  {
    name: 'a code with a hyphen is refused without a request',
    code: 'ABC-123',
    end: { msg: 'Ungültiges Ticket! QR-Code: \nABC-123', err: true },
    requests: [],
    evtAfter: { evt: null },
  },
  {
    name: 'an empty code is refused without a request',
    code: '',
    evt: FIXED,
    end: { msg: 'Ungültiges Ticket! QR-Code: \n', err: true },
    requests: [],
    evtAfter: FIXED,
  },
  {
    name: 'a rejected ticket shows the messages joined by commas',
    evt: FIXED,
    info: { status: 404, json: { error_messages: ['Ticket nicht gefunden', 'Code unbekannt'] } },
    end: { msg: 'Ungültiges Ticket! \nTicket nicht gefunden,Code unbekannt', err: true },
    requests: [INFO],
    evtAfter: FIXED,
  },
  {
    name: 'a ticket the door refuses goes to the red verdict with the step’s text',
    evt: FIXED,
    info: {
      json: { ticket: ticket({ event: { id: 2, name: 'Hip Hop Jam', start_date: START.toISOString() } }) },
    },
    end: { msg: 'Falsches Event! Ticket gültig für \nHip Hop Jam\n am 09.05.2026', err: true },
    requests: [INFO],
    evtAfter: FIXED,
  },
  {
    name: 'a normal ticket of the fixed event is checked in at once',
    evt: FIXED,
    info: { json: { ticket: ticket() } },
    checkIn: checkedIn,
    end: { msg: 'Die Ticket-ID \nT-0001\n wurde erfolgreich gescannt.', err: false },
    requests: [INFO, CHECK],
    evtAfter: { ...FIXED, scanned: 4, sold: 9, id: 11 },
  },
  {
    name: 'a guest-list ticket of the fixed event is shown, and "Check In" confirms it',
    evt: FIXED,
    info: { json: { ticket: guest } },
    checkIn: checkedIn,
    steps: [
      {
        see: [
          'Check-In!',
          'Ticket-ID T-0001',
          ' Name: Gast',
          ' Vorname: Gina',
          ' Kategorie: VIP',
          ' Eventname: Techno Nacht',
        ],
        press: 'ticket-check-in',
      },
    ],
    end: { msg: 'Die Ticket-ID \nT-0001\n wurde erfolgreich gescannt.', err: false },
    requests: [INFO, CHECK + '?confirm=true'],
    evtAfter: { ...FIXED, scanned: 4, sold: 9, id: 11 },
  },
  {
    name: 'a guest-list ticket marked by its details only: "Abbrechen" goes back to the scanner',
    evt: FIXED,
    info: { json: { ticket: ticket({ guestDetail: { note: 'x' }, category: 'Gast' }) } },
    steps: [{ see: ['Check-In!', ' Kategorie: Gast'], press: 'ticket-cancel' }],
    end: 'scanner',
    requests: [INFO],
    evtAfter: FIXED,
  },
  {
    name: 'first ticket: "Nein" goes back to the scanner with nothing fixed',
    info: { json: { ticket: ticket() } },
    steps: [
      {
        see: [
          'Event einstellen!',
          'Techno Nacht',
          'Sind Sie sicher, dass Sie dieses Event einstellen möchten ?',
        ],
        press: 'ticket-confirm-no',
      },
    ],
    end: 'scanner',
    requests: [INFO],
    evtAfter: { evt: null },
  },
  {
    name: 'first ticket: "Ja" fixes the event and checks the ticket in',
    info: { json: { ticket: ticket() } },
    checkIn: checkedIn,
    steps: [{ see: ['Event einstellen!'], press: 'ticket-confirm-yes' }],
    end: { msg: 'Die Ticket-ID \nT-0001\n wurde erfolgreich gescannt.', err: false },
    requests: [INFO, CHECK],
    evtAfter: { evt: null, name: 'Techno Nacht', eventid: 1, scanned: 4, sold: 9, id: 11 },
  },
  {
    name: 'first ticket used: "Ja" still fixes the event, then the confirming refusal',
    info: { json: { ticket: used } },
    steps: [{ see: ['Event einstellen!'], press: 'ticket-confirm-yes' }],
    end: { msg: 'Die Ticket-ID \nT-0001\n wurde bereits am \n09.05.2026\n um 23:05Uhr gescannt!', err: true },
    requests: [INFO],
    evtAfter: { evt: null, name: 'Techno Nacht', eventid: 1, scanned: 3, sold: 9, id: 11 },
  },
  {
    name: 'first ticket on the guest list: confirmation, then the guest-list view',
    info: { json: { ticket: guest } },
    checkIn: checkedIn,
    steps: [
      { see: ['Event einstellen!'], press: 'ticket-confirm-yes' },
      { see: ['Check-In!', ' Kategorie: VIP'], press: 'ticket-check-in' },
    ],
    end: { msg: 'Die Ticket-ID \nT-0001\n wurde erfolgreich gescannt.', err: false },
    requests: [INFO, CHECK + '?confirm=true'],
    evtAfter: { evt: null, name: 'Techno Nacht', eventid: 1, scanned: 4, sold: 9, id: 11 },
  },
  {
    name: 'a check-in refused with reasons shows them, as the backend gave them',
    evt: FIXED,
    info: { json: { ticket: ticket() } },
    checkIn: { status: 409, json: { error_messages: ['Ticket wurde bereits verwendet.'] } },
    end: { msg: 'Ungültiges Ticket! \nTicket wurde bereits verwendet.', err: true },
    requests: [INFO, CHECK],
    evtAfter: FIXED,
  },
  {
    name: 'a check-in refused without readable reasons is "not of this event"',
    evt: FIXED,
    info: { json: { ticket: ticket() } },
    checkIn: { status: 422, json: { error_messages: [' '] } },
    end: { msg: 'Dieses Ticket gehört nicht zur aktuellen Veranstaltung', err: true },
    requests: [INFO, CHECK],
    evtAfter: FIXED,
  },
  {
    name: 'no reply to the ticket information: not checked',
    evt: FIXED,
    info: { networkError: true },
    end: { msg: 'Keine Serverantwort! Bitte versuch es nocheinmal.', err: true, unchecked: true },
    requests: [INFO],
    evtAfter: FIXED,
  },
  {
    name: 'a ticket information reply that is not JSON: not checked',
    evt: FIXED,
    info: { status: 502, text: '<html>Bad Gateway</html>' },
    end: { msg: 'Keine Serverantwort! Bitte versuch es nocheinmal.', err: true, unchecked: true },
    requests: [INFO],
    evtAfter: FIXED,
  },
  {
    name: 'no reply to the check-in: not checked',
    evt: FIXED,
    info: { json: { ticket: ticket() } },
    checkIn: { networkError: true },
    end: { msg: 'Das Ticket checkin ist fehlgeschlagen.', err: true, unchecked: true },
    requests: [INFO, CHECK],
    evtAfter: FIXED,
  },
  {
    name: 'a check-in "success" without its ticket cannot be read',
    evt: FIXED,
    info: { json: { ticket: ticket() } },
    checkIn: { json: { status: 'success', scanned: 4, sold: 9 } },
    end: { msg: 'Das Ticket checkin ist fehlgeschlagen.', err: true },
    requests: [INFO, CHECK],
    evtAfter: FIXED,
  },
  // Replies that used to leave the screen with no way out.
  {
    name: 'ticket information with neither error messages nor ticket',
    evt: FIXED,
    info: { json: { status: 'ok' } },
    end: { msg: 'Keine Serverantwort! Bitte versuch es nocheinmal.', err: true },
    requests: [INFO],
    evtAfter: FIXED,
  },
  {
    name: 'a check-in reply with neither error messages nor success',
    evt: FIXED,
    info: { json: { ticket: ticket() } },
    checkIn: { json: { status: 'pending' } },
    end: { msg: 'Keine Serverantwort! Bitte versuch es nocheinmal.', err: true },
    requests: [INFO, CHECK],
    evtAfter: FIXED,
  },
];

let fake: ReturnType<typeof installFakeFetch>;
// Each test installs its own fake; restoring it here keeps one test's replies and requests out of
// the next.
afterEach(() => fake.restore());

const paths = () => fake.requests.map((r) => r.url.replace(ApiBaseUrl, ''));

it.each(cases)('$name', async (c) => {
  // `??` and not `||`: the empty code is a case of its own and must not become DOOR0001.
  const code = c.code ?? 'DOOR0001';
  fake = installFakeFetch();
  if (c.info) fake.on({ method: 'GET', url: `/api/v1/tickets/ticket_info/${code}`, reply: c.info });
  // The pattern matches with and without `?confirm=true`, so one reply serves both forms; the
  // comparison of the paths below tells which was sent.
  if (c.checkIn) fake.on({ method: 'GET', url: /\/api\/v1\/tickets\/check_in\//, reply: c.checkIn });

  const { store, top } = renderScreen(QrCodeTicketDetails, 'QrCodeTicketDetails', {
    params: { qrCode: code },
    evt: c.evt,
  });
  for (const step of c.steps ?? []) {
    // `findByText` waits, because a view appears only after a reply or the press before it. Once
    // its texts are there, the control can be looked up at once.
    for (const text of step.see) expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(step.press));
  }
  const expected = c.end === 'scanner' ? 'QrScanner' : 'QrCodeTicketDetailsScreens';
  // The end comes after one or two replies, so it is waited for; the checks that follow then see
  // the final state.
  await waitFor(() => expect(top().routeName).toBe(expected));
  // The next screen takes this one's place instead of lying on top, so going back can't reopen a
  // ticket already dealt with.
  expect(store.getState().nav.routes).toHaveLength(1);
  // `toEqual` takes a missing member and an undefined one as the same, but an `unchecked: true`
  // that the case doesn't list fails.
  if (c.end !== 'scanner') expect(top().params).toEqual({ ...c.end, qrCode: code });
  expect(paths()).toEqual(c.requests);
  // Every request carries the door user's token; for a code refused at once the loop has nothing
  // to check.
  for (const r of fake.requests) expect(r.headers.Authorization).toBe('Token token=tok-door');
  expect(store.getState().evt).toEqual(c.evtAfter);
});

it('shows the busy indicator while the ticket information is on its way, and no way out yet', async () => {
  // Holds the reply back until `release`, so the state in between can be looked at.
  const info = deferred();
  fake = installFakeFetch({ url: INFO, reply: { deferred: info } });
  const { top } = renderScreen(QrCodeTicketDetails, 'QrCodeTicketDetails', {
    params: { qrCode: 'DOOR0001' },
  });
  expect(screen.getByTestId('LoadingIndicator')).toBeOnTheScreen();
  // Released inside `act`, so the updates the reply causes are done before the next query.
  await act(async () => info.release({ json: { ticket: ticket() } }));
  expect(await screen.findByText('Event einstellen!')).toBeOnTheScreen();
  // With no event fixed the reply leads to the question, not to a verdict, so the route is
  // unchanged.
  expect(top().routeName).toBe('QrCodeTicketDetails');
});

it('"Check In" pressed again while its request runs sends nothing more', async () => {
  const checkIn = deferred();
  fake = installFakeFetch(
    { url: INFO, reply: { json: { ticket: guest } } },
    { url: CHECK + '?confirm=true', reply: { deferred: checkIn } },
  );
  const { top, store } = renderScreen(QrCodeTicketDetails, 'QrCodeTicketDetails', {
    params: { qrCode: 'DOOR0001' },
    evt: FIXED,
  });
  fireEvent.press(await screen.findByTestId('ticket-check-in'));
  // The button is still found after the first press, so it is the screen that must ignore these
  // presses; a vanished button would make the lookup throw.
  fireEvent.press(screen.getByTestId('ticket-check-in'));
  fireEvent.press(screen.getByTestId('ticket-check-in'));
  await act(async () => checkIn.release(checkedIn));
  await waitFor(() => expect(top().routeName).toBe('QrCodeTicketDetailsScreens'));
  // Three presses, one check-in request.
  expect(paths()).toEqual([INFO, CHECK + '?confirm=true']);
  expect(top().params).toEqual({
    msg: 'Die Ticket-ID \nT-0001\n wurde erfolgreich gescannt.',
    err: false,
    qrCode: 'DOOR0001',
  });
  expect(store.getState().evt.scanned).toBe(4);
});

it('drops a reply that arrives after the screen was closed', async () => {
  const info = deferred();
  fake = installFakeFetch({ url: INFO, reply: { deferred: info } });
  const { top, unmount } = renderScreen(QrCodeTicketDetails, 'QrCodeTicketDetails', {
    params: { qrCode: 'DOOR0001' },
    evt: FIXED,
  });
  unmount();
  // A used ticket for the fixed event would take an open screen to the red verdict, so the
  // unchanged route shows that the late reply was ignored.
  await act(async () => info.release({ json: { ticket: used } }));
  expect(top().routeName).toBe('QrCodeTicketDetails');
});

// Each row gives the end of the test's name, the code asked for ahead and the requests expected.
// With the same code the early request is reused, two in all; with DOOR0002 its answer is of no
// use and DOOR0001 is asked for as well, three in all.
it.each([
  ['for its code is the one ticket request of the check', 'DOOR0001', [INFO, CHECK]],
  [
    'for another code is dropped, and the check asks for its own',
    'DOOR0002',
    [INFO.replace('DOOR0001', 'DOOR0002'), INFO, CHECK],
  ],
])('a ticket request sent ahead by the hand-over %s', async (_name, aheadFor, requests) => {
  // Answers for either code with the same ticket, so only the list of paths can tell whether the
  // early reply was used.
  fake = installFakeFetch(
    { url: /\/ticket_info\//, reply: { json: { ticket: ticket() } } },
    { url: CHECK, reply: checkedIn },
  );
  // Sent before the screen exists, as when the scanner hands a code over.
  askTicketAhead(aheadFor, { authentication_token: 'tok-door' });
  const { top } = renderScreen(QrCodeTicketDetails, 'QrCodeTicketDetails', {
    params: { qrCode: 'DOOR0001' },
    evt: FIXED,
  });
  await waitFor(() => expect(top().routeName).toBe('QrCodeTicketDetailsScreens'));
  expect(top().params).toEqual({
    msg: 'Die Ticket-ID \nT-0001\n wurde erfolgreich gescannt.',
    err: false,
    qrCode: 'DOOR0001',
  });
  expect(paths()).toEqual(requests);
});

describe('the journal of this device', () => {
  it('records each verdict with the holder, and knows a code it let in when the backend cannot be asked', async () => {
    fake = installFakeFetch(
      { url: INFO, reply: { json: { ticket: ticket() } } },
      { url: CHECK, reply: checkedIn },
    );
    const first = renderScreen(QrCodeTicketDetails, 'QrCodeTicketDetails', {
      params: { qrCode: 'DOOR0001' },
      evt: FIXED,
    });
    await waitFor(() => expect(first.top().params).toMatchObject({ err: false }));
    // `objectContaining` leaves out the time of the entry, which differs from run to run.
    expect(journalStore.get()).toEqual({
      eventid: 1,
      entries: [
        expect.objectContaining({
          code: 'DOOR0001',
          verdict: 'admitted',
          last_name: 'Gast',
          first_name: 'Gina',
          category: 'Normal',
        }),
      ],
    });
    // The first screen and its fake go before the second pair is set up. The journal is not reset
    // in between: it is what the second scan relies on.
    first.unmount();
    fake.restore();

    fake = installFakeFetch({ url: INFO, reply: { networkError: true } });
    const at = new Date(journalStore.get().entries[0].at);
    // Built from the entry's own time, so the text matches whenever the test runs. Both parts are
    // padded: five past nine gives "09:05".
    const hhmm = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    const again = renderScreen(QrCodeTicketDetails, 'QrCodeTicketDetails', {
      params: { qrCode: 'DOOR0001' },
      evt: FIXED,
    });
    await waitFor(() => expect(again.top().routeName).toBe('QrCodeTicketDetailsScreens'));
    // No `unchecked` here, unlike the case without a reply in the table: the device's own record
    // is enough for a firm refusal.
    expect(again.top().params).toEqual({
      msg: `Ticket wurde bereits um ${hhmm} Uhr an diesem Gerät eingelassen.`,
      err: true,
      qrCode: 'DOOR0001',
    });
    // The refused second scan is recorded too, after the first, so the entries run from oldest to
    // newest.
    expect(journalStore.get().entries.map((e) => e.verdict)).toEqual(['admitted', 'refused']);
  });
});

it('a slow ticket shows its code and "Abbrechen" after 2 s, which returns to the scanner', async () => {
  // Switched before the render, so the screen's timer is set on the fake clock.
  jest.useFakeTimers();
  try {
    // Never released: the request stays open for the whole test, and only the clock can bring the
    // button up.
    const info = deferred();
    fake = installFakeFetch({ url: INFO, reply: { deferred: info } });
    const { top } = renderScreen(QrCodeTicketDetails, 'QrCodeTicketDetails', {
      params: { qrCode: 'DOOR0001' },
      evt: FIXED,
    });
    // One millisecond short of 2000, where nothing may show yet; the single one added below
    // reaches the limit exactly.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('Abbrechen')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('DOOR0001')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Abbrechen'));
    expect(top().routeName).toBe('QrScanner');
  } finally {
    // In `finally`, so a failed expectation doesn't leave the fake clock on for whatever runs
    // after it.
    jest.useRealTimers();
  }
});

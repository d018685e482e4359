/*
 * Checks the door side of the API: looking a ticket up by its code and checking it in. One backend
 * serves all tests and a check-in stays in its data, so the fixed totals hold only in the order
 * written: the lookups see 3 scanned of 9 sold, and the first check-in makes it 4. Tests that
 * check a ticket in use different codes for the same reason. After a check-in or a refusal, a
 * fresh lookup often proves what was really stored.
 */
import { DOOR, GUEST, type TestBackend, startTestBackend } from './helpers';

let b: TestBackend;
let door: string;

beforeAll(async () => {
  b = await startTestBackend();
  door = await b.signIn(DOOR.email, DOOR.password);
});
afterAll(() => b.server.close());

/**
 * The default for `token` is evaluated at each call, so it picks up the value that beforeAll has
 * put into `door`.
 */
const info = (code: string, token = door) => b.call('GET', `/api/v1/tickets/ticket_info/${code}`, { token });
/**
 * Without `confirm` the query is left off altogether, not sent as false.
 */
const checkIn = (code: string, confirm = false, token = door) =>
  b.call('GET', `/api/v1/tickets/check_in/${code}${confirm ? '?confirm=true' : ''}`, { token });

describe('ticket information', () => {
  it('gives the ticket with its event, holder, state and the event totals', async () => {
    const r = await info('DOOR0001');
    expect(r.status).toBe(200);
    const t = r.body.ticket;
    // `scanned` and `sold` are totals of the event, not of this ticket: 3 are scanned although
    // this one is unused and has no time.
    expect(t).toMatchObject({
      uuid: 'DOOR0001',
      used: false,
      time: null,
      guestDetail: null,
      scanned: 3,
      sold: 9,
      event: { name: 'Techno Nacht' },
      user: { first_name: expect.any(String), last_name: expect.any(String) },
    });
    expect(typeof t.id).toBe('number');
    expect(typeof t.event.id).toBe('number');
    expect(Number.isNaN(Date.parse(t.event.start_date))).toBe(false);
    expect(t.category).not.toBe('Guestlist');
  });

  it.each([
    ['GUEST0001', false],
    ['GUEST0002', true],
  ])('marks %s as a guest-list ticket (used: %s)', async (code, used) => {
    const t = (await info(code)).body.ticket;
    expect(t.category).toBe('Guestlist');
    expect(t.guestDetail).toBeTruthy();
    expect(typeof t.guesListCategory).toBe('string');
    expect(t.used).toBe(used);
  });

  it('reports used tickets with a check-in time in the past, and the other event apart', async () => {
    for (const code of ['USED0001', 'USED0002']) {
      const t = (await info(code)).body.ticket;
      expect(t.used).toBe(true);
      expect(Date.parse(t.time)).toBeLessThan(Date.now());
    }
    const a = (await info('DOOR0003')).body.ticket.event;
    const other = (await info('OTHER0001')).body.ticket;
    expect(other.event.name).toBe('Hip Hop Jam');
    expect(other.event.id).not.toBe(a.id);
    // The totals are kept per event: 0 of 3 here, while the event of DOOR0001 stands at 3 of 9.
    expect(other).toMatchObject({ used: false, scanned: 0, sold: 3 });
  });

  it('refuses an unknown ticket with error_messages', async () => {
    const r = await info('NOPE0000');
    expect(r.body.ticket).toBeUndefined();
    expect(r.body.error_messages).toEqual([expect.any(String)]);
  });
});

describe('check-in', () => {
  it('checks a normal ticket in once and returns the fresh totals', async () => {
    const first = await checkIn('DOOR0003');
    // The reply already includes this check-in, so 3 has become 4, while `sold` stays at 9.
    expect(first.body).toMatchObject({ status: 'success', scanned: 4, sold: 9 });
    expect(first.body.ticket).toMatchObject({ uuid: 'DOOR0003', event: { name: 'Techno Nacht' } });
    expect(typeof first.body.ticket.id).toBe('number');
    // The repeat must neither succeed nor count: the lookup after it still shows 4, not 5.
    const again = await checkIn('DOOR0003');
    expect(again.body.status).toBeUndefined();
    expect(again.body.error_messages).toEqual([expect.any(String)]);
    const t = (await info('DOOR0003')).body.ticket;
    expect(t).toMatchObject({ used: true, scanned: 4 });
    // The check-in time may differ from the local clock by up to a minute in either direction.
    expect(Math.abs(Date.parse(t.time) - Date.now())).toBeLessThan(60_000);
  });

  it('checks a guest-list ticket in only when confirmed', async () => {
    // The refusal must leave the ticket unused, or the confirmed call below would be turned down
    // as a repeat.
    const unconfirmed = await checkIn('GUEST0001');
    expect(unconfirmed.body.error_messages).toBeDefined();
    expect((await info('GUEST0001')).body.ticket.used).toBe(false);
    const confirmed = await checkIn('GUEST0001', true);
    expect(confirmed.body.status).toBe('success');
  });

  // Confirmation is given here so that GUEST0002, a guest-list ticket already used, cannot be
  // refused merely for lacking it.
  it.each(['USED0001', 'GUEST0002', 'NOPE0000'])('refuses %s', async (code) => {
    const r = await checkIn(code, true);
    expect(r.body.status).toBeUndefined();
    expect(r.body.error_messages).toEqual([expect.any(String)]);
  });

  it('is for door staff: a guest token checks nobody in', async () => {
    const guest = await b.signIn(GUEST.email, GUEST.password);
    // Only the check-in uses the guest token; the lookup below falls back to the door token and
    // shows that the ticket is still unused.
    const r = await checkIn('DOOR0004', false, guest);
    expect(r.status).toBe(403);
    expect(r.body.error_messages).toBeDefined();
    expect((await info('DOOR0004')).body.ticket.used).toBe(false);
  });

  it('gives exactly one success to twenty parallel check-ins of one ticket, from two doors', async () => {
    const door2 = await b.signIn('door2@example.test', DOOR.password);
    // Read from the backend instead of written as a number, so that earlier check-ins do not
    // matter.
    const before = (await info('DOOR0005')).body.ticket.scanned;
    // All twenty requests start before any reply is awaited, ten per door account by odd and even
    // index. If the backend read the ticket as unused and marked it in separate steps, two
    // requests could both pass the check and both win.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => checkIn('DOOR0005', false, i % 2 ? door : door2)),
    );
    const wins = replies.filter((r) => r.body.status === 'success');
    expect(wins).toHaveLength(1);
    expect(wins[0].body.scanned).toBe(before + 1);
    expect(replies.filter((r) => r.body.error_messages)).toHaveLength(19);
    // The winner's reply and the stored total must agree; a loser that still raised the count
    // would show only here.
    expect((await info('DOOR0005')).body.ticket.scanned).toBe(before + 1);
  });
});

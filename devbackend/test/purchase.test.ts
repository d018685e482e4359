// Purchases over real HTTP: by card with a test token, by PayPal through the approval stand-in, and
// what a limited ticket type lets through.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DOOR, GUEST, type Reply, type TestBackend, startTestBackend } from './helpers';

/**
 * One backend serves this file's tests, apart from the last group, which starts its own. Sales
 * therefore pile up from test to test, and the tests compare a count taken before with one taken
 * after instead of expecting fixed totals.
 */
let b: TestBackend;
let guest: string;
let door: string;
/** The same database as the server's, to set up a case the seed does not hold. */
let db: Database.Database;

// The order matters: the server starts first with `reset`, so the tables and seeded events exist
// when the second connection opens the file, and the two sign-ins need the running server.
beforeAll(async () => {
  // A file in a fresh temporary directory, not an in-memory database, because the tests open the
  // same data through a connection of their own.
  const dbPath = join(mkdtempSync(join(tmpdir(), 'devbackend-purchase-')), 'dev.sqlite');
  b = await startTestBackend({ dbPath, reset: true });
  db = new Database(dbPath);
  guest = await b.signIn(GUEST.email, GUEST.password);
  door = await b.signIn(DOOR.email, DOOR.password);
});
afterAll(async () => {
  db.close();
  await b.server.close();
});

/** The ticket types of a seeded event, by its name. */
function typesOf(name: string): { id: number; category: string; price: number }[] {
  const event = db.prepare('SELECT id FROM events WHERE name = ?').get(name) as { id: number };
  return db
    .prepare('SELECT id, category, price FROM ticket_types WHERE event_id = ? ORDER BY id')
    .all(event.id) as {
    id: number;
    category: string;
    price: number;
  }[];
}

/**
 * The default `token = guest` is evaluated at each call, not when the function is defined, so it
 * sees the value that `beforeAll` assigned. Pass `door` to buy as the other user.
 */
const buy = (ticket: Record<string, unknown>, token = guest) =>
  b.call('POST', '/api/v1/tickets/buy', { token, body: { ticket } });
/**
 * An undefined `card_token` leaves the key out of the body, while null and the empty string are
 * sent as they are. The refusal table needs that difference between a missing and a null token.
 */
const byCard = (ticket_id: number, card_token?: unknown, token = guest) =>
  buy({ ticket_id, payment_method: 'stripe', ...(card_token === undefined ? {} : { card_token }) }, token);
const byPaypal = (ticket_id: number, token = guest) => buy({ ticket_id, payment_method: 'paypal' }, token);

/**
 * A token buys one ticket, so each purchase that is meant to be new needs a fresh one. The counter
 * keeps tokens distinct within the run: in process 812 the first two are `tok_test_812x1` and
 * `tok_test_812x2`.
 */
let tokens = 0;
const testToken = () => `tok_test_${process.pid}x${++tokens}`;

/**
 * Counts rows in the database itself, so a test notices a ticket that was sold although the reply
 * said otherwise.
 */
const ticketCount = (typeId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE ticket_type_id = ?').get(typeId) as { n: number }).n;

/** A refusal as the app reads it: an error, and nothing that looks like a success or a payment. */
function expectRefused(r: Reply, status: number) {
  // The status code must appear twice, as the HTTP status and as `error_code`. `toEqual` compares
  // the whole body, so an additional `status`, `id` or `ticket` key fails the check, and so does a
  // second message.
  expect(r.status).toBe(status);
  expect(r.body).toEqual({ error_code: status, error_messages: [expect.any(String)] });
}

/** The guest's answer on the stand-in page, as the page's form sends it. */
const decide = (payment: string, decision: 'approve' | 'cancel') =>
  fetch(`${b.server.url}/dev/paypal/approve`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ payment, decision }).toString(),
    redirect: 'manual',
  });

/**
 * Leaves a payment that is approved but not yet turned into a ticket. The next `byPaypal` call for
 * the same type and the same user completes it, so a test that uses this helper makes that call
 * itself.
 */
async function approvedPayment(typeId: number, token = guest): Promise<string> {
  const created = await byPaypal(typeId, token);
  expect(created.body.id).toBeTruthy();
  const r = await decide(created.body.id, 'approve');
  // `decide` does not follow redirects, so the target can be read here. A refused approval
  // redirects as well, to the cancel address, which is why the location is checked and not merely
  // that a redirect came.
  expect(r.headers.get('location')).toMatch(/\/paypal_success\?/);
  return created.body.id;
}

async function isPng(url: string, token = guest) {
  // The picture is fetched with the user's token in the same header form that the check-in
  // requests of the totals tests use.
  const r = await fetch(url, { headers: { authorization: `Token token=${token}` } });
  const bytes = Buffer.from(await r.arrayBuffer());
  // A PNG file starts with one non-ASCII byte followed by the letters PNG. `subarray(1, 4)` takes
  // bytes 1, 2 and 3, so the check looks at the content and not at the declared type.
  return r.status === 200 && bytes.subarray(1, 4).toString() === 'PNG';
}

describe('by card', () => {
  // The statuses split the cases in two: a token that is absent, null or empty is a malformed
  // request (400), while one that is present but not accepted counts as a failed payment (402).
  // The number 4242 belongs to the second kind, although it is not a string.
  it.each([
    ['no card_token', undefined, 400],
    ['a null card_token', null, 400],
    ['an empty card_token', '', 400],
    ['a token that is not a test token', 'tok_1Nxyz', 402],
    ['a bare prefix', 'tok_test_', 402],
    ['a token with a blank', 'tok_test_a b', 402],
    ['a number', 4242, 402],
  ])('refuses %s without selling anything', async (_name, cardToken, status) => {
    const [type] = typesOf('Rock Nacht');
    // Taken right before the request, since other tests in this file also sell tickets of Rock
    // Nacht.
    const before = ticketCount(type.id);
    expectRefused(await byCard(type.id, cardToken), status);
    expect(ticketCount(type.id)).toBe(before);
  });

  it('sells for a test token a ticket with its own code and QR picture, which the door knows', async () => {
    const [type] = typesOf('Rock Nacht');
    const first = await byCard(type.id, testToken());
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      status: 'success',
      ticket: { category: 'Stehplatz', price: 22, event: { name: 'Rock Nacht' } },
    });
    // A second, different token is essential here. With the first one the server would answer with
    // the first ticket again, and the two codes would be equal.
    const second = await byCard(type.id, testToken());
    const codes = [first.body.ticket.uuid, second.body.ticket.uuid];
    for (const code of codes) expect(code).toMatch(/^[A-Za-z0-9]{8,}$/);
    expect(codes[0]).not.toBe(codes[1]);
    // The picture's address holds the ticket code followed by 32 hexadecimal digits. The code
    // alone is therefore not enough to form the address.
    expect(first.body.ticket.qrcode).toMatch(
      new RegExp(`^${b.server.url}/dev/qr/${codes[0]}-[0-9a-f]{32}\\.png$`),
    );
    expect(await isPng(first.body.ticket.qrcode)).toBe(true);

    const open = (await b.call('GET', '/api/v1/tickets/open', { token: guest })).body.tickets;
    // `arrayContaining` allows further tickets in the list, because the guest may already hold
    // others from the seed or from earlier tests.
    expect(open.map((t: any) => t.uuid)).toEqual(expect.arrayContaining(codes));
    // Asked with the door's token, not the guest's: this is the view that staff get of the ticket,
    // with its holder's name and still unused.
    const scanned = await b.call('GET', `/api/v1/tickets/ticket_info/${codes[0]}`, { token: door });
    expect(scanned.body.ticket).toMatchObject({ used: false, user: { first_name: 'Gina' } });
  });

  it('charges a token once: the same purchase again gets the same ticket, anything else is refused', async () => {
    const [rock] = typesOf('Rock Nacht');
    const [pop] = typesOf('Pop Party');
    const token = testToken();
    const first = await byCard(rock.id, token);
    // Same user, same type and same token make a repeat. It is answered with 200, where a new sale
    // gives 201, and carries the id of the first ticket.
    const again = await byCard(rock.id, token);
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ status: 'success', ticket: { id: first.body.ticket.id } });
    const before = ticketCount(pop.id);
    // Each of the two refusals changes one part of the purchase: first the ticket type, then the
    // buyer. Either difference is enough for a 409.
    expectRefused(await byCard(pop.id, token), 409);
    expectRefused(await byCard(rock.id, token, door), 409);
    expect(ticketCount(pop.id)).toBe(before);
  });

  it('sells one ticket for one token sent twice at once', async () => {
    const [type] = typesOf('Elektro Frühstück');
    const before = ticketCount(type.id);
    const token = testToken();
    // Both requests are under way before either is answered. Which one makes the sale is not
    // fixed, so the test compares bodies and ticket ids and leaves out the status codes, which may
    // differ.
    const replies = await Promise.all([byCard(type.id, token), byCard(type.id, token)]);
    expect(replies.map((r) => r.body.status)).toEqual(['success', 'success']);
    expect(replies[0].body.ticket.id).toBe(replies[1].body.ticket.id);
    // Equal ids in the replies would not rule out a second row, so the stored tickets are counted
    // too.
    expect(ticketCount(type.id)).toBe(before + 1);
  });
});

describe('by PayPal', () => {
  it('creates a payment, approves it on the stand-in page and completes it into one ticket', async () => {
    const [type] = typesOf('Trance Reise');
    const before = ticketCount(type.id);
    const created = await byPaypal(type.id);
    expect(created.status).toBe(201);
    // A missing `status` is how a created payment differs from a completed purchase, since both
    // answer 201. Later tests use the same sign to tell that no ticket was sold.
    expect(created.body.status).toBeUndefined();
    expect(created.body.id).toMatch(/^PAYID[A-Z0-9]+$/);
    // The approval address is the second entry of `links`, so the position in the list is part of
    // what this test fixes.
    const approve = created.body.links[1].href;
    expect(approve).toBe(`${b.server.url}/dev/paypal/approve?payment=${created.body.id}`);

    const page = await fetch(approve);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('Trance Reise: Regulär Ticket für 20€');
    expect(html).toMatch(/<button[^>]*value="approve"[^>]*>Zahlung bestätigen<\/button>/);
    expect(html).toMatch(/<button[^>]*value="cancel"[^>]*>Abbrechen<\/button>/);
    expect(html).toContain('action="/dev/paypal/approve"');
    // Like a real approval page, it refuses to be framed.
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");

    // A form post is answered with 303, which makes a browser load the next address with GET and
    // keeps a reload from posting the form again.
    const approved = await decide(created.body.id, 'approve');
    expect(approved.status).toBe(303);
    const success = approved.headers.get('location') as string;
    expect(success).toBe(
      `${b.server.url}/api/v1/tickets/paypal_success?paymentId=${created.body.id}&PayerID=DEVPAYER`,
    );
    const landed = await fetch(success);
    expect(landed.status).toBe(200);
    const landedHtml = await landed.text();
    expect(landedHtml).toContain('Zahlung bestätigt');
    // A browser that left the app for the approval page goes back to its checkout.
    expect(landedHtml).toContain(
      `<meta http-equiv="refresh" content="0; url=/checkout/paypal?result=success&#38;paymentId=${created.body.id}">`,
    );
    // The backend's other pages may still be framed by the app itself.
    expect(landed.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    // Sending the form again, or reloading the return address, changes nothing.
    expect((await decide(created.body.id, 'approve')).headers.get('location')).toBe(success);
    // A cancel that comes after the approval also leads to the success address: the first decision
    // stands.
    expect((await decide(created.body.id, 'cancel')).headers.get('location')).toBe(success);
    // Approval alone sells nothing. The count rises only with the completing request below.
    expect(ticketCount(type.id)).toBe(before);

    // The completing request is identical to the one that created the payment. The server tells
    // them apart by the state of the guest's payment for this type, which is now approved.
    const done = await byPaypal(type.id);
    expect(done.status).toBe(201);
    expect(done.body).toMatchObject({
      status: 'success',
      payment_id: created.body.id,
      ticket: { category: 'Regulär', price: 20, event: { name: 'Trance Reise' } },
    });
    expect(done.body.ticket.uuid).toMatch(/^[A-Za-z0-9]+$/);
    expect(await isPng(done.body.ticket.qrcode)).toBe(true);
    expect(ticketCount(type.id)).toBe(before + 1);
    const payment = await fetch(`${b.server.url}/dev/paypal/payments/${created.body.id}`);
    expect(await payment.json()).toEqual({ id: created.body.id, state: 'completed' });

    // The completing request sent again right away is a repeat of the same purchase, not a second one.
    const repeat = await byPaypal(type.id);
    // 200 instead of 201 marks the repeat, as with cards. This holds within the repeat window; the
    // last group of this file sets that window to zero.
    expect(repeat.status).toBe(200);
    expect(repeat.body).toMatchObject({ status: 'success', ticket: { id: done.body.ticket.id } });
    expect(ticketCount(type.id)).toBe(before + 1);
  });

  it('completes two completing requests sent at once into one ticket', async () => {
    const [type] = typesOf('Bass Gewitter');
    await approvedPayment(type.id);
    // Counting after the approval is fine, because an approved payment is not yet a ticket.
    const before = ticketCount(type.id);
    // Both requests find the same approved payment. One ticket must come out, and the slower
    // request must get that ticket rather than start a new payment.
    const replies = await Promise.all([byPaypal(type.id), byPaypal(type.id)]);
    expect(replies.map((r) => r.body.status)).toEqual(['success', 'success']);
    expect(replies[0].body.ticket.id).toBe(replies[1].body.ticket.id);
    expect(ticketCount(type.id)).toBe(before + 1);
  });

  it('ends a cancelled payment without a ticket; the next request is a new payment', async () => {
    const [type] = typesOf('Drum & Bass Keller');
    const before = ticketCount(type.id);
    const created = await byPaypal(type.id);
    const cancelled = await decide(created.body.id, 'cancel');
    expect(cancelled.status).toBe(303);
    expect(cancelled.headers.get('location')).toBe(
      `${b.server.url}/api/v1/tickets/paypal_cancel?paymentId=${created.body.id}`,
    );
    expect(await (await fetch(cancelled.headers.get('location') as string)).text()).toContain('abgebrochen');
    // Neither a late approval nor a visit to the success address revives it.
    expect((await decide(created.body.id, 'approve')).headers.get('location')).toMatch(/paypal_cancel/);
    // The success address is opened directly, without a decision on the page, and must answer 409
    // for a payment that was cancelled.
    const success = await fetch(`${b.server.url}/api/v1/tickets/paypal_success?paymentId=${created.body.id}`);
    expect(success.status).toBe(409);

    const again = await byPaypal(type.id);
    expect(again.body.status).toBeUndefined();
    expect(again.body.id).toBeTruthy();
    // A cancelled payment is finished, so the same request starts again under a new id and still
    // sells nothing.
    expect(again.body.id).not.toBe(created.body.id);
    expect(ticketCount(type.id)).toBe(before);
  });

  it('approves nothing by the return address alone: the completing request then makes a new payment', async () => {
    const [type] = typesOf('Schlager Sause');
    const created = await byPaypal(type.id);
    // This visit skips the approval form. If the address alone approved the payment, `byPaypal`
    // below would return a ticket instead of a new payment.
    const visit = await fetch(`${b.server.url}/api/v1/tickets/paypal_success?paymentId=${created.body.id}`);
    expect(visit.status).toBe(409);
    const next = await byPaypal(type.id);
    expect(next.body.status).toBeUndefined();
    // The earlier payment was never decided, and it is still not handed out again: a new request
    // gets a payment of its own.
    expect(next.body.id).not.toBe(created.body.id);
    expect(next.body.links[1].href).toContain(next.body.id);
  });

  it('completes an approved payment for its payer and nobody else', async () => {
    const [type] = typesOf('Schlager Sause');
    // The test before this one leaves undecided payments for the same type. They do not interfere,
    // because the helper creates and approves a new one.
    await approvedPayment(type.id);
    // The door user buys the same type while the guest's approved payment is waiting. Getting a
    // payment without a status shows that the match includes the user, and the guest can still
    // complete afterwards.
    const theirs = await byPaypal(type.id, door);
    expect(theirs.body.status).toBeUndefined();
    expect(theirs.body.id).toBeTruthy();
    expect((await byPaypal(type.id)).body.status).toBe('success');
  });

  it('knows no payment by a made-up id', async () => {
    // One id has the shape of a real one, one does not, and one contains quotes that would change
    // a query if the id were pasted into its text. The page and the form must both answer 404 for
    // each of them.
    for (const id of ['PAYID' + '0'.repeat(24), 'nope', "1' OR '1'='1"]) {
      expect(
        (await fetch(`${b.server.url}/dev/paypal/approve?payment=${encodeURIComponent(id)}`)).status,
      ).toBe(404);
      expect((await decide(id, 'approve')).status).toBe(404);
    }
  });
});

describe('limited ticket types', () => {
  it('refuses the seeded sold-out type both ways, before any payment exists', async () => {
    // Here the category matters, not the order, so the type is searched for by VIP. The seed
    // already holds two tickets of it, which fills it.
    const vip = typesOf('Trance Reise').find((t) => t.category === 'VIP')!;
    expect(ticketCount(vip.id)).toBe(2);
    expectRefused(await byCard(vip.id, testToken()), 409);
    expectRefused(await byPaypal(vip.id), 409);
    expect(ticketCount(vip.id)).toBe(2);
    // The PayPal request must be turned down before a payment row is written. Otherwise a guest
    // could approve a payment for a place that does not exist.
    expect(db.prepare('SELECT COUNT(*) AS n FROM payments WHERE ticket_type_id = ?').get(vip.id)).toEqual({
      n: 0,
    });
  });

  it('checks again at approval, and always honours what it approved', async () => {
    // One place left of a type that nobody holds yet.
    const [type] = typesOf('Deep House Dach');
    // The capacity becomes the current count plus one, so with no ticket sold it is 1. The change
    // is written through the test's own connection, and the server works on the same file.
    db.prepare('UPDATE ticket_types SET capacity = ? WHERE id = ?').run(ticketCount(type.id) + 1, type.id);
    // Both users get a payment although one place is left, because creating a payment reserves
    // nothing. The place is taken at approval.
    const mine = await byPaypal(type.id);
    const theirs = await byPaypal(type.id, door);
    expect([mine.body.id, theirs.body.id].every(Boolean)).toBe(true);

    expect((await decide(mine.body.id, 'approve')).headers.get('location')).toMatch(/paypal_success/);
    // The approved payment holds the last place: the other approval returns to the cancel address,
    // and neither a card nor a new payment gets it.
    expect((await decide(theirs.body.id, 'approve')).headers.get('location')).toMatch(/paypal_cancel/);
    expectRefused(await byCard(type.id, testToken(), door), 409);
    expectRefused(await byPaypal(type.id, door), 409);

    // Even with the sale ended since, the approved payment becomes the ticket.
    db.prepare(
      'UPDATE events SET has_tickets = 0 WHERE id = (SELECT event_id FROM ticket_types WHERE id = ?)',
    ).run(type.id);
    // This request succeeds although the type is full and the event no longer sells tickets. The
    // guest's approved payment is looked for before those limits can refuse the purchase.
    const done = await byPaypal(type.id);
    expect(done.body).toMatchObject({ status: 'success', payment_id: mine.body.id });
    expectRefused(await byPaypal(type.id, door), 409);
  });
});

describe('after the repeat window', () => {
  let quick: TestBackend;
  beforeAll(async () => {
    // With a window of 0 ms no completed purchase counts as recent, so the repeat rule does not
    // apply. The setting belongs to the whole server, hence a separate backend for this group.
    quick = await startTestBackend({ paypalRepeatMs: 0 });
  });
  afterAll(() => quick.server.close());

  it('takes the next PayPal request after a completion for a new purchase', async () => {
    const token = await quick.signIn(GUEST.email, GUEST.password);
    // The same seed gives the same ids.
    const [{ id: typeId }] = typesOf('Pop Party');
    const paypal = () =>
      quick.call('POST', '/api/v1/tickets/buy', {
        token,
        body: { ticket: { ticket_id: typeId, payment_method: 'paypal' } },
      });
    // Three identical requests with one approval in between: the first creates a payment, the
    // second completes it, and the third must create another payment. With the window of the main
    // backend the third would return the ticket again.
    const created = await paypal();
    await fetch(`${quick.server.url}/dev/paypal/approve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `payment=${created.body.id}&decision=approve`,
      redirect: 'manual',
    });
    expect((await paypal()).body.status).toBe('success');
    const next = await paypal();
    expect(next.body.status).toBeUndefined();
    expect(next.body.id).toBeTruthy();
    expect(next.body.id).not.toBe(created.body.id);
  });
});

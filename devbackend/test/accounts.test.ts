/*
 * Runs the account API of one development backend over HTTP, from sign-in through registration,
 * onboarding and password reset to the profile and its picture. A single server is started before
 * the first test and closed after the last, so every change one test makes is still there for the
 * next. Requests go through `b.call`, while links that would reach a person by mail are read back
 * from the backend's log lines and opened with plain `fetch`. The order of the tests therefore
 * matters: some of them rely on an account still having its seeded password, or on no mail having
 * gone to an address yet.
 */
import sharp from 'sharp';

import { DOOR, GUEST, type TestBackend, startTestBackend } from './helpers';

/**
 * Shared by all tests and assigned only in `beforeAll`, so it may be used inside tests and hooks
 * but not while the `describe` bodies are being collected.
 */
let b: TestBackend;

beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.server.close());

/**
 * Returns the raw reply without checking it, because refused sign-ins are examined through it as
 * well as good ones.
 */
const session = (body: unknown) => b.call('POST', '/api/v1/sessions', { body });

describe('sign-in', () => {
  it.each([
    [DOOR.email, DOOR.password, { step: 3, first_name: 'Dora', last_name: 'Tür', zip: '70173' }],
    ['door2@example.test', DOOR.password, { step: 3, zip: '70173' }],
    [GUEST.email, GUEST.password, { step: 3, zip: '50667' }],
    ['new@example.test', 'new12345', { step: 2 }],
  ])(
    'signs %s in with the user record and a fresh token at the top level',
    async (email, password, expected) => {
      const r = await session({ email, password });
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({ email, ...expected });
      expect(r.body.error_code).toBeUndefined();
      expect(r.body.password).toBeUndefined();
      expect(r.body.authentication_token).toMatch(/^[A-Za-z0-9_-]{32,}$/);
      // Signing in twice with the same credentials must give two different tokens; a token is
      // issued per sign-in, not looked up per account.
      const again = await session({ email, password });
      expect(again.body.authentication_token).not.toBe(r.body.authentication_token);
    },
  );

  it('has confirmed seed accounts, and the onboarding account has details but no genres', async () => {
    const r = await session({ email: 'new@example.test', password: 'new12345' });
    expect(r.body.confirmed_at).toBeTruthy();
    expect(r.body.genre_ids).toEqual([]);
  });

  // The checks read the body rather than the HTTP status: a refusal carries an `error_code`,
  // exactly one message and no token. The first row differs from the real password by one extra
  // digit.
  it.each([
    ['a wrong password', { email: DOOR.email, password: 'door12345' }],
    ['an unknown address', { email: 'nobody@example.test', password: 'door1234' }],
    ['no password', { email: DOOR.email }],
    ['an empty body', {}],
    ['a token that is not from Facebook', { fb_token: 'EAAB-real-looking' }],
  ])('refuses %s with error_code and error_messages', async (_name, body) => {
    const r = await session(body);
    expect(r.body.error_code).toBeTruthy();
    expect(r.body.error_messages).toEqual([expect.any(String)]);
    expect(r.body.authentication_token).toBeUndefined();
  });

  it('takes a development Facebook token: a user at step 1, the same user on the next sign-in', async () => {
    const first = await session({ fb_token: 'devfb-fiona' });
    expect(first.body).toMatchObject({ step: 1, email: 'fiona@facebook.example.test' });
    expect(first.body.authentication_token).toBeTruthy();
    const second = await session({ fb_token: 'devfb-fiona' });
    expect(second.body.id).toBe(first.body.id);
    // The part after `devfb-` decides who signs in. `fiona` also yields an address, whereas
    // `someone else!`, with its space and exclamation mark, gives a separate user whose email is
    // null.
    const other = await session({ fb_token: 'devfb-someone else!' });
    expect(other.body.id).not.toBe(first.body.id);
    expect(other.body.email).toBeNull();
  });
});

describe('registration, confirmation and onboarding', () => {
  const register = (user: Record<string, unknown>) => b.call('POST', '/api/v1/users', { body: { user } });
  const fields = {
    email: 'Neo@Example.test',
    password: 'geheim123',
    password2: 'geheim123',
    first_name: 'Neo',
    last_name: 'Neumann',
  };

  it('refuses bad registrations with all their messages', async () => {
    const r = await register({
      email: null,
      password: null,
      password2: null,
      first_name: null,
      last_name: null,
    });
    expect(r.body.error_code).toBeTruthy();
    // Five null fields produce four messages, so the count is not simply one per field.
    expect(r.body.error_messages.length).toBe(4);
    const taken = await register({ ...fields, email: GUEST.email });
    expect(taken.body.error_messages).toEqual(['Diese E-Mail Adresse ist bereits registriert.']);
    // This uses the address that the next test registers. A refused registration must leave no
    // account behind, or that one would be turned away as already registered.
    const mismatch = await register({ ...fields, password2: 'anders123' });
    expect(mismatch.body.error_messages).toEqual(['Passwort muss übereinstimmen.']);
  });

  it('runs from registration through the mailed link to the last step', async () => {
    const r = await register(fields);
    expect(r.body.status).toBe('success');
    const user = r.body.user;
    expect(user).toMatchObject({ email: 'neo@example.test', step: 1, confirmed_at: null });
    // The token is handed out at registration, before the address is confirmed, and the same one
    // serves for every authenticated request up to the last step.
    const token = user.authentication_token;
    expect(token).toBeTruthy();

    // The "mail" is one log line with the confirmation link.
    const mails = b.mails().filter((m) => m.email === 'neo@example.test');
    expect(mails).toHaveLength(1);
    expect(mails[0].url).toMatch(new RegExp(`^${b.server.url}/dev/confirm/[A-Za-z0-9_-]+$`));

    // A function rather than a stored reply, because the record is read once before and once after
    // the confirmation link is opened.
    const byId = () => b.call('GET', `/api/v1/users/${user.id}`, { token });
    expect((await byId()).body.user.confirmed_at).toBeNull();

    // Resending replaces the link.
    const resend = await b.call('POST', '/api/v1/users/resend_confirmation', {
      body: { email: 'neo@example.test' },
    });
    expect(resend.body).toEqual({ status: 'success' });
    // The log is read again and keeps the order of sending: `links[0]` is the link from
    // registration, `links[1]` the one from resending. The first must answer 404 although nobody
    // ever opened it.
    const links = b.mails().filter((m) => m.email === 'neo@example.test');
    expect(links).toHaveLength(2);
    expect((await fetch(links[0].url)).status).toBe(404);
    const page = await fetch(links[1].url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('bestätigt');
    // A link works once: the same address that just answered 200 is now unknown.
    expect((await fetch(links[1].url)).status).toBe(404);
    // One comparison covers three things. A null or unreadable `confirmed_at` parses to NaN, which
    // fails any comparison, and a time in the future fails as well.
    expect(Date.parse((await byId()).body.user.confirmed_at)).toBeLessThanOrEqual(Date.now());

    // Details first, then genres; each reply carries the token the next step needs.
    const details = await b.call('PUT', '/api/v1/users/step2', {
      token,
      body: { user: { ...user, birthdate: '1990-03-05', zip: '70180', gender: 'Weiblich' } },
    });
    // Two values come back changed: the word `Weiblich` is stored as the number 1, and the city is
    // derived from the postcode, 70180 giving Stuttgart. The step stays at 2 until genres are
    // chosen.
    expect(details.body).toMatchObject({
      status: 'success',
      user: { step: 2, zip: '70180', city: 'Stuttgart', birthdate: '1990-03-05', gender: 1 },
    });
    expect(details.body.user.authentication_token).toBe(token);
    // The previous reply is sent back whole, so gender now arrives as 1 instead of the word and
    // must survive as 1. The genres keep the order 5, 2, 9 in which they were picked; they are not
    // sorted.
    const genres = await b.call('PUT', '/api/v1/users/step2', {
      token,
      body: { user: { ...details.body.user, genre_ids: [5, 2, 9] } },
    });
    expect(genres.body).toMatchObject({
      status: 'success',
      user: { step: 3, genre_ids: [5, 2, 9], gender: 1 },
    });
    // A new sign-in shows that step and genres were stored with the account, not merely echoed in
    // the reply.
    const signIn = await session({ email: 'neo@example.test', password: 'geheim123' });
    expect(signIn.body).toMatchObject({ step: 3, genre_ids: [5, 2, 9] });
  });

  it('refuses details without birthday or postcode, and unknown genres', async () => {
    const token = await b.signIn('new@example.test', 'new12345');
    const r = await b.call('PUT', '/api/v1/users/step2', {
      token,
      body: { user: { birthdate: '', zip: '123' } },
    });
    // Both problems are reported together, birthday first. `toMatchObject` compares arrays by
    // length too, so an additional message would fail here.
    expect(r.body).toMatchObject({
      error_code: 422,
      error_messages: ['Bitte Geburtstag eingeben.', 'Bitte eine gültige Postleitzahl eingeben.'],
    });
    // The postcode is valid this time; the body is spoiled by a date that does not exist, 31
    // February, and by genre 999.
    const bad = await b.call('PUT', '/api/v1/users/step2', {
      token,
      body: { user: { birthdate: '1990-02-31', zip: '70180', genre_ids: [999] } },
    });
    expect(bad.body.error_code).toBeTruthy();
  });

  it('resend and forgotten password: an unknown address is no success', async () => {
    const resend = await b.call('POST', '/api/v1/users/resend_confirmation', {
      body: { email: 'nobody@example.test' },
    });
    expect(resend.body.status).not.toBe('success');
    // Not an error either: the app tells the person they are not registered.
    expect(resend.body.error_code).toBeUndefined();
    // The guest account is already confirmed, so there is nothing to resend and the reply is an
    // error, unlike the one for an unknown address.
    const confirmed = await b.call('POST', '/api/v1/users/resend_confirmation', {
      body: { email: GUEST.email },
    });
    expect(confirmed.body.error_code).toBeTruthy();

    const unknown = await b.call('POST', '/api/v1/users/forgot_password', {
      body: { email: 'nobody@example.test' },
    });
    expect(unknown.body).toMatchObject({ error_code: 404, error_messages: [expect.any(String)] });
    const known = await b.call('POST', '/api/v1/users/forgot_password', { body: { email: GUEST.email } });
    expect(known.body).toEqual({ status: 'success' });
    // Its mail is not a confirmation mail, so browser tests that wait for one are not misled.
    expect(b.mails().some((m) => m.email === GUEST.email)).toBe(false);
    // Reset mails are found in the raw log lines by their own prefix, since `mails()` does not
    // list them. The check before this one holds only while no address change has been mailed to
    // the guest, which the profile tests do later.
    const reset = b.lines.find((l) => l.startsWith(`RESET MAIL to ${GUEST.email}: `));
    expect(reset).toBeDefined();
  });

  it('sets a new password through the reset link, once, and ends the old sessions', async () => {
    const email = 'door2@example.test';
    // Taken before the reset, so that the last line of this test can show that a session opened
    // with the old password is no longer accepted.
    const old = await b.signIn(email, DOOR.password);
    await b.call('POST', '/api/v1/users/forgot_password', { body: { email } });
    // The newest matching line wins. Splitting at colon plus space leaves the address whole,
    // because the colon after its scheme is followed by a slash.
    const link = b.lines
      .filter((l) => l.startsWith(`RESET MAIL to ${email}: `))
      .pop()!
      .split(': ')[1];
    expect((await fetch(link)).status).toBe(200);
    const post = (password: string) =>
      fetch(link, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ password }).toString(),
      });
    // A password that is too short must not use up the link: the next post goes to the same
    // address and succeeds, and only then does it answer 404.
    expect((await post('kurz')).status).toBe(422);
    expect((await post('neuesPasswort1')).status).toBe(200);
    expect((await post('nochEinPasswort')).status).toBe(404);
    expect((await session({ email, password: DOOR.password })).body.error_code).toBeTruthy();
    expect((await session({ email, password: 'neuesPasswort1' })).body.authentication_token).toBeTruthy();
    expect((await b.call('GET', '/api/v1/tickets/open', { token: old })).status).toBe(401);
  });

  it('completes a Facebook account, which needs the terms accepted', async () => {
    const fb = (await session({ fb_token: 'devfb-felix' })).body;
    const token = fb.authentication_token;
    const put = (user: Record<string, unknown>) =>
      b.call('PUT', '/api/v1/users/update_facebook', { token, body: { user } });
    const refused = await put({ ...fb, first_name: 'Felix', last_name: 'Fuchs', isRCTChecked: false });
    expect(refused.body.error_code).toBeTruthy();
    // The terms are accepted here, so the address, which belongs to the door account, is the only
    // thing left to refuse.
    const taken = await put({
      ...fb,
      email: DOOR.email,
      first_name: 'Felix',
      last_name: 'Fuchs',
      isRCTChecked: true,
    });
    expect(taken.body.error_messages).toEqual(['Diese E-Mail Adresse ist bereits registriert.']);
    const ok = await put({
      ...fb,
      email: 'Felix@Example.test',
      first_name: 'Felix',
      last_name: 'Fuchs',
      isRCTChecked: true,
    });
    // The new address waits for its link; the record keeps the one the account had.
    expect(ok.body).toMatchObject({
      status: 'success',
      user: {
        email: fb.email,
        first_name: 'Felix',
        last_name: 'Fuchs',
        step: 1,
        authentication_token: token,
      },
    });
    const link = b.mails().find((m) => m.email === 'felix@example.test')!.url;
    expect((await fetch(link)).status).toBe(200);
    const after = await b.call('GET', `/api/v1/users/${fb.id}`, { token });
    expect(after.body.user.email).toBe('felix@example.test');
  });

  it('completes only accounts that signed in through Facebook', async () => {
    const guest = await b.signIn(GUEST.email, GUEST.password);
    const r = await b.call('PUT', '/api/v1/users/update_facebook', {
      token: guest,
      body: {
        user: { email: 'taken.over@example.test', first_name: 'A', last_name: 'B', isRCTChecked: true },
      },
    });
    expect(r.status).toBe(403);
    expect(r.body.error_messages).toHaveLength(1);
    // The refusal has to come before any mail is sent; otherwise the guest account could still
    // move to this address through the link.
    expect(b.mails().some((m) => m.email === 'taken.over@example.test')).toBe(false);
  });

  it('shows a user record to its own user only', async () => {
    const guest = (await session(GUEST)).body;
    const own = await b.call('GET', `/api/v1/users/${guest.id}`, { token: guest.authentication_token });
    expect(own.body.user).toMatchObject({
      id: guest.id,
      email: GUEST.email,
      city: 'Köln',
      loyal_points_sum: 120,
    });
    // Only the caller's own token, and then never cached.
    expect(own.body.user.authentication_token).toBe(guest.authentication_token);
    expect(own.headers.get('cache-control')).toBe('no-store');
    const door = (await session(DOOR)).body;
    const other = await b.call('GET', `/api/v1/users/${door.id}`, { token: guest.authentication_token });
    expect(other.status).toBe(403);
    expect(other.body.user).toBeUndefined();
  });
});

describe('profile', () => {
  // One sign-in serves the whole block. The token must outlive both address changes in the first
  // test, since the later tests go on using it.
  let token: string;
  beforeAll(async () => {
    token = await b.signIn(GUEST.email, GUEST.password);
  });

  it('updates the six profile fields', async () => {
    const r = await b.call('PUT', '/api/v1/users/update', {
      token,
      body: {
        user: {
          first_name: 'Gina',
          last_name: 'Gast',
          zip: '10115',
          email: 'gina@example.test',
          distance: 40,
          genre_ids: [4, 1],
        },
      },
    });
    // Five of the six fields take effect at once, with the city following the postcode, while the
    // reply still shows the old email.
    expect(r.body).toMatchObject({
      status: 'success',
      user: {
        first_name: 'Gina',
        last_name: 'Gast',
        zip: '10115',
        city: 'Berlin',
        email: GUEST.email,
        distance: 40,
        genre_ids: [4, 1],
      },
    });
    // The address changes only through the link sent to the new one; the newest link counts.
    const linkTo = (email: string) =>
      b
        .mails()
        .filter((m) => m.email === email)
        .at(-1)!.url;
    // Must be fetched before the next update, because `linkTo` returns the latest link and would
    // then give the replacement.
    const first = linkTo('gina@example.test');
    await b.call('PUT', '/api/v1/users/update', { token, body: { user: { email: 'gina@example.test' } } });
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(linkTo('gina@example.test'))).status).toBe(200);
    const me = await b.call('GET', `/api/v1/users/${r.body.user.id}`, { token });
    expect(me.body.user.email).toBe('gina@example.test');

    // Puts the seeded address and postcode back. Only these two fields are sent and the first name
    // stays Gina, so fields left out of an update keep their value.
    const back = await b.call('PUT', '/api/v1/users/update', {
      token,
      body: { user: { email: GUEST.email, zip: '50667' } },
    });
    expect(back.body.user).toMatchObject({ email: 'gina@example.test', first_name: 'Gina', city: 'Köln' });
    expect((await fetch(linkTo(GUEST.email))).status).toBe(200);
    expect((await b.call('GET', `/api/v1/users/${r.body.user.id}`, { token })).body.user.email).toBe(
      GUEST.email,
    );
  });

  it('refuses empty names, a bad postcode and another user’s address', async () => {
    const r = await b.call('PUT', '/api/v1/users/update', {
      token,
      body: { user: { first_name: '', zip: 'abc', email: DOOR.email } },
    });
    expect(r.body.status).toBeUndefined();
    // One message for each of the three bad fields; the last name is not sent and draws no
    // complaint.
    expect(r.body.error_messages).toHaveLength(3);
  });

  it('uploads a photo with 201 and serves it under the new image_url_medium', async () => {
    const png = await (await fetch(`${b.server.url}/dev/static/genres/1.png`)).arrayBuffer();
    // The address claims JPEG but the bytes are PNG. `storablePicture` goes by the header in the
    // bytes, so the copy is stored and served as `image/png`.
    const image = 'data:image/jpeg;base64,' + Buffer.from(png).toString('base64');
    const r = await b.call('PUT', '/api/v1/users/image_upload', { token, body: { user: { image } } });
    expect(r.status).toBe(201);
    const url = r.body.user.image_url_medium;
    expect(url).toMatch(new RegExp(`^${b.server.url}/dev/avatars/`));
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // A copy encoded by the devbackend, of the same picture.
    const copy = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    // At 120 by 120 the picture is far below `MAX_PICTURE_SIDE`, and `storablePicture` does not
    // resize, so the copy keeps its size.
    expect([copy.format, copy.width, copy.height]).toEqual(['png', 120, 120]);
  });

  // The first value fails for want of a data address. The second is well formed and says JPEG, but
  // decodes to text, so it is refused only once the bytes themselves are looked at.
  it.each([
    ['not a data address', 'hello'],
    [
      'not a picture',
      'data:image/jpeg;base64,' + Buffer.from('<script>alert(1)</script>').toString('base64'),
    ],
  ])('refuses an upload that is %s, without 201', async (_name, image) => {
    const r = await b.call('PUT', '/api/v1/users/image_upload', { token, body: { user: { image } } });
    expect(r.status).toBe(422);
    expect(r.body.error_messages).toBeDefined();
  });
});

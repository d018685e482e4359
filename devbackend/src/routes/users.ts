// Accounts: sign-in, registration with e-mail confirmation, the onboarding steps, profile and photo.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { type Ctx, loadUser, requireUser, sweepSessions } from '../context';
import { requestEmailChange } from '../emailChange';
import {
  EMAIL,
  HttpError,
  badRequest,
  bodyMember,
  HIDDEN_CHARS,
  hasHiddenChars,
  idParam,
  isRecord,
  normEmail,
  optText,
} from '../http';
import { placeByPostcode } from '../places';
import { userRecord } from '../records';
import { digest, hashPassword, newToken, verifyPassword } from '../secrets';
import { SignInThrottle, THROTTLED, seconds } from '../throttle';
import { storablePicture } from '../uploads';

/**
 * Exported because the password reset page applies the same minimum. Changing it here changes
 * registration and reset together.
 */
export const MIN_PASSWORD = 8;
/**
 * The range is inclusive and is checked before rounding: 5 and 100 pass, while 4.9 is refused
 * although it would round to 5.
 */
const MIN_DISTANCE = 5;
const MAX_DISTANCE = 100;
/** Decoded bytes of one profile picture: a 1024 px JPEG takes a few hundred KB, a whole phone photo more. */
export const IMAGE_LIMIT = 1024 * 1024;

const RESETS_THROTTLED = 'Zu viele Anfragen zum Zurücksetzen des Passworts. Bitte in {s} erneut versuchen.';
const MAILS_THROTTLED = 'Zu viele Bestätigungs-E-Mails angefordert. Bitte in {s} erneut versuchen.';
const CREATIONS_THROTTLED = 'Zu viele neue Konten von diesem Gerät. Bitte in {s} erneut versuchen.';
/** Confirmation mails to one address: five, then none until ten minutes have passed. */
const MAIL_PAUSE_MS = 10 * 60 * 1000;

// Letters that take no room of their own or draw as blank: spaces, combining marks (they sit on the
// letter before them), the invisible ones and the braille blank.
const BLANK = /[\p{White_Space}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/**
 * A name, trimmed; one in which nothing visible remains counts as not given (''), unless it holds
 * hidden characters, which are refused as such.
 */
function nameText(o: Record<string, unknown>, key: string): string | undefined {
  const v = optText(o, key)?.trim();
  return v !== undefined && !hasHiddenChars(v) && v.replace(BLANK, '') === '' ? '' : v;
}

/**
 * For input the guest can correct in a form: 422 with a list of messages. Requests of the wrong
 * shape use `badRequest` instead.
 */
const invalid = (messages: string[]) => new HttpError(422, messages);

/**
 * Stores just the digest and returns the plain token, which cannot be read back from the table
 * afterwards. The caller has to put it into its reply, or the session is unusable.
 */
function startSession(ctx: Ctx, userId: number): string {
  sweepSessions(ctx.data, ctx.tokenLifetimeMs);
  const token = newToken();
  ctx.data.sessions.start(digest(token), userId, new Date().toISOString());
  return token;
}

/**
 * The plain token appears only in the logged link, and the user row gets its digest. The
 * confirmation page digests the token from the address again to find the row.
 */
function sendConfirmation(ctx: Ctx, userId: number, email: string): void {
  const token = newToken();
  ctx.data.users.setConfirmToken(userId, digest(token));
  ctx.log(`MAIL to ${email}: ${ctx.serverUrl()}/dev/confirm/${token}`);
}

/**
 * Keeps three cases apart: undefined for "not sent", null for "no answer", and 1 or 0 for a
 * choice. Texts, numbers and booleans are accepted, and anything else is a 422.
 */
function parseGender(v: unknown): number | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (v === 'Weiblich' || v === 1 || v === true) return 1;
  if (v === 'Männlich' || v === 0 || v === false) return 0;
  throw invalid(['Bitte ein gültiges Geschlecht wählen.']);
}

function validBirthdate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  // Date.UTC rolls impossible days over: 2001-02-30 becomes 2 March 2001. Comparing all three
  // parts with the input exposes that. The last condition refuses birthdays in the future.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3]) &&
    d.getTime() < Date.now()
  );
}

/** A list of known genre ids, in the order given, without repeats; undefined when absent. */
function parseGenreIds(ctx: Ctx, v: unknown): number[] | undefined {
  // Undefined tells the callers to leave the genres alone. An empty list is a value of its own and
  // is returned as [].
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.length > 100 || !v.every((x) => Number.isSafeInteger(x)))
    throw badRequest('"genre_ids" muss eine Liste von Genre-IDs sein.');
  // A Set keeps the order of first appearance, so [4, 2, 4] becomes [4, 2]. The limit of 100 above
  // counts the list before repeats are dropped.
  const ids = [...new Set(v as number[])];
  const known = new Set(ctx.data.genres.all().map((g) => g.id));
  // One unknown id refuses the whole list; nothing is dropped silently.
  if (!ids.every((id) => known.has(id))) throw invalid(['Unbekanntes Genre ausgewählt.']);
  return ids;
}

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { data } = ctx;
  // Every client of a devbackend on loopback or behind a tunnel shares one address: a few mistakes of
  // the guests at one door must not lock the staff out.
  const limits = { firstPauseMs: ctx.signInPauseMs, freeFailures: { account: 5, address: 50 } };
  const signIns = new SignInThrottle(limits);
  const resets = new SignInThrottle(limits);
  // Per client like the rest; per address asked for, five and then a pause of the whole window.
  const mailsToAddress = new SignInThrottle({
    freeFailures: { account: 5 },
    firstPauseMs: MAIL_PAUSE_MS,
    maxPauseMs: MAIL_PAUSE_MS,
  });
  const mailsFromClient = new SignInThrottle(limits);
  const creations = new SignInThrottle(limits);
  const refuse = (res: FastifyReply, wait: number, message: string) => {
    const s = Math.ceil(wait / 1000);
    res.header('retry-after', String(s));
    return new HttpError(429, message.replace('{s}', seconds(s)));
  };
  /** Counts one new account from the client, or refuses it. */
  const countCreation = (res: FastifyReply, ip: string) => {
    const keys = [`address:${ip}`];
    const wait = creations.take(keys);
    if (wait > 0) throw refuse(res, wait, CREATIONS_THROTTLED);
    creations.failed(keys);
  };
  const reply = (id: number, token: string) => userRecord(data, loadUser(ctx, id), ctx.serverUrl(), token);

  app.post('/api/v1/sessions', async (req, res) => {
    if (!isRecord(req.body)) throw badRequest('Die Anfrage braucht einen JSON-Inhalt.');
    const body = req.body;
    if (body.fb_token !== undefined && body.fb_token !== null) {
      const fb = optText(body, 'fb_token', 500) ?? '';
      const m = /^devfb-(.+)$/s.exec(fb);
      if (!m) throw new HttpError(401, 'Facebook Login fehlgeschlagen: ungültiges Token.');
      const key = digest(m[1]);
      let id = data.users.idByFacebookKey(key);
      if (id === undefined) {
        countCreation(res, req.ip);
        const slug = /^[a-z0-9]{1,40}$/i.test(m[1]) ? m[1].toLowerCase() : undefined;
        const email =
          slug && !data.users.emailTaken(`${slug}@facebook.example.test`)
            ? `${slug}@facebook.example.test`
            : null;
        id = data.users.createFacebook(email, key, new Date().toISOString());
      }
      return reply(id, startSession(ctx, id));
    }
    const email = optText(body, 'email');
    const password = optText(body, 'password');
    if (!email || !password) throw new HttpError(401, 'E-Mail oder Passwort ist falsch.');
    const account = `account:${normEmail(email)}`;
    const address = `address:${req.ip}`;
    const known = data.users.byEmail(normEmail(email));
    // A device this account signed in from before is not held by what others tried from the address.
    const device = known !== undefined && ctx.devices.knows(req.headers.cookie, known.id);
    const keys = device ? [account] : [account, address];
    const wait = signIns.take(keys);
    if (wait > 0) throw refuse(res, wait, THROTTLED);
    let row: ReturnType<typeof data.users.byEmail>;
    let right: boolean;
    try {
      row = data.users.byEmail(normEmail(email));
      right = (await verifyPassword(password, row?.password_hash)) && row !== undefined;
    } catch (e) {
      signIns.release(keys);
      throw e;
    }
    if (!right || !row) {
      signIns.failed(keys);
      throw new HttpError(401, 'E-Mail oder Passwort ist falsch.');
    }
    // Only the account's own count: the address keeps what others tried from it.
    signIns.succeeded([account]);
    if (!device) signIns.release([address]);
    res.header('set-cookie', ctx.devices.issue(row.id));
    return reply(row.id, startSession(ctx, row.id));
  });

  app.post('/api/v1/users', async (req, res) => {
    const u = bodyMember(req.body, 'user');
    const email = optText(u, 'email');
    const password = optText(u, 'password');
    const password2 = optText(u, 'password2');
    const first = nameText(u, 'first_name');
    const last = nameText(u, 'last_name');
    const messages: string[] = [];
    const normalized = email ? normEmail(email) : '';
    if (!EMAIL.test(normalized)) messages.push('Bitte eine gültige E-Mail Adresse eingeben.');
    else if (data.users.emailTaken(normalized))
      messages.push('Diese E-Mail Adresse ist bereits registriert.');
    if (!password || password.length < MIN_PASSWORD)
      messages.push(`Das Passwort muss mindestens ${MIN_PASSWORD} Zeichen lang sein.`);
    else if (password !== password2) messages.push('Passwort muss übereinstimmen.');
    if (!first) messages.push('Bitte Vorname eingeben.');
    if (!last) messages.push('Bitte Nachname eingeben.');
    if (hasHiddenChars(first) || hasHiddenChars(last)) messages.push(HIDDEN_CHARS);
    if (messages.length) throw invalid(messages);
    countCreation(res, req.ip);
    const hash = await hashPassword(password as string);
    // Checked again after the hashing pause: another registration may have taken the address.
    if (data.users.emailTaken(normalized)) throw invalid(['Diese E-Mail Adresse ist bereits registriert.']);
    const id = data.users.createRegistered(
      normalized,
      hash,
      first as string,
      last as string,
      new Date().toISOString(),
    );
    sendConfirmation(ctx, id, normalized);
    res.code(201);
    return { status: 'success', user: reply(id, startSession(ctx, id)) };
  });

  app.get('/api/v1/users/:id', async (req) => {
    const id = idParam((req.params as { id: string }).id, 'Nutzer-ID');
    const { user, token } = requireUser(ctx, req);
    if (user.id !== id) throw new HttpError(403, 'Keine Berechtigung für dieses Nutzerkonto.');
    // The caller's own token comes back with the record, as on every other user reply: the profile
    // loads the open tickets with the token of the record this reply carries.
    return { user: userRecord(data, user, ctx.serverUrl(), token) };
  });

  app.post('/api/v1/users/resend_confirmation', async (req, res) => {
    if (!isRecord(req.body)) throw badRequest('Die Anfrage braucht einen JSON-Inhalt.');
    const email = normEmail(optText(req.body, 'email') ?? '');
    // Every request counts, mailed or not, as for password resets.
    const client = [`address:${req.ip}`];
    const wait = Math.max(mailsToAddress.wait([`account:${email}`]), mailsFromClient.wait(client));
    if (wait > 0) throw refuse(res, wait, MAILS_THROTTLED);
    mailsToAddress.failed([`account:${email}`]);
    mailsFromClient.failed(client);
    const row = data.users.byEmail(email);
    // The app tells "not registered" apart from a failure by the missing `error_code`.
    if (!row) throw new HttpError(404, 'Diese E-Mail Adresse ist nicht registriert.', true);
    if (row.confirmed_at) throw new HttpError(409, 'Diese E-Mail Adresse ist bereits bestätigt.');
    sendConfirmation(ctx, row.id, email);
    return { status: 'success' };
  });

  app.post('/api/v1/users/forgot_password', async (req, res) => {
    if (!isRecord(req.body)) throw badRequest('Die Anfrage braucht einen JSON-Inhalt.');
    const email = normEmail(optText(req.body, 'email') ?? '');
    if (!EMAIL.test(email)) throw invalid(['Bitte eine gültige E-Mail Adresse eingeben.']);
    // Every request counts, mailed or not: otherwise a mailbox could be flooded at the server's rate.
    const keys = [`account:${email}`, `address:${req.ip}`];
    const wait = resets.take(keys);
    if (wait > 0) throw refuse(res, wait, RESETS_THROTTLED);
    resets.failed(keys);
    const row = data.users.byEmail(email);
    if (!row) throw new HttpError(404, 'Diese E-Mail Adresse ist nicht registriert.');
    const token = newToken();
    data.users.setResetToken(row.id, digest(token));
    ctx.log(`RESET MAIL to ${email}: ${ctx.serverUrl()}/dev/reset/${token}`);
    return { status: 'success' };
  });

  app.put('/api/v1/users/step2', async (req) => {
    const u = bodyMember(req.body, 'user');
    const { user, token } = requireUser(ctx, req);
    const birthdate = optText(u, 'birthdate', 20);
    const zip = optText(u, 'zip', 20)?.trim();
    const gender = parseGender(u.gender);
    const genres = parseGenreIds(ctx, u.genre_ids);
    const messages: string[] = [];
    if (!birthdate || !validBirthdate(birthdate)) messages.push('Bitte Geburtstag eingeben.');
    if (!zip || !/^\d{5}$/.test(zip)) messages.push('Bitte eine gültige Postleitzahl eingeben.');
    if (messages.length) throw invalid(messages);
    const city = placeByPostcode(zip as string)?.city ?? null;
    const step = genres && genres.length ? 3 : Math.max(user.step, 2);
    data.transaction(() => {
      data.users.setDetails(user.id, {
        birthdate: birthdate as string,
        zip: zip as string,
        city,
        gender: gender ?? null,
        step,
      });
      if (genres) data.genres.setForUser(user.id, genres);
    })();
    return { status: 'success', user: reply(user.id, token) };
  });

  app.put('/api/v1/users/update_facebook', async (req) => {
    const u = bodyMember(req.body, 'user');
    const { user, token } = requireUser(ctx, req);
    if (!data.users.isFacebookAccount(user.id))
      throw new HttpError(403, 'Nur Konten, die mit Facebook angemeldet sind, werden so vervollständigt.');
    const email = normEmail(optText(u, 'email') ?? '');
    const first = nameText(u, 'first_name');
    const last = nameText(u, 'last_name');
    const messages: string[] = [];
    if (!EMAIL.test(email)) messages.push('Bitte eine gültige E-Mail Adresse eingeben.');
    else if (data.users.emailTaken(email, user.id))
      messages.push('Diese E-Mail Adresse ist bereits registriert.');
    if (!first) messages.push('Bitte Vorname eingeben.');
    if (!last) messages.push('Bitte Nachname eingeben.');
    if (hasHiddenChars(first) || hasHiddenChars(last)) messages.push(HIDDEN_CHARS);
    if (u.isRCTChecked !== true) messages.push('Bitte AGB und Datenschutz akzeptieren.');
    if (messages.length) throw invalid(messages);
    data.users.setFacebookNames(user.id, first as string, last as string);
    if (email !== user.email) requestEmailChange(ctx, user.id, email);
    return { status: 'success', user: reply(user.id, token) };
  });

  app.put('/api/v1/users/update', async (req) => {
    const u = bodyMember(req.body, 'user');
    const { user, token } = requireUser(ctx, req);
    const first = nameText(u, 'first_name');
    const last = nameText(u, 'last_name');
    const zip = optText(u, 'zip', 20)?.trim();
    const emailText = optText(u, 'email');
    const email = emailText === undefined ? undefined : normEmail(emailText);
    const genres = parseGenreIds(ctx, u.genre_ids);
    let distance: number | undefined;
    if (u.distance !== undefined && u.distance !== null) {
      if (typeof u.distance !== 'number' || !Number.isFinite(u.distance))
        throw badRequest('"distance" muss eine Zahl sein.');
      distance = u.distance;
    }
    const messages: string[] = [];
    if (first !== undefined && first === '') messages.push('Bitte Vorname eingeben.');
    if (last !== undefined && last === '') messages.push('Bitte Nachname eingeben.');
    if (hasHiddenChars(first) || hasHiddenChars(last)) messages.push(HIDDEN_CHARS);
    if (zip !== undefined && !/^\d{5}$/.test(zip)) messages.push('Bitte eine gültige Postleitzahl eingeben.');
    if (email !== undefined) {
      if (!EMAIL.test(email)) messages.push('Bitte eine gültige E-Mail Adresse eingeben.');
      else if (data.users.emailTaken(email, user.id))
        messages.push('Diese E-Mail Adresse ist bereits registriert.');
    }
    // The app's radius slider runs from 5 to 100 km; anything else came from somewhere else.
    if (distance !== undefined && (distance < MIN_DISTANCE || distance > MAX_DISTANCE))
      messages.push(`Der Umkreis muss zwischen ${MIN_DISTANCE} und ${MAX_DISTANCE} km liegen.`);
    if (messages.length) throw invalid(messages);
    data.transaction(() => {
      data.users.setProfile(
        user.id,
        first ?? null,
        last ?? null,
        distance === undefined ? null : Math.round(distance),
      );
      if (zip !== undefined) data.users.setPlace(user.id, zip, placeByPostcode(zip)?.city ?? null);
      if (genres) data.genres.setForUser(user.id, genres);
    })();
    if (email !== undefined && email !== user.email) requestEmailChange(ctx, user.id, email);
    return { status: 'success', user: reply(user.id, token) };
  });

  app.put('/api/v1/users/image_upload', async (req, res) => {
    const u = bodyMember(req.body, 'user');
    const { user, token } = requireUser(ctx, req);
    const image = u.image;
    const m =
      typeof image === 'string' ? /^data:image\/(?:jpeg|png);base64,([A-Za-z0-9+/=\s]+)$/.exec(image) : null;
    if (!m)
      throw invalid(['Das Bild muss als data:image/jpeg;base64 oder data:image/png;base64 gesendet werden.']);
    // Base64 takes four characters for three bytes: refuse a picture above the limit before decoding it.
    if (Math.floor((m[1].replace(/[\s=]/g, '').length * 3) / 4) > IMAGE_LIMIT)
      throw new HttpError(413, `Das Bild ist zu groß (höchstens ${IMAGE_LIMIT / (1024 * 1024)} MB).`);
    // The app names every picture JPEG; what counts is what the bytes are, and that kind is stored.
    const picture = await storablePicture(Buffer.from(m[1], 'base64'));
    if ('refused' in picture) throw invalid([picture.refused]);
    const { mime } = picture;
    const key = `${newToken(12)}.${mime.split('/')[1]}`;
    data.transaction(() => {
      if (user.image_key) data.images.remove(user.image_key);
      data.images.store(key, mime, picture.data);
      data.users.setImageKey(user.id, key);
    })();
    res.code(201);
    return { status: 'success', user: reply(user.id, token) };
  });
}

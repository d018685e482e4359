// Accounts: sign-in, registration with e-mail confirmation, the onboarding steps, profile and photo.
import type { FastifyInstance } from 'fastify';

import { type Ctx, loadUser, origin, requireUser } from '../context';
import { emailChanges } from '../emailChange';
import {
  EMAIL,
  HttpError,
  badRequest,
  bodyMember,
  HIDDEN_CHARS,
  escapeHtml,
  hasHiddenChars,
  htmlPage,
  idParam,
  isRecord,
  normEmail,
  optText,
} from '../http';
import { sniffImage } from '../images';
import { placeByPostcode } from '../places';
import { type UserRow, userRecord } from '../records';
import { digest, hashPassword, newToken, verifyPassword } from '../secrets';
import { SignInThrottle, THROTTLED } from '../throttle';

const MIN_PASSWORD = 8;
const MIN_DISTANCE = 5;
const MAX_DISTANCE = 100;
/** Decoded bytes of one profile picture: a 1024 px JPEG takes a few hundred KB, a whole phone photo more. */
export const IMAGE_LIMIT = 1024 * 1024;
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png']);

const invalid = (messages: string[]) => new HttpError(422, messages);

function startSession(ctx: Ctx, userId: number): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(digest(token), userId, new Date().toISOString());
  return token;
}

function emailTaken(ctx: Ctx, email: string, exceptId = 0): boolean {
  return ctx.db.prepare('SELECT 1 FROM users WHERE email = ? AND id != ?').get(email, exceptId) !== undefined;
}

function sendConfirmation(ctx: Ctx, userId: number, email: string): void {
  const token = newToken();
  ctx.db.prepare('UPDATE users SET confirm_token_hash = ? WHERE id = ?').run(digest(token), userId);
  ctx.log(`MAIL to ${email}: ${ctx.serverUrl()}/dev/confirm/${token}`);
}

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
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.length > 100 || !v.every((x) => Number.isSafeInteger(x)))
    throw badRequest('"genre_ids" muss eine Liste von Genre-IDs sein.');
  const ids = [...new Set(v as number[])];
  const known = new Set((ctx.db.prepare('SELECT id FROM genres').all() as { id: number }[]).map((r) => r.id));
  if (!ids.every((id) => known.has(id))) throw invalid(['Unbekanntes Genre ausgewählt.']);
  return ids;
}

function storeGenres(ctx: Ctx, userId: number, ids: number[]): void {
  ctx.db.prepare('DELETE FROM user_genres WHERE user_id = ?').run(userId);
  const ins = ctx.db.prepare('INSERT INTO user_genres (user_id, genre_id, position) VALUES (?, ?, ?)');
  ids.forEach((id, i) => ins.run(userId, id, i));
}

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const throttle = new SignInThrottle({ firstPauseMs: ctx.signInPauseMs });
  const newEmail = emailChanges(app, ctx);

  app.post('/api/v1/sessions', async (req, reply) => {
    if (!isRecord(req.body)) throw badRequest('Die Anfrage braucht einen JSON-Inhalt.');
    const body = req.body;
    if (body.fb_token !== undefined && body.fb_token !== null) {
      const fb = optText(body, 'fb_token', 500) ?? '';
      const m = /^devfb-(.+)$/s.exec(fb);
      if (!m) throw new HttpError(401, 'Facebook Login fehlgeschlagen: ungültiges Token.');
      const key = digest(m[1]);
      let row = db.prepare('SELECT id FROM users WHERE fb_key = ?').get(key) as { id: number } | undefined;
      if (!row) {
        const slug = /^[a-z0-9]{1,40}$/i.test(m[1]) ? m[1].toLowerCase() : undefined;
        const email =
          slug && !emailTaken(ctx, `${slug}@facebook.example.test`) ? `${slug}@facebook.example.test` : null;
        const now = new Date().toISOString();
        const id = Number(
          db
            .prepare(
              `INSERT INTO users (email, fb_key, role, first_name, last_name, step, confirmed_at, created_at)
              VALUES (?, ?, 'guest', 'Fabian', 'Facebook', 1, ?, ?)`,
            )
            .run(email, key, now, now).lastInsertRowid,
        );
        row = { id };
      }
      const token = startSession(ctx, row.id);
      return userRecord(db, loadUser(ctx, row.id), origin(ctx, req), token);
    }
    const email = optText(body, 'email');
    const password = optText(body, 'password');
    if (!email || !password) throw new HttpError(401, 'E-Mail oder Passwort ist falsch.');
    const keys = [`account:${normEmail(email)}`, `address:${req.ip}`];
    const wait = throttle.wait(keys);
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      reply.header('retry-after', String(seconds));
      throw new HttpError(429, THROTTLED.replace('{s}', String(seconds)));
    }
    const row = db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(normEmail(email)) as
      { id: number; password_hash: string | null } | undefined;
    if (!(await verifyPassword(password, row?.password_hash)) || !row) {
      throttle.failed(keys);
      throw new HttpError(401, 'E-Mail oder Passwort ist falsch.');
    }
    throttle.succeeded(keys);
    const token = startSession(ctx, row.id);
    return userRecord(db, loadUser(ctx, row.id), origin(ctx, req), token);
  });

  app.post('/api/v1/users', async (req, reply) => {
    const u = bodyMember(req.body, 'user');
    const email = optText(u, 'email');
    const password = optText(u, 'password');
    const password2 = optText(u, 'password2');
    const first = optText(u, 'first_name')?.trim();
    const last = optText(u, 'last_name')?.trim();
    const messages: string[] = [];
    const normalized = email ? normEmail(email) : '';
    if (!EMAIL.test(normalized)) messages.push('Bitte eine gültige E-Mail Adresse eingeben.');
    else if (emailTaken(ctx, normalized)) messages.push('Diese E-Mail Adresse ist bereits registriert.');
    if (!password || password.length < MIN_PASSWORD)
      messages.push(`Das Passwort muss mindestens ${MIN_PASSWORD} Zeichen lang sein.`);
    else if (password !== password2) messages.push('Passwort muss übereinstimmen.');
    if (!first) messages.push('Bitte Vorname eingeben.');
    if (!last) messages.push('Bitte Nachname eingeben.');
    if (hasHiddenChars(first) || hasHiddenChars(last)) messages.push(HIDDEN_CHARS);
    if (messages.length) throw invalid(messages);
    const hash = await hashPassword(password as string);
    // Checked again after the hashing pause: another registration may have taken the address.
    if (emailTaken(ctx, normalized)) throw invalid(['Diese E-Mail Adresse ist bereits registriert.']);
    const id = Number(
      db
        .prepare(
          `INSERT INTO users (email, password_hash, role, first_name, last_name, step, created_at)
          VALUES (?, ?, 'guest', ?, ?, 1, ?)`,
        )
        .run(normalized, hash, first, last, new Date().toISOString()).lastInsertRowid,
    );
    sendConfirmation(ctx, id, normalized);
    const token = startSession(ctx, id);
    reply.code(201);
    return { status: 'success', user: userRecord(db, loadUser(ctx, id), origin(ctx, req), token) };
  });

  app.get('/api/v1/users/:id', async (req) => {
    const id = idParam((req.params as { id: string }).id, 'Nutzer-ID');
    const { user, token } = requireUser(ctx, req);
    if (user.id !== id) throw new HttpError(403, 'Keine Berechtigung für dieses Nutzerkonto.');
    // The caller's own token comes back with the record, as on every other user reply: the profile
    // loads the open tickets with the token of the record this reply carries.
    return { user: userRecord(db, user, origin(ctx, req), token) };
  });

  app.post('/api/v1/users/resend_confirmation', async (req) => {
    if (!isRecord(req.body)) throw badRequest('Die Anfrage braucht einen JSON-Inhalt.');
    const email = normEmail(optText(req.body, 'email') ?? '');
    const row = db.prepare('SELECT id, confirmed_at FROM users WHERE email = ?').get(email) as
      { id: number; confirmed_at: string | null } | undefined;
    // The app tells "not registered" apart from a failure by the missing `error_code`.
    if (!row) throw new HttpError(404, 'Diese E-Mail Adresse ist nicht registriert.', true);
    if (row.confirmed_at) throw new HttpError(409, 'Diese E-Mail Adresse ist bereits bestätigt.');
    sendConfirmation(ctx, row.id, email);
    return { status: 'success' };
  });

  app.post('/api/v1/users/forgot_password', async (req) => {
    if (!isRecord(req.body)) throw badRequest('Die Anfrage braucht einen JSON-Inhalt.');
    const email = normEmail(optText(req.body, 'email') ?? '');
    if (!EMAIL.test(email)) throw invalid(['Bitte eine gültige E-Mail Adresse eingeben.']);
    const row = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
    if (!row) throw new HttpError(404, 'Diese E-Mail Adresse ist nicht registriert.');
    const token = newToken();
    db.prepare('UPDATE users SET reset_token_hash = ? WHERE id = ?').run(digest(token), row.id);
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
    db.transaction(() => {
      db.prepare(
        'UPDATE users SET birthdate = ?, zip = ?, city = ?, gender = COALESCE(?, gender), step = ? WHERE id = ?',
      ).run(birthdate, zip, city, gender ?? null, step, user.id);
      if (genres) storeGenres(ctx, user.id, genres);
    })();
    return { status: 'success', user: userRecord(db, loadUser(ctx, user.id), origin(ctx, req), token) };
  });

  app.put('/api/v1/users/update_facebook', async (req) => {
    const u = bodyMember(req.body, 'user');
    const { user, token } = requireUser(ctx, req);
    const facebook = db.prepare('SELECT fb_key FROM users WHERE id = ?').get(user.id) as {
      fb_key: string | null;
    };
    if (facebook.fb_key === null)
      throw new HttpError(403, 'Nur Konten, die mit Facebook angemeldet sind, werden so vervollständigt.');
    const email = normEmail(optText(u, 'email') ?? '');
    const first = optText(u, 'first_name')?.trim();
    const last = optText(u, 'last_name')?.trim();
    const messages: string[] = [];
    if (!EMAIL.test(email)) messages.push('Bitte eine gültige E-Mail Adresse eingeben.');
    else if (emailTaken(ctx, email, user.id)) messages.push('Diese E-Mail Adresse ist bereits registriert.');
    if (!first) messages.push('Bitte Vorname eingeben.');
    if (!last) messages.push('Bitte Nachname eingeben.');
    if (hasHiddenChars(first) || hasHiddenChars(last)) messages.push(HIDDEN_CHARS);
    if (u.isRCTChecked !== true) messages.push('Bitte AGB und Datenschutz akzeptieren.');
    if (messages.length) throw invalid(messages);
    db.prepare('UPDATE users SET first_name = ?, last_name = ?, step = MAX(step, 1) WHERE id = ?').run(
      first,
      last,
      user.id,
    );
    if (email !== user.email) newEmail.request(user.id, email);
    return { status: 'success', user: userRecord(db, loadUser(ctx, user.id), origin(ctx, req), token) };
  });

  app.put('/api/v1/users/update', async (req) => {
    const u = bodyMember(req.body, 'user');
    const { user, token } = requireUser(ctx, req);
    const first = optText(u, 'first_name')?.trim();
    const last = optText(u, 'last_name')?.trim();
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
      else if (emailTaken(ctx, email, user.id))
        messages.push('Diese E-Mail Adresse ist bereits registriert.');
    }
    // The app's radius slider runs from 5 to 100 km; anything else came from somewhere else.
    if (distance !== undefined && (distance < MIN_DISTANCE || distance > MAX_DISTANCE))
      messages.push(`Der Umkreis muss zwischen ${MIN_DISTANCE} und ${MAX_DISTANCE} km liegen.`);
    if (messages.length) throw invalid(messages);
    db.transaction(() => {
      db.prepare(
        `UPDATE users SET first_name = COALESCE(?, first_name), last_name = COALESCE(?, last_name),
        distance = COALESCE(?, distance) WHERE id = ?`,
      ).run(first ?? null, last ?? null, distance === undefined ? null : Math.round(distance), user.id);
      if (zip !== undefined)
        db.prepare('UPDATE users SET zip = ?, city = ? WHERE id = ?').run(
          zip,
          placeByPostcode(zip)?.city ?? null,
          user.id,
        );
      if (genres) storeGenres(ctx, user.id, genres);
    })();
    if (email !== undefined && email !== user.email) newEmail.request(user.id, email);
    return { status: 'success', user: userRecord(db, loadUser(ctx, user.id), origin(ctx, req), token) };
  });

  app.put('/api/v1/users/image_upload', async (req, reply) => {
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
    const data = Buffer.from(m[1], 'base64');
    // The app names every picture JPEG; what counts is what the bytes are, and that is served.
    const mime = sniffImage(data);
    if (!mime || !IMAGE_TYPES.has(mime)) throw invalid(['Das Bild ist kein JPEG- oder PNG-Bild.']);
    const key = `${newToken(12)}.${mime.split('/')[1]}`;
    db.transaction(() => {
      if (user.image_key) db.prepare('DELETE FROM images WHERE key = ?').run(user.image_key);
      db.prepare('INSERT INTO images (key, mime, data) VALUES (?, ?, ?)').run(key, mime, data);
      db.prepare('UPDATE users SET image_key = ? WHERE id = ?').run(key, user.id);
    })();
    reply.code(201);
    return { status: 'success', user: userRecord(db, loadUser(ctx, user.id), origin(ctx, req), token) };
  });

  // The links of the "mails".
  app.get('/dev/confirm/:token', async (req, reply) => {
    const t = (req.params as { token: string }).token;
    reply.type('text/html; charset=utf-8');
    const row = /^[A-Za-z0-9_-]{20,100}$/.test(t)
      ? (db.prepare('SELECT id, email FROM users WHERE confirm_token_hash = ?').get(digest(t)) as
          { id: number; email: string } | undefined)
      : undefined;
    if (!row) {
      reply.code(404);
      return htmlPage('Unbekannter Link', '<h1>Dieser Bestätigungslink ist ungültig oder abgelaufen.</h1>');
    }
    db.prepare('UPDATE users SET confirmed_at = ?, confirm_token_hash = NULL WHERE id = ?').run(
      new Date().toISOString(),
      row.id,
    );
    return htmlPage(
      'E-Mail bestätigt',
      `<h1>E-Mail bestätigt</h1><p>Die Adresse ${escapeHtml(row.email)} ist bestätigt. Zurück zur App.</p>`,
    );
  });

  const resetUser = (t: string) =>
    /^[A-Za-z0-9_-]{20,100}$/.test(t)
      ? (db.prepare('SELECT id, email FROM users WHERE reset_token_hash = ?').get(digest(t)) as
          { id: number; email: string } | undefined)
      : undefined;

  app.get('/dev/reset/:token', async (req, reply) => {
    const t = (req.params as { token: string }).token;
    reply.type('text/html; charset=utf-8');
    const row = resetUser(t);
    if (!row) {
      reply.code(404);
      return htmlPage('Unbekannter Link', '<h1>Dieser Link ist ungültig oder abgelaufen.</h1>');
    }
    return htmlPage(
      'Neues Passwort',
      `<h1>Neues Passwort für ${escapeHtml(row.email)}</h1><form method="post"><input type="password" name="password" minlength="${MIN_PASSWORD}" required> <button type="submit">Speichern</button></form>`,
    );
  });

  app.post('/dev/reset/:token', async (req, reply) => {
    const t = (req.params as { token: string }).token;
    reply.type('text/html; charset=utf-8');
    const row = resetUser(t);
    const password = isRecord(req.body) && typeof req.body.password === 'string' ? req.body.password : '';
    if (!row) {
      reply.code(404);
      return htmlPage('Unbekannter Link', '<h1>Dieser Link ist ungültig oder abgelaufen.</h1>');
    }
    if (password.length < MIN_PASSWORD || password.length > 200) {
      reply.code(422);
      return htmlPage(
        'Neues Passwort',
        `<h1>Das Passwort muss mindestens ${MIN_PASSWORD} Zeichen lang sein.</h1>`,
      );
    }
    const hash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, reset_token_hash = NULL WHERE id = ?').run(
        hash,
        row.id,
      );
      // A new password ends every session that the old one opened.
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(row.id);
    })();
    return htmlPage('Passwort gespeichert', '<h1>Das neue Passwort ist gespeichert.</h1>');
  });
}

export type { UserRow };

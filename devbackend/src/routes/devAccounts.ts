// The pages behind the links of the "mails": confirming a registration, confirming a new e-mail
// address, setting a new password.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { confirmEmailChange } from '../emailChange';
import { escapeHtml, htmlPage, isRecord } from '../http';
import { digest, hashPassword } from '../secrets';
import { MIN_PASSWORD } from './users';

/**
 * 20 to 100 characters of the URL-safe base64 alphabet. The anchors make the whole token match, so
 * a stray character or a cut-off link is turned away before anything is hashed or looked up.
 */
const LINK_TOKEN = /^[A-Za-z0-9_-]{20,100}$/;

/** The digest of a link's token, or undefined when the token cannot be one of ours. */
const linkDigest = (t: string) => (LINK_TOKEN.test(t) ? digest(t) : undefined);

/**
 * Fastify hands over `params` as unknown. The cast holds because the routes that call this declare
 * `:token` in their path.
 */
const tokenParam = (params: unknown) => (params as { token: string }).token;

export function devAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { data } = ctx;

  app.get('/dev/confirm/:token', async (req, reply) => {
    const hash = linkDigest(tokenParam(req.params));
    reply.type('text/html; charset=utf-8');
    // A malformed token skips the query and ends as an undefined row, like a token nobody holds,
    // so both get the same 404 page.
    const row = hash === undefined ? undefined : data.users.byConfirmToken(hash);
    if (!row) {
      reply.code(404);
      return htmlPage('Unbekannter Link', '<h1>Dieser Bestätigungslink ist ungültig oder abgelaufen.</h1>');
    }
    data.users.confirm(row.id, new Date().toISOString());
    // The address is text that a user typed, so it is escaped before it goes into the HTML.
    return htmlPage(
      'E-Mail bestätigt',
      `<h1>E-Mail bestätigt</h1><p>Die Adresse ${escapeHtml(row.email)} ist bestätigt. Zurück zur App.</p>`,
    );
  });

  app.get('/dev/confirm_email/:token', async (req, reply) => {
    const hash = linkDigest(tokenParam(req.params));
    reply.type('text/html; charset=utf-8');
    const row = hash === undefined ? undefined : data.emailChanges.byToken(hash);
    if (!row) {
      reply.code(404);
      return htmlPage('Unbekannter Link', '<h1>Dieser Bestätigungslink ist ungültig oder abgelaufen.</h1>');
    }
    // Another account may have taken the address while the mail was on its way.
    if (!confirmEmailChange(ctx, row.user_id, row.email)) {
      // 409 rather than 404: the link itself was found, but its address can no longer be given to
      // this account.
      reply.code(409);
      return htmlPage(
        'Adresse vergeben',
        '<h1>Diese E-Mail Adresse gehört inzwischen zu einem anderen Konto.</h1>',
      );
    }
    return htmlPage(
      'E-Mail geändert',
      `<h1>E-Mail geändert</h1><p>Das Konto ist jetzt unter ${escapeHtml(row.email)} erreichbar. Zurück zur App.</p>`,
    );
  });

  // Shared by the form and its submission. The token is looked up again when the form is posted,
  // so a link that stopped being valid while the page was open is refused then too.
  const resetUser = (t: string) => {
    const hash = linkDigest(t);
    return hash === undefined ? undefined : data.users.byResetToken(hash);
  };

  app.get('/dev/reset/:token', async (req, reply) => {
    reply.type('text/html; charset=utf-8');
    const row = resetUser(tokenParam(req.params));
    if (!row) {
      reply.code(404);
      return htmlPage('Unbekannter Link', '<h1>Dieser Link ist ungültig oder abgelaufen.</h1>');
    }
    // The form has no `action`, so the browser posts to the address it is on and the token travels
    // along in the path. `minlength` only helps the guest; the length is checked again on the
    // server.
    return htmlPage(
      'Neues Passwort',
      `<h1>Neues Passwort für ${escapeHtml(row.email)}</h1><form method="post"><input type="password" name="password" minlength="${MIN_PASSWORD}" required> <button type="submit">Speichern</button></form>`,
    );
  });

  app.post('/dev/reset/:token', async (req, reply) => {
    reply.type('text/html; charset=utf-8');
    const row = resetUser(tokenParam(req.params));
    // A body that is no record, or a password that is not a string, becomes '' and fails the
    // length check below instead of throwing here.
    const password = isRecord(req.body) && typeof req.body.password === 'string' ? req.body.password : '';
    if (!row) {
      reply.code(404);
      return htmlPage('Unbekannter Link', '<h1>Dieser Link ist ungültig oder abgelaufen.</h1>');
    }
    // Both ends are inclusive: 8 and 200 characters pass, 7 and 201 get a 422 and nothing is
    // stored.
    if (password.length < MIN_PASSWORD || password.length > 200) {
      reply.code(422);
      return htmlPage(
        'Neues Passwort',
        `<h1>Das Passwort muss mindestens ${MIN_PASSWORD} Zeichen lang sein.</h1>`,
      );
    }
    // Hashing is awaited before the transaction opens, because the transaction's callback is
    // synchronous and cannot wait for it.
    const hash = await hashPassword(password);
    data.transaction(() => {
      data.users.setPassword(row.id, hash);
      // A new password ends every session that the old one opened.
      data.sessions.endAllOf(row.id);
    })();
    return htmlPage('Passwort gespeichert', '<h1>Das neue Passwort ist gespeichert.</h1>');
  });
}

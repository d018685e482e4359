// A new e-mail address for an existing account waits until a link sent to that address is opened.
// Until then the account keeps its old address, so a stolen session alone cannot move the account to
// an address that then receives its password reset.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { escapeHtml, htmlPage } from './http';
import { digest, newToken } from './secrets';

export function emailChanges(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  db.exec(`CREATE TABLE IF NOT EXISTS email_changes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    email TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  )`);

  app.get('/dev/confirm_email/:token', async (req, reply) => {
    const t = (req.params as { token: string }).token;
    reply.type('text/html; charset=utf-8');
    const row = /^[A-Za-z0-9_-]{20,100}$/.test(t)
      ? (db.prepare('SELECT user_id, email FROM email_changes WHERE token_hash = ?').get(digest(t)) as
          { user_id: number; email: string } | undefined)
      : undefined;
    if (!row) {
      reply.code(404);
      return htmlPage('Unbekannter Link', '<h1>Dieser Bestätigungslink ist ungültig oder abgelaufen.</h1>');
    }
    const moved = db.transaction(() => {
      db.prepare('DELETE FROM email_changes WHERE user_id = ?').run(row.user_id);
      // Another account may have taken the address while the mail was on its way.
      if (db.prepare('SELECT 1 FROM users WHERE email = ? AND id != ?').get(row.email, row.user_id))
        return false;
      db.prepare('UPDATE users SET email = ? WHERE id = ?').run(row.email, row.user_id);
      return true;
    })();
    if (!moved) {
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

  return {
    /** Keeps `email` pending for the user (replacing an earlier pending one) and mails the link. */
    request(userId: number, email: string): void {
      const token = newToken();
      db.prepare(
        `INSERT INTO email_changes (user_id, email, token_hash, created_at) VALUES (?, ?, ?, ?)
        ON CONFLICT(user_id) DO UPDATE SET email = excluded.email, token_hash = excluded.token_hash,
        created_at = excluded.created_at`,
      ).run(userId, email, digest(token), new Date().toISOString());
      ctx.log(`MAIL to ${email}: ${ctx.serverUrl()}/dev/confirm_email/${token}`);
    },
  };
}

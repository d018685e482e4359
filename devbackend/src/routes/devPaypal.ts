// The PayPal stand-in: the approval page and the return addresses. The payment id is random and long:
// knowing it is what approves the payment.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import { HttpError, escapeHtml, htmlPage, isRecord } from '../http';
import type { Purchases } from '../purchases';

/** Where the return pages lead a browser that left the app for the approval page: its checkout. */
const APP_RETURN = '/checkout/paypal';

/**
 * Back to the app at once, as a provider's return does: a page-wide refresh (no script, so the page
 * policy stays as it is) and a link for a browser that does not follow it. A web view on a phone has
 * been closed by the app at this address already. Payment ids are our own letters and digits.
 */
const backToApp = (to: string) =>
  `<meta http-equiv="refresh" content="0; url=${escapeHtml(to)}"><p><a class="button" href="${escapeHtml(to)}">Zurück zur App</a></p>`;

/** A real approval page refuses to be framed; so does the stand-in, so the app never relies on a frame. */
function refuseFraming(reply: FastifyReply) {
  reply.header('x-frame-options', 'DENY');
}

export function devPaypalRoutes(app: FastifyInstance, ctx: Ctx, purchases: Purchases): void {
  const unknownPayment = (reply: FastifyReply) => {
    reply.code(404).type('text/html; charset=utf-8');
    return htmlPage('PayPal', '<h1>Unbekannte Zahlung.</h1>');
  };

  app.get('/dev/paypal/approve', async (req, reply) => {
    const p = purchases.payment((req.query as Record<string, unknown>).payment);
    if (!p) return unknownPayment(reply);
    reply.type('text/html; charset=utf-8');
    refuseFraming(reply);
    const what = `<p>${escapeHtml(p.event_name)}: ${escapeHtml(p.category)} Ticket für ${escapeHtml(String(p.price))}€</p>`;
    if (p.state !== 'created')
      return htmlPage(
        'PayPal (Entwicklung)',
        `<h1>PayPal (Entwicklung)</h1>${what}<p>Diese Zahlung ist schon ${p.state === 'cancelled' ? 'abgebrochen' : 'bestätigt'}.</p>`,
      );
    return htmlPage(
      'PayPal (Entwicklung)',
      `<h1>PayPal (Entwicklung)</h1>${what}
      <form method="post" action="/dev/paypal/approve"><input type="hidden" name="payment" value="${p.id}">
      <button type="submit" name="decision" value="approve" id="approve">Zahlung bestätigen</button>
      <button type="submit" name="decision" value="cancel" id="cancel" class="secondary">Abbrechen</button></form>`,
    );
  });

  // Either way the page returns to the address that says how the payment ended, as PayPal does.
  app.post('/dev/paypal/approve', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const p = purchases.payment(body.payment);
    if (!p) return unknownPayment(reply);
    refuseFraming(reply);
    const state = purchases.decide(p.id, body.decision === 'approve');
    const o = ctx.serverUrl();
    return reply.redirect(
      state === 'approved'
        ? `${o}/api/v1/tickets/paypal_success?paymentId=${p.id}&PayerID=DEVPAYER`
        : `${o}/api/v1/tickets/paypal_cancel?paymentId=${p.id}`,
      303,
    );
  });

  app.get('/dev/paypal/payments/:id', async (req) => {
    const p = purchases.payment((req.params as { id: string }).id);
    if (!p) throw new HttpError(404, 'Unbekannte Zahlung.');
    return { id: p.id, state: p.state };
  });

  // The return addresses only tell the guest how it ended: the app watches for them, and the
  // completing purchase request does the rest.
  app.get('/api/v1/tickets/paypal_success', async (req, reply) => {
    const p = purchases.payment((req.query as Record<string, unknown>).paymentId);
    reply.type('text/html; charset=utf-8');
    if (!p || (p.state !== 'approved' && p.state !== 'completed')) {
      reply.code(p ? 409 : 404);
      return htmlPage('PayPal', '<h1>Diese Zahlung ist nicht bestätigt.</h1>');
    }
    return htmlPage(
      'Zahlung bestätigt',
      backToApp(`${APP_RETURN}?result=success&paymentId=${p.id}`) +
        '<h1>Zahlung bestätigt</h1><p>Vielen Dank! Zurück zur App.</p>',
    );
  });

  app.get('/api/v1/tickets/paypal_cancel', async (req, reply) => {
    const p = purchases.payment((req.query as Record<string, unknown>).paymentId);
    reply.type('text/html; charset=utf-8');
    if (p && p.state === 'created') purchases.decide(p.id, false);
    const back = p ? backToApp(`${APP_RETURN}?result=cancel&paymentId=${p.id}`) : '';
    return htmlPage('Zahlung abgebrochen', `${back}<h1>Zahlung abgebrochen</h1><p>Zurück zur App.</p>`);
  });
}

// Pictures served by the devbackend itself: drawn ones, QR codes of tickets, uploaded avatars.
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import { type Ctx, requireUser } from '../context';
import { HttpError } from '../http';
import { PictureStore } from '../images';
import type { QrNames } from '../qrNames';

export function devPictureRoutes(app: FastifyInstance, ctx: Ctx, qr: QrNames): void {
  const { data } = ctx;
  const pictures = new PictureStore({
    genre: (id) => data.genres.exists(id),
    event: (id) => data.events.banner(id),
  });

  app.get('/dev/static/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    const drawn = pictures.get(name);
    if (!drawn) throw new HttpError(404, 'Bild nicht gefunden.');
    const png = await drawn;
    reply.type('image/png').header('cache-control', 'public, max-age=3600');
    return png;
  });

  // Only for the ticket's holder, with the token: an address that leaked (a log, a shared screenshot
  // of the network panel) shows nothing by itself. Any name we did not make, or another's ticket, is
  // "not found", like a ticket that does not exist: the answer must not tell them apart.
  app.get('/dev/qr/:file', async (req, reply) => {
    const { user } = requireUser(ctx, req);
    const m = /^(.+)\.png$/.exec((req.params as { file: string }).file);
    const code = m ? qr.code(m[1]) : undefined;
    const ticket = code === undefined ? undefined : data.tickets.byCode(code);
    if (code === undefined || !ticket || ticket.user_id !== user.id)
      throw new HttpError(404, 'Bild nicht gefunden.');
    const png = await QRCode.toBuffer(code, {
      type: 'png',
      margin: 2,
      width: 300,
      errorCorrectionLevel: 'M',
    });
    reply.type('image/png').header('cache-control', 'no-store');
    return png;
  });

  app.get('/dev/avatars/:key', async (req, reply) => {
    const key = (req.params as { key: string }).key;
    if (!/^[A-Za-z0-9_-]{1,40}\.[a-z]{3,4}$/.test(key)) throw new HttpError(400, 'Ungültiger Bildname.');
    const row = data.images.byKey(key);
    if (!row) throw new HttpError(404, 'Bild nicht gefunden.');
    reply.type(row.mime).header('x-content-type-options', 'nosniff');
    return row.data;
  });
}

// The local development backend: the app's REST API, the Maps stand-ins, the PayPal and mail
// stand-ins and the web export of the app, all on one origin.
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { StringDecoder } from 'node:string_decoder';
import type { AddressInfo, Socket } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError } from 'fastify';

import { defaultConnectionCap, guardConnections } from './connections';
import { type Ctx, sweepSessions } from './context';
import { openData } from './data';
import { isSeeded, openDb } from './db';
import { EventCards } from './eventCards';
import { deviceCookies } from './devices';
import { ensureExtraEvents } from './extraEvents';
import { clientErrorHandler, frameworkErrors, hostGuard, parsePublicOrigin, securityHeaders } from './guard';
import { HttpError, MAX_JSON_DEPTH, depthScan, errorBody, printable } from './http';
import { purchases } from './purchases';
import { qrNames } from './qrNames';
import { devAccountRoutes } from './routes/devAccounts';
import { devPaypalRoutes } from './routes/devPaypal';
import { devPictureRoutes } from './routes/devPictures';
import { eventRoutes } from './routes/events';
import { mapsRoutes } from './routes/maps';
import { ticketRoutes } from './routes/tickets';
import { userRoutes } from './routes/users';
import { seed } from './seed';
import { exportHeaders, sendIndex } from './webExport';
import {
  DEFAULT_DB_PATH,
  extraEventsSetting,
  pageServices,
  seedPasswords,
  signInPauseMs,
  tokenLifetimeMs,
} from './settings';

export interface ServerOptions {
  port?: number;
  host?: string;
  dbPath?: string;
  reset?: boolean;
  /** Extra events on top of the seed data (default: the `DEVBACKEND_EVENTS` setting, else none). */
  extraEvents?: number;
  distDir?: string;
  log?: (line: string) => void;
  /** The origin every link is built from, when the devbackend is reached through another name. */
  publicOrigin?: string;
  /** The app's settings the page policy follows (default: this process's environment). */
  appSettings?: Record<string, string | undefined>;
  tokenLifetimeMs?: number;
  signInPauseMs?: number;
  /** How long after a PayPal completion the same request gets that purchase's ticket again (10 s). */
  paypalRepeatMs?: number;
  /** How long a client may take to send a request's headers, and to start on its body (10 s). */
  requestTimeoutMs?: number;
  /** The header time while many connections are open (2 s, never more than `requestTimeoutMs`). */
  crowdedHeadersMs?: number;
  /**
   * Connections open at once at most (half the open files, at most 4,096); at the cap a newcomer
   * takes the place of the one waiting longest without a request under way.
   */
  maxConnections?: number;
  /** A request body's bytes per second at least, after the first `requestTimeoutMs` (20 KB/s). */
  minBodyRate?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const ROOT = resolve(__dirname, '..', '..');
/** Enough for a phone on a bad network; a client that sends half a request is cut off after it. */
const REQUEST_TIMEOUT_MS = 10_000;
/** What headers may take while the connections crowd: a phone sends its headers in one go. */
const CROWDED_HEADERS_MS = 2_000;
/** A photo upload over a poor mobile link still makes it; a body trickled byte by byte does not. */
const MIN_BODY_RATE = 20 * 1024;
/** An idle kept-alive connection is closed after this; the next request opens a new one. */
const KEEP_ALIVE_MS = 5_000;
/** Enough for a phone photo as Base64, small enough that nobody fills the memory with one request. */
const BODY_LIMIT = 2 * 1024 * 1024;

const NO_DIST = `The web export of the app is missing.
Build it with:  npx expo export --platform web   (or: npm run build:web)
then reload this page. The API is served under /api/v1/ meanwhile.
`;

const FRIENDLY: Record<number, string> = {
  400: 'Ungültige Anfrage.',
  403: 'Zugriff verweigert.',
  404: 'Nicht gefunden.',
  405: 'Methode nicht erlaubt.',
  413: 'Die Anfrage ist zu groß.',
  415: 'Nur JSON-Anfragen werden angenommen.',
};

function defaultPort(): number {
  const p = process.env.PORT;
  if (p === undefined || p === '') return 8080;
  if (!/^\d{1,5}$/.test(p) || Number(p) > 65535) throw new Error(`PORT must be a port number, not "${p}"`);
  return Number(p);
}

/**
 * Whether the file shows up within a moment: `npm run build:web` swaps a new export in by two renames,
 * and a page asked for between them is served once the new one is in place.
 */
async function appears(file: string): Promise<boolean> {
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (existsSync(file)) return true;
  }
  return false;
}

function fromRoot(p: string): string {
  return p === ':memory:' || isAbsolute(p) ? p : join(ROOT, p);
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const port = opts.port ?? defaultPort();
  const dbPath = fromRoot(opts.dbPath ?? process.env.DEVBACKEND_DB ?? DEFAULT_DB_PATH);
  const distDir = fromRoot(opts.distDir ?? 'dist');
  const write = opts.log ?? ((line: string) => console.log(line));
  // One line per call, nothing of a request able to start another line or steer the terminal.
  const log = (line: string) => {
    for (const part of line.split('\n')) write(printable(part));
  };
  const publicOrigin = parsePublicOrigin(opts.publicOrigin ?? process.env.DEVBACKEND_PUBLIC_ORIGIN);

  const services = pageServices(opts.appSettings ?? process.env);
  const extraEvents = opts.extraEvents ?? extraEventsSetting();
  const tokenLifetime = opts.tokenLifetimeMs ?? tokenLifetimeMs();
  const db = openDb(dbPath, opts.reset === true);
  if (!isSeeded(db)) {
    await seed(db, seedPasswords());
    log(`Seeded fresh demo data into ${dbPath}`);
  }
  const added = ensureExtraEvents(db, extraEvents);
  if (added) log(`Added ${added} extra events`);

  let url = '';
  let actual = 0;
  const data = openData(db);
  const qr = qrNames(data);
  // Sessions past their lifetime are deleted, not only refused (and again with each new one).
  sweepSessions(data, tokenLifetime, true);
  const ctx: Ctx = {
    data,
    cards: new EventCards(db, data, () => publicOrigin ?? url),
    log,
    serverUrl: () => publicOrigin ?? url,
    tokenLifetimeMs: tokenLifetime,
    signInPauseMs: opts.signInPauseMs ?? signInPauseMs(),
    paypalRepeatMs: opts.paypalRepeatMs ?? 10_000,
    qrName: (code) => qr.name(code),
    devices: deviceCookies(
      data,
      process.env.DEVBACKEND_DEVICE_SECRET,
      publicOrigin?.startsWith('https:') ?? false,
    ),
  };

  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const cap = opts.maxConnections ?? defaultConnectionCap();
  const minBodyRate = opts.minBodyRate ?? MIN_BODY_RATE;
  let connections: ReturnType<typeof guardConnections> | undefined;
  const app = Fastify({
    serverFactory: (handler) => {
      const server = createServer(
        {
          headersTimeout: requestTimeout,
          // Bodies are held to a minimum rate instead (connections.ts); this only ends one that
          // keeps that rate up for longer than the largest body allowed can take.
          requestTimeout: requestTimeout + Math.ceil((BODY_LIMIT / minBodyRate) * 1000) + 5_000,
          connectionsCheckingInterval: Math.min(1000, requestTimeout),
          keepAliveTimeout: KEEP_ALIVE_MS,
          // Left to the host check, which answers in the JSON error form.
          requireHostHeader: false,
        },
        (req, res) => {
          connections?.follow(req, res);
          handler(req, res);
        },
      );
      connections = guardConnections(server, {
        cap,
        headersMs: requestTimeout,
        crowdedHeadersMs: Math.min(opts.crowdedHeadersMs ?? CROWDED_HEADERS_MS, requestTimeout),
        crowdedAt: Math.floor(cap / 4),
        minBodyRate,
      });
      // The limits above also catch a connection that sends nothing, but their 408 only half-closes
      // it while the client may keep its side open: one silent for as long is closed here, so a
      // client that never hangs up does not keep its place under the cap.
      server.on('connection', (socket: Socket) => socket.setTimeout(requestTimeout, () => socket.destroy()));
      return server;
    },
    bodyLimit: BODY_LIMIT,
    logger: false,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 200 },
    frameworkErrors,
    clientErrorHandler,
  });
  hostGuard(app, () => actual, publicOrigin);
  securityHeaders(app, services);

  app.removeContentTypeParser(['application/json', 'text/plain']);
  // Read as it arrives and its nesting judged on the text, before anything is parsed: a deep body is
  // refused at its first level too many, and the rest of it is only drained, never decoded or kept
  // (the refusal is sent once it is in, so the client is not cut off while still sending).
  app.addContentTypeParser('application/json', (req, payload, done) => {
    if (Number(req.headers['content-length']) > BODY_LIMIT)
      return done(new HttpError(413, FRIENDLY[413], false, true), undefined);
    const decoder = new StringDecoder('utf8');
    const scan = depthScan();
    const pieces: string[] = [];
    let bytes = 0;
    let refused: HttpError | undefined;
    let settled = false;
    const settle = (err: HttpError | null, value?: unknown) => {
      if (settled) return;
      settled = true;
      done(err, value);
    };
    payload.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > BODY_LIMIT) {
        payload.removeAllListeners('data');
        payload.resume();
        return settle(new HttpError(413, FRIENDLY[413], false, true));
      }
      if (refused) return;
      const piece = decoder.write(chunk);
      if (scan(piece)) {
        refused = new HttpError(
          400,
          `Der Inhalt der Anfrage ist tiefer als ${MAX_JSON_DEPTH} Ebenen verschachtelt.`,
        );
        pieces.length = 0;
      } else pieces.push(piece);
    });
    payload.on('error', (e) => settle(e instanceof HttpError ? e : new HttpError(400, FRIENDLY[400])));
    payload.on('end', () => {
      if (refused) return settle(refused);
      const body = pieces.join('') + decoder.end();
      // Some clients send the JSON content type on requests without a body (the app's GETs do).
      if (body === '') return settle(null, undefined);
      try {
        settle(null, JSON.parse(body));
      } catch {
        settle(new HttpError(400, 'Der Inhalt der Anfrage ist kein gültiges JSON.'));
      }
    });
  });
  // Plain HTML forms exist only on the devbackend's own pages.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    if (!req.url.startsWith('/dev/')) return done(new HttpError(415, FRIENDLY[415]), undefined);
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      reply.code(err.status);
      if (err.closeConnection) reply.header('connection', 'close');
      return err.noErrorCode ? { error_messages: err.messages } : errorBody(err.status, err.messages);
    }
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
        ? err.statusCode
        : 500;
    reply.code(status);
    if (status === 500) {
      // The path pattern, not the URL: some URLs carry one-time tokens.
      log(`Error in ${req.method} ${req.routeOptions.url ?? '(no route)'}: ${err.stack ?? String(err)}`);
      return errorBody(500, ['Interner Fehler im Devbackend.']);
    }
    return errorBody(status, [FRIENDLY[status] ?? 'Ungültige Anfrage.']);
  });

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    const api = /^\/(api|maps|dev)(\/|$)/.test(path);
    if (api || (req.method !== 'GET' && req.method !== 'HEAD')) {
      reply.code(404);
      return errorBody(404, [FRIENDLY[404]]);
    }
    // A file of a build that a newer one replaced: the page that asks for it learns so, instead of
    // getting the app's page where a script was expected.
    if (path.startsWith('/_expo/static/')) {
      reply.code(404);
      return errorBody(404, [FRIENDLY[404]]);
    }
    // Any other page address is one of the app's own routes: hand out the app so reloads work.
    const index = join(distDir, 'index.html');
    if (!existsSync(index) && !(await appears(index))) {
      reply.code(path === '/' ? 200 : 404).type('text/plain; charset=utf-8');
      return NO_DIST;
    }
    return sendIndex(req, reply, index);
  });

  const buying = purchases(ctx);
  userRoutes(app, ctx);
  eventRoutes(app, ctx);
  ticketRoutes(app, ctx, buying);
  mapsRoutes(app);
  devAccountRoutes(app, ctx);
  devPaypalRoutes(app, ctx, buying);
  devPictureRoutes(app, ctx, qr);
  // Files are looked up per request under the folder's name, so the export that `npm run build:web`
  // swaps in whole while the devbackend runs is the one served from then on.
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: exportHeaders,
  });

  try {
    // A burst of new connections waits in the queue rather than being turned away.
    await app.listen({ host, port, backlog: 4096 });
  } catch (e) {
    db.close();
    throw e;
  }
  actual = (app.server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  url = `http://${shownHost}:${actual}`;

  let closed = false;
  return {
    url,
    port: actual,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}

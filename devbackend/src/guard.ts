// What every request passes before a route sees it, and what every reply carries: the Host check, the
// browser-facing headers, and the JSON error form for what the framework and Node refuse themselves.
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from './http';
import type { PageServices } from './settings';

/**
 * A configured public origin (for a tunnel or a proxy in front of the devbackend): scheme, host and
 * optional port, nothing else. Undefined when not set; an unusable value stops the start.
 */
export function parsePublicOrigin(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(
      `DEVBACKEND_PUBLIC_ORIGIN must be an origin like https://dev.example.test, not "${value}"`,
    );
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username ||
    url.password ||
    url.pathname !== '/' ||
    url.search ||
    url.hash
  )
    throw new Error(
      `DEVBACKEND_PUBLIC_ORIGIN must be an origin like https://dev.example.test, not "${value}"`,
    );
  return url.origin;
}

export const WRONG_HOST = 'Diese Adresse gehört nicht zu diesem Server.';
const NO_HOST = 'Der Anfrage fehlt die Kopfzeile "Host".';

/**
 * Only the loopback names with our own port (and the public origin's host) are answered. A page on
 * any other name that resolves to 127.0.0.1 would otherwise talk to the API as if it were ours.
 */
export function hostGuard(app: FastifyInstance, port: () => number, publicOrigin?: string): void {
  const publicHost = publicOrigin ? new URL(publicOrigin).host.toLowerCase() : undefined;
  app.addHook('onRequest', async (req, reply) => {
    const host = req.headers.host?.toLowerCase();
    // HTTP/1.1 requires the header; an older client without one gets the wrong-host answer below.
    if (host === undefined && req.raw.httpVersion === '1.1') {
      reply.code(400);
      return reply.send(errorBody(400, [NO_HOST]));
    }
    const p = port();
    const ok =
      host !== undefined &&
      (host === `127.0.0.1:${p}` ||
        host === `localhost:${p}` ||
        host === `[::1]:${p}` ||
        host === publicHost);
    if (!ok) {
      reply.code(421);
      return reply.send(errorBody(421, [WRONG_HOST]));
    }
  });
}

const STRIPE = {
  script: ['https://js.stripe.com', 'https://*.js.stripe.com'],
  frame: ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com'],
  connect: ['https://api.stripe.com'],
  img: ['https://*.stripe.com'],
};

/**
 * The page policy: everything from our origin, what the QR decoder needs, and each configured outside
 * service's origins only while its setting is set. Every directive is written here, in one place.
 */
export function contentSecurityPolicy(services: PageServices): string {
  const { stripe } = services;
  const list = (...parts: (string | string[] | false | undefined)[]) =>
    [...new Set(parts.flat().filter((p): p is string => typeof p === 'string'))].join(' ');
  return [
    "default-src 'self'",
    // The QR decoder is WebAssembly; nothing evaluates script text.
    `script-src ${list("'self'", "'wasm-unsafe-eval'", stripe && STRIPE.script)}`,
    `connect-src ${list("'self'", services.api, services.crashReports, stripe && STRIPE.connect)}`,
    `img-src ${list("'self'", 'data:', 'blob:', services.api, services.pictures, stripe && STRIPE.img)}`,
    // react-native-web writes its styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    // The app's own service worker (/sw.js), which keeps the page for a start without network.
    "worker-src 'self'",
    `frame-src ${list("'self'", services.mapEmbed, stripe && STRIPE.frame)}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function securityHeaders(app: FastifyInstance, services: PageServices): void {
  const csp = contentSecurityPolicy(services);
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    // Tickets, codes and user records stay out of every cache, the browser's disk cache included,
    // so nothing of a signed-out user is left behind on the device.
    if (req.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    reply.header('referrer-policy', 'same-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    // A page that refuses to be framed (the PayPal stand-in) says so in the policy too: browsers
    // follow frame-ancestors over X-Frame-Options.
    const unframed = reply.getHeader('x-frame-options') === 'DENY';
    if (type.startsWith('text/html'))
      reply.header(
        'content-security-policy',
        unframed ? csp.replace("frame-ancestors 'self'", "frame-ancestors 'none'") : csp,
      );
    // A reply with a token in it must stay out of every cache, the browser's included.
    // (Replies that carry one are a user record; long feeds are not searched through for it.)
    if (typeof payload === 'string' && payload.length < 65_536 && payload.includes('"authentication_token"'))
      reply.header('cache-control', 'no-store');
    return payload;
  });
}

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'Die Adresse der Anfrage ist ungültig.',
  FST_ERR_ASYNC_CONSTRAINT: 'Ungültige Anfrage.',
};

/** For Fastify's `frameworkErrors`: errors raised while routing, before any handler runs. */
export function frameworkErrors(error: { code?: string }, _req: FastifyRequest, reply: FastifyReply): void {
  reply
    .code(400)
    .type('application/json; charset=utf-8')
    .send(errorBody(400, [FRAMEWORK_MESSAGES[error.code ?? ''] ?? 'Ungültige Anfrage.']));
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Die Adresse oder die Kopfzeilen der Anfrage sind zu lang.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Die Anfrage kam nicht rechtzeitig an.'],
};

/**
 * For Fastify's `clientErrorHandler`: requests that Node could not even parse (an over-long URL or
 * header block, broken HTTP). There is no reply object yet, so the answer is written to the socket.
 */
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Ungültige Anfrage.'];
  socket.end(rawErrorReply(status, message));
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/** A whole HTTP reply in the JSON error form, for a socket that has no reply object. */
export function rawErrorReply(status: number, message: string): string {
  const body = JSON.stringify(errorBody(status, [message]));
  return (
    `HTTP/1.1 ${status} ${REASONS[status] ?? 'Error'}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\n` +
    `Connection: close\r\n\r\n${body}`
  );
}

// Who gets a connection when many clients hold theirs open without finishing a request. Every client
// here shares one address (loopback, a tunnel), so nothing can be decided per address: what counts is
// what a connection does. A request's headers must come in within the header time (shorter while many
// connections are open), a body at least at the minimum rate, and at the cap a newcomer takes the place
// of the connection that has waited longest without a request under way; one being answered is never
// dropped for it.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { rawErrorReply } from './guard';

export interface ConnectionRules {
  /** Connections open at once at most. */
  cap: number;
  /** Time for a request's headers, and for a connection to send anything at all. */
  headersMs: number;
  /** The header time while more than `crowdedAt` connections are open. */
  crowdedHeadersMs: number;
  crowdedAt: number;
  /** A body's bytes per second at least, once `headersMs` has passed since its headers. */
  minBodyRate: number;
}

type Phase = 'waiting' | 'body' | 'answering';

interface Held {
  phase: Phase;
  /** When the current phase began. */
  since: number;
  /** The socket's bytes read when the body began. */
  bodyStart: number;
  req?: IncomingMessage;
  res?: ServerResponse;
}

const CHECK_EVERY_MS = 250;

/**
 * Open files this process may hold (Node raises the soft limit to the hard one at start), or
 * undefined where the system does not say.
 */
export function openFileLimit(): number | undefined {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const n = Number(line?.trim().split(/\s+/)[3]);
    return Number.isSafeInteger(n) && n > 0 ? n : undefined;
  } catch {
    return undefined;
  }
}

/** Half the open files for connections (each also costs the client one on loopback), at most 4,096. */
export function defaultConnectionCap(limit = openFileLimit() ?? 1024): number {
  return Math.max(64, Math.min(4096, Math.floor(limit / 2) - 64));
}

export function guardConnections(server: Server, rules: ConnectionRules) {
  // In order of the start of their phase, more or less: a connection going back to waiting moves to the end.
  const held = new Map<Socket, Held>();
  const moveTo = (socket: Socket, h: Held, phase: Phase) => {
    h.phase = phase;
    h.since = Date.now();
    held.delete(socket);
    held.set(socket, h);
  };

  /** Ends a connection that did not keep to the rules: a 408 when nothing was answered on it yet. */
  const cut = (socket: Socket, h: Held) => {
    held.delete(socket);
    if (h.phase === 'body' && h.res && !h.res.headersSent && socket.writable) {
      socket.end(rawErrorReply(408, 'Die Anfrage kam nicht rechtzeitig an.'));
      setTimeout(() => socket.destroy(), 1000).unref();
    } else socket.destroy();
  };

  /** The one that waited longest without a request, else the body that began longest ago. */
  const victim = (): Socket | undefined => {
    for (const phase of ['waiting', 'body'] as const)
      for (const [s, h] of held) if (h.phase === phase && !(phase === 'body' && h.req?.complete)) return s;
    return undefined;
  };

  server.on('connection', (socket: Socket) => {
    if (held.size >= rules.cap) {
      const old = victim();
      if (!old) {
        socket.destroy();
        return;
      }
      held.delete(old);
      old.destroy();
    }
    held.set(socket, { phase: 'waiting', since: Date.now(), bodyStart: 0 });
    socket.once('close', () => held.delete(socket));
  });

  /** For the request handler: follows a request from its headers to its answer. */
  const follow = (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const h = held.get(socket);
    if (!h) return;
    h.req = req;
    h.res = res;
    h.bodyStart = socket.bytesRead;
    moveTo(socket, h, req.complete ? 'answering' : 'body');
    res.once('finish', () => {
      if (held.get(socket) === h) moveTo(socket, h, 'waiting');
      h.req = undefined;
      h.res = undefined;
    });
  };

  const timer = setInterval(
    () => {
      const now = Date.now();
      const headersMs = held.size > rules.crowdedAt ? rules.crowdedHeadersMs : rules.headersMs;
      for (const [socket, h] of [...held]) {
        const elapsed = now - h.since;
        if (h.phase === 'body' && h.req?.complete) moveTo(socket, h, 'answering');
        else if (h.phase === 'waiting' && elapsed > headersMs) cut(socket, h);
        else if (h.phase === 'body' && elapsed > rules.headersMs) {
          const owed = (rules.minBodyRate * (elapsed - rules.headersMs)) / 1000;
          if (socket.bytesRead - h.bodyStart < owed) cut(socket, h);
        }
      }
    },
    Math.min(CHECK_EVERY_MS, rules.crowdedHeadersMs),
  );
  timer.unref();
  server.once('close', () => clearInterval(timer));

  return { follow };
}

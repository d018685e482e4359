// How the web export is served: the compressed copies written at build time (scripts/webExport.mjs),
// hashed files cached for good, everything else asked again each time so a new build shows at once.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import KINDS from '../../scripts/compressible.json';

/** Expo names bundles and assets after their content: `index-<md5>.js`, `logo.<md5>.png`. */
const HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
/** What the build writes compressed copies for (scripts/webExport.mjs reads the same list). */
const COMPRESSIBLE = new RegExp(`\\.(${KINDS.join('|')})$`);

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export function cacheControlFor(path: string): string {
  return HASHED.test(path.replace(/\.(br|gz)$/, '')) ? IMMUTABLE : 'no-cache';
}

/** For @fastify/static's `setHeaders`; `path` is the file sent, a `.br`/`.gz` copy included. */
export function exportHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  res.setHeader('cache-control', cacheControlFor(path));
  if (COMPRESSIBLE.test(path.replace(/\.(br|gz)$/, ''))) res.setHeader('vary', 'accept-encoding');
}

function accepts(req: FastifyRequest, coding: 'br' | 'gzip'): boolean {
  const header = String(req.headers['accept-encoding'] ?? '');
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    return name.trim() === coding && (!q || Number(q[1]) > 0);
  });
}

/** The app's page for one of its own addresses (a reload at /events), compressed when the client takes it. */
export async function sendIndex(req: FastifyRequest, reply: FastifyReply, index: string): Promise<Buffer> {
  reply.type('text/html; charset=utf-8');
  reply.header('cache-control', 'no-cache');
  reply.header('vary', 'accept-encoding');
  for (const [coding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (accepts(req, coding) && existsSync(index + ext)) {
      reply.header('content-encoding', coding);
      return readFile(index + ext);
    }
  }
  return readFile(index);
}

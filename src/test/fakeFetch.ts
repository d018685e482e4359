// A recording stand-in for `fetch`: every request is kept with its method, URL, headers and body, and
// answered from a table. Unmatched requests fail like a dead network, so a forgotten route shows.
import { act } from '@testing-library/react-native';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body parsed as JSON when it is JSON, else the raw text; undefined when there is none. */
  body: unknown;
  rawBody: string | undefined;
}

export type FakeReply =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { networkError: true }
  /** Holds the reply back until `release()` is called on the returned deferred. */
  | { deferred: Deferred };

export interface FakeRoute {
  method?: string;
  /** A full URL, a path suffix, or a pattern tested against the full URL. */
  url: string | RegExp;
  reply: FakeReply | ((req: RecordedRequest) => FakeReply);
  /** Answer this many times only (default: always). */
  times?: number;
}

export interface Deferred {
  promise: Promise<FakeReply>;
  release(reply: FakeReply): void;
}

export function deferred(): Deferred {
  let release!: (r: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => (release = r));
  return { promise, release };
}

/**
 * Ends a reply a test held to the end as a dead network, and lets the app take it in: a load still
 * running keeps its time limit's timer, which would hold Jest open long after the test.
 */
export async function endHeld(held: Deferred): Promise<void> {
  await act(async () => {
    held.release({ networkError: true });
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function matches(route: FakeRoute, req: RecordedRequest): boolean {
  if (route.method && route.method.toUpperCase() !== req.method) return false;
  if (route.url instanceof RegExp) return route.url.test(req.url);
  return req.url === route.url || req.url.endsWith(route.url);
}

function toResponse(reply: Exclude<FakeReply, { deferred: Deferred }>): Response {
  if ('networkError' in reply) throw new TypeError('Network request failed');
  const status = reply.status ?? 200;
  const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
  return {
    ok: status >= 200 && status < 300,
    status,
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}

export interface FakeFetch {
  requests: RecordedRequest[];
  routes: FakeRoute[];
  fetch: jest.Mock;
  /** Adds routes; later routes are tried first, so a test can override a default. */
  on(...routes: FakeRoute[]): FakeFetch;
  restore(): void;
}

/** Installs the fake as global `fetch` until `restore()`. */
export function installFakeFetch(...routes: FakeRoute[]): FakeFetch {
  const original = globalThis.fetch;
  const fake: FakeFetch = {
    requests: [],
    routes: [...routes],
    fetch: jest.fn(async (input: unknown, init: RequestInit = {}) => {
      const url = typeof input === 'string' ? input : String((input as { url?: string }).url ?? input);
      const headers: Record<string, string> = {};
      const h = init.headers;
      if (h && typeof h === 'object') {
        const entries =
          typeof (h as Headers).forEach === 'function' && !(h instanceof Array)
            ? (() => {
                const out: [string, string][] = [];
                (h as Headers).forEach((v, k) => out.push([k, v]));
                return out;
              })()
            : Object.entries(h as Record<string, string>);
        for (const [k, v] of entries) headers[k] = v;
      }
      const rawBody = typeof init.body === 'string' ? init.body : undefined;
      let body: unknown = rawBody;
      if (rawBody !== undefined) {
        try {
          body = JSON.parse(rawBody);
        } catch {
          body = rawBody;
        }
      }
      const req: RecordedRequest = {
        method: (init.method ?? 'GET').toUpperCase(),
        url,
        headers,
        body,
        rawBody,
      };
      fake.requests.push(req);
      const route = [...fake.routes]
        .reverse()
        .find((r) => matches(r, req) && (r.times === undefined || r.times > 0));
      if (!route) throw new TypeError(`Network request failed (no fake route for ${req.method} ${url})`);
      if (route.times !== undefined) route.times -= 1;
      let reply = typeof route.reply === 'function' ? route.reply(req) : route.reply;
      if ('deferred' in reply) reply = await reply.deferred.promise;
      if ('deferred' in reply) throw new Error('a deferred reply cannot release another deferred');
      return toResponse(reply);
    }),
    on(...more) {
      fake.routes.push(...more);
      return fake;
    },
    restore() {
      globalThis.fetch = original;
    },
  };
  globalThis.fetch = fake.fetch as unknown as typeof fetch;
  return fake;
}

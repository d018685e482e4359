import { type RunningServer, type ServerOptions, startServer } from '../src/server';

export interface Reply {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

export interface TestBackend {
  server: RunningServer;
  lines: string[];
  call(
    method: string,
    path: string,
    opts?: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  signIn(email: string, password: string): Promise<string>;
  mails(): { email: string; url: string }[];
}

/** A devbackend on a free port with fresh data; every line it logs is kept. */
export async function startTestBackend(opts: Omit<ServerOptions, 'port' | 'log'> = {}): Promise<TestBackend> {
  const lines: string[] = [];
  const server = await startServer({
    ...opts,
    port: 0,
    dbPath: opts.dbPath ?? ':memory:',
    reset: opts.reset,
    extraEvents: opts.extraEvents ?? 0,
    distDir: opts.distDir ?? '/nonexistent-dist',
    log: (l) => lines.push(l),
  });
  const call: TestBackend['call'] = async (method, path, o = {}) => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...o.headers,
    };
    if (o.token !== undefined) headers.Authorization = `Token token=${o.token}`;
    // An empty value leaves the header out, as the app does for some rows.
    for (const [k, v] of Object.entries(headers)) if (v === '') delete headers[k];
    const res = await fetch(server.url + path, {
      method,
      headers,
      body: o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
    });
    const text = await res.text();
    let body: unknown = undefined;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: res.status, body, text, headers: res.headers };
  };
  return {
    server,
    lines,
    call,
    async signIn(email, password) {
      const r = await call('POST', '/api/v1/sessions', { body: { email, password } });
      if (typeof r.body?.authentication_token !== 'string') throw new Error(`sign-in failed: ${r.text}`);
      return r.body.authentication_token;
    },
    mails: () =>
      lines.flatMap((l) => {
        const m = /^MAIL to (\S+): (\S+)$/.exec(l);
        return m ? [{ email: m[1], url: m[2] }] : [];
      }),
  };
}

export const DOOR = { email: 'door@example.test', password: 'door1234' };
export const GUEST = { email: 'guest@example.test', password: 'guest1234' };

// Dates as a guest in Germany reads them, whatever zone the machine running the tests is in.
const berlin = { timeZone: 'Europe/Berlin' } as const;
/** "YYYY-MM-DD" of an instant in Berlin. */
export const berlinDayOf = (t: string | Date) =>
  new Intl.DateTimeFormat('sv-SE', { ...berlin, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(t),
  );
/** The Berlin day `offset` days from today. */
export const berlinDay = (offset: number) => {
  const [y, m, d] = berlinDayOf(new Date()).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
};
/** "HH:MM" of an instant in Berlin. */
export const berlinTime = (t: string) =>
  new Intl.DateTimeFormat('de-DE', {
    ...berlin,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(t));

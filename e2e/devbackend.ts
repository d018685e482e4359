// Runs the devbackend as its own process, as a person runs it, so a test can also stop it mid-flow.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

export interface RunningBackend {
  url: string;
  port: number;
  /** Every line the devbackend has printed so far. */
  lines(): string[];
  /** The confirmation "mails" printed so far. */
  mails(): { email: string; url: string }[];
  stop(): Promise<void>;
  /** Starts it again on the same port (fresh data unless it runs on a database file). */
  start(): Promise<void>;
}

function waitForUrl(child: ChildProcess, lines: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('devbackend did not start:\n' + lines.join('\n'))),
      30_000,
    );
    let buf = '';
    const onData = (chunk: Buffer) => {
      buf += chunk.toString();
      let nl: number;
      while ((nl = buf.indexOf('\n')) >= 0) {
        const line = buf.slice(0, nl);
        buf = buf.slice(nl + 1);
        lines.push(line);
        const m = /Devbackend listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => lines.push(...c.toString().split('\n').filter(Boolean)));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`devbackend exited with ${code}:\n` + lines.join('\n')));
    });
  });
}

export interface DevbackendOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Database file; default a fresh in-memory one. */
  db?: string;
  /** Start the database file over with the seed data (first start only). */
  reset?: boolean;
  /** Extra events on top of the seed data, for long feeds. */
  events?: number;
  /** Settings for the devbackend's environment (e.g. `DEVBACKEND_SIGNIN_PAUSE_MS`). */
  env?: Record<string, string>;
}

export async function startDevbackend({
  port = 0,
  db = ':memory:',
  reset = false,
  events = 0,
  env = {},
}: DevbackendOptions = {}): Promise<RunningBackend> {
  const lines: string[] = [];
  let child: ChildProcess | null = null;
  let currentPort = port;
  let url = '';
  let resetNext = reset;

  async function start(): Promise<void> {
    const extra = resetNext ? ['--reset'] : [];
    resetNext = false;
    child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(root, 'devbackend', 'src', 'main.ts'),
        '--port',
        String(currentPort),
        '--db',
        db,
        '--events',
        String(events),
        ...extra,
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ...env, PORT: String(currentPort) },
      },
    );
    url = await waitForUrl(child, lines);
    currentPort = Number(new URL(url).port);
  }

  async function stop(): Promise<void> {
    const c = child;
    child = null;
    if (!c || c.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      c.once('exit', () => resolve());
      c.kill('SIGTERM');
      setTimeout(() => c.exitCode === null && c.kill('SIGKILL'), 5000).unref();
    });
  }

  await start();
  return {
    get url() {
      return url;
    },
    get port() {
      return currentPort;
    },
    lines: () => [...lines],
    mails: () =>
      lines.flatMap((l) => {
        const m = /^MAIL to (\S+): (\S+)/.exec(l.trim());
        return m ? [{ email: m[1], url: m[2] }] : [];
      }),
    stop,
    start,
  };
}

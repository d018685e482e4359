// `npx tsx devbackend/src/main.ts [--reset] [--port N] [--db PATH] [--events N]`
import { resolve } from 'node:path';

import { startServer } from './server';
import { parseEventCount, seedPasswords } from './settings';

/**
 * An option that was not given stays undefined here and is passed on to startServer that way;
 * reset alone has a default.
 */
interface Args {
  reset: boolean;
  port?: number;
  db?: string;
  events?: number;
}

function parseArgs(argv: string[]): Args {
  const out: Args = { reset: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--reset') out.reset = true;
    else if (a === '--events') {
      // Stepping i here consumes the value, so the loop does not read it as an argument: for
      // `--events 50` at index 0, v is argv[1] and the loop goes on at 2. An option given twice
      // keeps its last value.
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      out.events = parseEventCount(v, a);
    } else if (a === '--port' || a === '--db') {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      if (a === '--port') {
        // Digits only, because Number would also take '', '1e3' or '80.5'; the bound then refuses
        // 70000, which has five digits too.
        if (!/^\d{1,5}$/.test(v) || Number(v) > 65535)
          throw new Error(`--port needs a port number, not "${v}"`);
        out.port = Number(v);
      } else out.db = v;
    } else if (a === '--help' || a === '-h') {
      console.log(
        'Usage: devbackend [--reset] [--port N] [--db PATH] [--events N]   (env: PORT, DEVBACKEND_DB, DEVBACKEND_EVENTS)',
      );
      process.exit(0);
    } else throw new Error(`unknown argument "${a}"`);
  }
  return out;
}

async function main(): Promise<void> {
  // Which Node runs it: the native database addon must have been built for this one.
  console.log(`Devbackend on Node ${process.version}`);
  let args: ReturnType<typeof parseArgs>;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`devbackend: ${(e as Error).message}`);
    // Status 2 marks a bad command line, 1 a failed start or stop. As process.exit never returns,
    // the compiler knows args is set below.
    process.exit(2);
  }
  // A path typed on the command line means one from where it was typed.
  const db = args.db ?? process.env.DEVBACKEND_DB;
  // ':memory:' must skip resolve, which would turn it into a file path under the working
  // directory. An absolute path comes out pointing to the same place.
  const dbPath = db === undefined || db === ':memory:' ? db : resolve(process.cwd(), db);
  const server = await startServer({ port: args.port, dbPath, reset: args.reset, extraEvents: args.events });
  const pw = seedPasswords();
  console.log(`Devbackend listening on ${server.url}`);
  console.log('Demo sign-ins:');
  console.log(`  door staff   door@example.test  / ${pw.door}`);
  console.log(`  door staff   door2@example.test / ${pw.door}`);
  console.log(`  guest        guest@example.test / ${pw.guest}`);
  console.log(`  onboarding   new@example.test   / ${pw.onboarding}`);
  console.log(
    'Door tickets: DOOR0001-DOOR0005, GUEST0001, GUEST0002 (used), USED0001, USED0002; other event: OTHER0001-OTHER0003',
  );

  // A second signal while close is still running must not call it again.
  let stopping = false;
  const stop = (sig: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Devbackend stopping (${sig})`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With a listener of its own the process no longer ends on the signal by itself, so stop has to
  // call process.exit once close has settled.
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((e: unknown) => {
  console.error(`devbackend failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});

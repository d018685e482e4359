// Builds the Android and iOS bundles (Hermes bytecode) as a phone build would, so that a native-only
// import or a module that exists only on the web breaks this check rather than the next phone build.
// The bundles go to a temporary folder and are removed; their sizes are printed.
//
// The crash-report client is in a bundle only when the build has a DSN: the default builds must not
// carry it, and one more Android build with a DSN must (else crash reports would silently stay off).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const expo = join(root, 'node_modules', '.bin', 'expo');
const out = mkdtempSync(join(tmpdir(), 'native-export-'));

/** What the default Android bundle may weigh (MB); printed beside it, not enforced. */
const TARGET_MB = 3.8;
const CLIENT_MARK = 'sentry.javascript.react-native';
const DSN = 'https://0123456789abcdef0123456789abcdef@o0.ingest.example.test/1';

const builds = [
  { platform: 'android', dsn: '' },
  { platform: 'ios', dsn: '' },
  { platform: 'android', dsn: DSN },
];

const clean = { ...process.env };
delete clean.EXPO_PUBLIC_CRASH_REPORT_DSN;
const problems = [];

try {
  builds.forEach(({ platform, dsn }, i) => {
    const dir = join(out, `${platform}-${i}`);
    execFileSync(expo, ['export', '--platform', platform, '--output-dir', dir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...clean, ...(dsn ? { EXPO_PUBLIC_CRASH_REPORT_DSN: dsn } : {}), EXPO_OFFLINE: '1', CI: '1' },
    });
    const jsDir = join(dir, '_expo', 'static', 'js', platform);
    const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
    if (bundles.length === 0) throw new Error(`no Hermes bundle for ${platform} in ${jsDir}`);
    const bytes = bundles.map((b) => readFileSync(join(jsDir, b)));
    const mb = bytes.reduce((sum, b) => sum + b.length, 0) / 1e6;
    const withClient = bytes.some((b) => b.includes(CLIENT_MARK));
    const what = dsn ? 'with a crash-report DSN' : 'default';
    const target = !dsn && platform === 'android' ? ` (target ≤ ${TARGET_MB.toFixed(2)} MB)` : '';
    console.log(`${platform} ${what}: ${bundles.join(', ')} ${mb.toFixed(2)} MB${target}`);
    if (withClient !== Boolean(dsn))
      problems.push(
        `${platform} ${what}: the crash-report client is ${withClient ? 'in' : 'missing from'} the bundle`,
      );
  });
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}

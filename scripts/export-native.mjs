// Builds the Android and iOS bundles (Hermes bytecode) as a phone build would, so that a native-only
// import or a module that exists only on the web breaks this check rather than the next phone build.
// The bundles go to a temporary folder and are removed; their sizes are printed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const expo = join(root, 'node_modules', '.bin', 'expo');
const out = mkdtempSync(join(tmpdir(), 'native-export-'));

try {
  for (const platform of ['android', 'ios']) {
    const dir = join(out, platform);
    execFileSync(expo, ['export', '--platform', platform, '--output-dir', dir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    const jsDir = join(dir, '_expo', 'static', 'js', platform);
    const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
    if (bundles.length === 0) throw new Error(`no Hermes bundle for ${platform} in ${jsDir}`);
    for (const b of bundles)
      console.log(`${platform}: ${b} ${(statSync(join(jsDir, b)).size / 1e6).toFixed(2)} MB`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

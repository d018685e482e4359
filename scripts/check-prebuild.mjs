// Generates the native projects as a phone build starts (`expo prebuild`), in throwaway copies of the
// project, once without the Maps and Facebook settings and once with them, and fails on what
// nativeConfig.mjs objects to. The work tree never gets an android/ or ios/ folder from this.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { problems, readManifest } from './nativeConfig.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const expo = join(root, 'node_modules', '.bin', 'expo');

const SETTINGS = [
  'EXPO_PUBLIC_GOOGLE_MAP_KEY',
  'EXPO_PUBLIC_FACEBOOK_APP_ID',
  'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN',
  'TAVELO_ANDROID_PACKAGE',
  'TAVELO_IOS_BUNDLE_ID',
  'TAVELO_BUILD_NUMBER',
];

const runs = [
  {
    name: 'without settings',
    env: {},
    expected: { androidPackage: 'de.tavelo.mobile', iosBundleId: 'de.tavelo.mobile' },
  },
  {
    name: 'with Maps and Facebook settings',
    env: {
      EXPO_PUBLIC_GOOGLE_MAP_KEY: 'AIzaCheckOnlyMapsKey0000000000000000000',
      EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890123456',
      EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'c0ffee00c0ffee00c0ffee00c0ffee00',
      TAVELO_ANDROID_PACKAGE: 'de.tavelo.check.android',
      TAVELO_IOS_BUNDLE_ID: 'de.tavelo.check.ios',
      TAVELO_BUILD_NUMBER: '42',
    },
    expected: {
      androidPackage: 'de.tavelo.check.android',
      iosBundleId: 'de.tavelo.check.ios',
      mapsKey: 'AIzaCheckOnlyMapsKey0000000000000000000',
      facebook: { appId: '1234567890123456', clientToken: 'c0ffee00c0ffee00c0ffee00c0ffee00' },
    },
  },
];

/** The permissions each native library's own manifest asks for (merged into the app's at build). */
function libraryPermissions() {
  const found = {};
  const nodeModules = join(root, 'node_modules');
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(nodeModules, name)).map((s) => `${name}/${s}`) : [name],
  );
  for (const name of packages) {
    const file = join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const { asked } = readManifest(readFileSync(file, 'utf8'));
    if (asked.length > 0) found[name] = asked;
  }
  return found;
}

function prebuild(dir, env) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !SETTINGS.includes(k)));
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...clean, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo prebuild failed (${code}):\n${stderr}`)),
    );
  });
}

function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'native-prebuild-'));
  for (const entry of ['package.json', 'app.config.ts', 'assets'])
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function generatedFiles(dir, libraries) {
  const read = (...parts) => readFileSync(join(dir, ...parts), 'utf8');
  const iosApp = readdirSync(join(dir, 'ios'))
    .find((f) => f.endsWith('.xcodeproj'))
    .replace(/\.xcodeproj$/, '');
  const entitlements = join(dir, 'ios', iosApp, `${iosApp}.entitlements`);
  return {
    manifest: read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    strings: read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    gradle: read('android', 'app', 'build.gradle'),
    infoPlist: read('ios', iosApp, 'Info.plist'),
    entitlements: existsSync(entitlements) ? readFileSync(entitlements, 'utf8') : undefined,
    pbxproj: read('ios', `${iosApp}.xcodeproj`, 'project.pbxproj'),
    libraryPermissions: libraries,
  };
}

const libraries = libraryPermissions();
const dirs = runs.map(copyProject);
let failed = false;
try {
  await Promise.all(runs.map((run, i) => prebuild(dirs[i], run.env)));
  runs.forEach((run, i) => {
    const found = problems(generatedFiles(dirs[i], libraries), run.expected);
    if (found.length === 0) console.log(`Native projects ${run.name}: permissions, keys and ids as set.`);
    else {
      failed = true;
      console.error(`Native projects ${run.name}:\n${found.map((p) => `  ${p}`).join('\n')}`);
    }
  });
} finally {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
if (failed) process.exit(1);

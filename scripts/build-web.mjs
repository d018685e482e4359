// Builds the web export into dist/. With --if-stale it does nothing when dist/ is newer than every
// source file, so `npm start` and the browser tests do not rebuild needlessly.
//
// The export is made in a fresh folder under dist-builds/ and swapped in whole when it is complete, so
// a devbackend running meanwhile serves the old version or the new one, never a mix or a half-written
// file.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawFirstView, findChromium } from './firstView.mjs';
import { writeIconFonts } from './iconFonts.mjs';
import { buildServiceWorker } from './serviceWorker.mjs';
import { EXPORT_ENV, hintCompileOnLoad, precompress, preloadStartPictures } from './webExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');
const dist = join(distDir, 'index.html');
const builds = join(root, 'dist-builds');
const inputs = [
  'src',
  'index.ts',
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'public',
  'scripts/webExport.mjs',
  'scripts/serviceWorker.mjs',
  'scripts/iconFonts.mjs',
  'scripts/babel-own-local-names.cjs',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    t = Math.max(t, newest(join(path, name)));
  }
  return t;
}

export function isStale() {
  if (!existsSync(dist)) return true;
  const built = statSync(dist).mtimeMs;
  return inputs.some((p) => newest(join(root, p)) > built);
}

/** The QR decoder's WebAssembly is served by the app itself, never fetched from a CDN. */
function copyDecoder() {
  // The copy must match the zxing-wasm reader the app's camera imports.
  const pkg = join(root, 'node_modules', 'zxing-wasm');
  if (!existsSync(join(pkg, 'package.json'))) throw new Error('zxing-wasm is not installed; run npm ci');
  const wasm = join(pkg, 'dist', 'reader', 'zxing_reader.wasm');
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(wasm, join(root, 'public', 'zxing_reader.wasm'));
}

/**
 * Puts the finished export in dist/'s place: two renames, a few microseconds apart (the devbackend
 * waits out the moment between them), then the old version goes.
 */
function swapIn(fresh) {
  const old = join(builds, `old-${Date.now()}-${process.pid}`);
  if (existsSync(distDir)) renameSync(distDir, old);
  renameSync(fresh, distDir);
  rmSync(old, { recursive: true, force: true });
}

if (!process.argv.includes('--if-stale') || isStale()) {
  copyDecoder();
  writeIconFonts();
  // What an earlier build left when it was stopped.
  rmSync(builds, { recursive: true, force: true });
  mkdirSync(builds, { recursive: true });
  const outDir = join(builds, `build-${Date.now()}-${process.pid}`);
  // SOURCE_MAPS=1 writes source maps beside the bundles, for reading a profile; no served build needs them.
  const maps = process.env.SOURCE_MAPS ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...maps], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...EXPORT_ENV },
  });
  preloadStartPictures(outDir);
  hintCompileOnLoad(outDir);
  const chromium = findChromium();
  if (chromium) {
    const view = await drawFirstView(outDir, chromium);
    console.log(`first view drawn into the page (${Math.round(view.bytes / 1024)} KB)`);
  } else {
    console.warn('no Chromium found (set CHROMIUM_PATH): the page has no first view; the app draws it');
  }
  // After the page head is final (its revision goes into the precache list), before compressing.
  const sw = await buildServiceWorker(outDir);
  console.log(`service worker precaches ${sw.count} files (${Math.round(sw.size / 1024)} KB)`);
  console.log(`compressed copies (br, gz) of ${precompress(outDir)} files`);
  swapIn(outDir);
  rmSync(builds, { recursive: true, force: true });
} else {
  console.log('dist/ is up to date');
}

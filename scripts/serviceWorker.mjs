// The service worker of the web export: Workbox precaches the app's own files so that a guest who
// opened their tickets once can open them again at a door without signal. Generated over the export
// after `expo export` (scripts/build-web.mjs), so its precache lists exactly the files of that build.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/**
 * What the guest side needs without network: the page, the screen bundles, the start and screen
 * pictures and the icon fonts. Left out: the QR decoder (door staff need the backend anyway), the
 * compressed copies (the browser gets one of them for the original's address) and build metadata.
 */
const PRECACHED = [
  'index.html',
  '_expo/static/js/web/*.js',
  'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}',
];

/**
 * Left out of the precache although the patterns above match them: what only door staff use (the QR
 * decoder's code, the verdict pictures: the door needs the backend anyway; the home screen with its
 * dashboard is the guests' too). The favicon is not worth a second download on the first visit. (A
 * build without a crash-report DSN has no crash-report chunk at all; one with a DSN fetches it at every
 * start, so there it is part of the start path and stays.)
 */
const DOOR_ONLY = [/\/images\/(stop|success)\.[0-9a-f]{32}\.png$/];
/** Bundler chunks have no telling name: the decoder's is known by its WebAssembly glue. */
const LEFT_OUT_BY_CONTENT = [/Emscripten/i];

export function precachedHere(dist, url) {
  if (DOOR_ONLY.some((re) => re.test('/' + url))) return false;
  if (!url.endsWith('.js')) return true;
  const code = readFileSync(join(dist, url), 'utf8');
  return !LEFT_OUT_BY_CONTENT.some((re) => re.test(code));
}

/** Expo names bundles and assets after their content; such a name changes with every new content. */
const HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

/**
 * The guest addresses (/events, /events/<id>, /tickets, /tickets/<id>, /profile), which the app answers
 * with its one page: navigations to them are answered from the precached page. Other addresses go to
 * the network as before; API and devbackend paths are never answered by the worker.
 */
const GUEST_ADDRESSES = [/^\/(events|tickets)(\/[^/?]*)?\/?(\?.*)?$/, /^\/profile\/?(\?.*)?$/];

/**
 * Writes dist/sw.js. A new export writes a new precache list; the browser installs the new worker
 * beside the old one, which keeps serving the page that is open (its lazy screen files included), and
 * the new one takes over when the app is next started, dropping the old precache.
 */
export async function buildServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: PRECACHED,
    // Workbox leaves node_modules out by default, but the export keeps the icon fonts under that name.
    globIgnores: [],
    swDest: join(dist, SERVICE_WORKER),
    dontCacheBustURLsMatching: HASHED,
    manifestTransforms: [
      (entries) => ({ manifest: entries.filter((e) => precachedHere(dist, e.url)), warnings: [] }),
    ],
    // The largest screen file is under 1 MB; the limit only guards against a stray big file.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: GUEST_ADDRESSES,
    navigateFallbackDenylist: [/^\/(api|maps|dev)(\/|$)/],
    // No runtime caching at all: the app keeps the tickets itself, API replies never land in a cache.
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

// `node scripts/serviceWorker.mjs DIR` writes the worker over an export that is already there.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/serviceWorker.mjs DIST_DIR');
    process.exit(2);
  }
  const { count } = await buildServiceWorker(resolve(dir));
  console.log(`service worker precaches ${count} files`);
}

// What the web export gets after `expo export`: the start path's pictures announced from the page head,
// and a brotli and a gzip copy of every file that compresses, which the devbackend serves as they are.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * The pictures the first frames draw: the background under the gate and the sign-in form, the splash
 * logo and the sign-in header logo. Without a preload the browser finds them only once the bundle ran.
 */
export const START_PICTURES = ['background.png', 'app_logo.png', 'header_logo.png'];

/**
 * The environment of `expo export` for the web: offline, and with Expo's tree shaking, which drops the
 * exports nobody imports (metro.config.js keeps ES imports for it). The start-up bench builds its
 * baseline with the same.
 */
export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The kinds of file that get compressed copies; the devbackend reads the same list to serve them. */
const KINDS = JSON.parse(readFileSync(new URL('./compressible.json', import.meta.url), 'utf8'));
const COMPRESSIBLE = new RegExp(`\\.(${KINDS.join('|')})$`);
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 512;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const urlOf = (dist, file) => '/' + relative(dist, file).split(sep).join('/');

/**
 * Adds `<link rel="preload">` lines for the start pictures (hashed names) to dist/index.html, and lets
 * the page itself draw the background picture until the app renders into #root: the same picture the
 * gate shows first, painted without waiting for the bundle.
 */
export function preloadStartPictures(dist) {
  const all = files(join(dist, 'assets'));
  const urls = START_PICTURES.map((name) => {
    const stem = name.replace(/\.png$/, '');
    const hit = all.find((f) =>
      // The browser build carries the WebP copy where the pictures have one (metro.config.js).
      new RegExp(`[\\\\/]assets[\\\\/]images[\\\\/]${stem}\\.[0-9a-f]{32}\\.(png|webp)$`).test(f),
    );
    if (!hit) throw new Error(`start picture ${name} is missing from the export`);
    return urlOf(dist, hit);
  });
  const head = [
    ...urls.map((url) => `<link rel="preload" as="image" href="${url}" fetchpriority="high" />`),
    `<style id="start-picture">#root:empty{background:url("${urls[0]}") center / cover no-repeat}</style>`,
  ].join('');
  const index = join(dist, 'index.html');
  const html = readFileSync(index, 'utf8')
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/<style id="start-picture">[^<]*<\/style>/, '');
  if (!html.includes('</head>')) throw new Error('dist/index.html has no </head>');
  writeFileSync(index, html.replace('</head>', `${head}</head>`));
  return urls.length;
}

/**
 * V8's hint that every function of a file is called soon after it loads, at the head of every bundle
 * of the export: the browser then compiles the functions while it streams the file in, away from the
 * page's thread, instead of each one on the page's thread the first time it runs. Those first calls
 * (React's, the views', the store's, the statechart's) were most of the start's long tasks under the
 * drawn form, each holding up a key, and much of a lazy screen's first draw. Source maps, where
 * written, move down the line the hint takes.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function hintCompileOnLoad(dist) {
  const bundles = files(join(dist, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  if (bundles.length === 0) throw new Error('the export has no bundles');
  for (const bundle of bundles) {
    const code = readFileSync(bundle, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(bundle, COMPILE_HINT + code);
    const mapFile = `${bundle}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = ';' + map.mappings;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return bundles.length;
}

/** Writes name.br and name.gz next to every compressible file of the export (once, at build time). */
export function precompress(dist) {
  let count = 0;
  for (const file of files(dist)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    writeFileSync(
      file + '.br',
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    writeFileSync(file + '.gz', gzipSync(data, { level: 9 }));
    count++;
  }
  return count;
}

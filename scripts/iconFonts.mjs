// The browser's icon fonts hold only the glyphs the app can draw. The two glyph fonts weigh 520 KB
// (240 KB compressed) for the twenty-odd glyphs the screens use, and the service worker precaches them
// on every first visit. Every string literal in the app's sources that names a glyph of a set keeps
// that glyph (so names picked at run time from literals, like a heart that is full or empty, stay);
// every other glyph's outline is emptied, and the ligature tables go. Glyph numbers, the character map and the metrics stay as
// they are, so the font draws the kept glyphs exactly as before. Written to src/platform/icons/subset/,
// where the bundler names the files after their content: a new glyph makes a new file name.
//   node scripts/iconFonts.mjs          (build:web runs it before the export)
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const SETS = ['FontAwesome', 'MaterialIcons'];
const OUT = join(root, 'src', 'platform', 'icons', 'subset');

/** Every quoted literal in the app's sources (tests left out): the names a glyph can be drawn by. */
export function literalsIn(dir) {
  const found = new Set();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) {
        if (name !== 'subset' && name !== 'test') walk(p);
      } else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        for (const m of readFileSync(p, 'utf8').matchAll(/(['"`])([a-z0-9-]+)\1/g)) found.add(m[2]);
      }
    }
  };
  walk(dir);
  return found;
}

const u16 = (b, o) => b.readUInt16BE(o);
const u32 = (b, o) => b.readUInt32BE(o);

export function tables(font) {
  const n = u16(font, 4);
  const out = new Map();
  for (let i = 0; i < n; i++) {
    const r = 12 + i * 16;
    out.set(font.toString('latin1', r, r + 4), { offset: u32(font, r + 8), length: u32(font, r + 12) });
  }
  return out;
}

/** The glyph number of each code point in the font's Unicode map (format 4 or 12). */
export function glyphOf(font, t) {
  const cmap = t.get('cmap').offset;
  const subtables = [];
  for (let i = 0; i < u16(font, cmap + 2); i++) {
    const r = cmap + 4 + i * 8;
    subtables.push({ platform: u16(font, r), encoding: u16(font, r + 2), at: cmap + u32(font, r + 4) });
  }
  const maps = subtables.filter(
    (s) => s.platform === 0 || (s.platform === 3 && (s.encoding === 1 || s.encoding === 10)),
  );
  return (cp) => {
    for (const { at } of maps) {
      const format = u16(font, at);
      if (format === 12) {
        const groups = u32(font, at + 12);
        for (let g = 0; g < groups; g++) {
          const r = at + 16 + g * 12;
          if (cp >= u32(font, r) && cp <= u32(font, r + 4)) return u32(font, r + 8) + cp - u32(font, r);
        }
      } else if (format === 4 && cp <= 0xffff) {
        const segs = u16(font, at + 6) / 2;
        const ends = at + 14;
        const starts = ends + segs * 2 + 2;
        const deltas = starts + segs * 2;
        const ranges = deltas + segs * 2;
        for (let s = 0; s < segs; s++) {
          if (cp > u16(font, ends + s * 2)) continue;
          const start = u16(font, starts + s * 2);
          if (cp < start) break;
          const delta = u16(font, deltas + s * 2);
          const range = u16(font, ranges + s * 2);
          if (range === 0) return (cp + delta) & 0xffff;
          const g = u16(font, ranges + s * 2 + range + (cp - start) * 2);
          return g === 0 ? 0 : (g + delta) & 0xffff;
        }
      }
    }
    return 0;
  };
}

/** The font with every glyph outside `keep` (and the components the kept ones are built of) emptied. */
export function subsetFont(font, keepGlyphs) {
  const t = tables(font);
  const head = t.get('head').offset;
  const longLoca = u16(font, head + 50) === 1;
  const numGlyphs = u16(font, t.get('maxp').offset + 4);
  const loca = t.get('loca').offset;
  const glyf = t.get('glyf').offset;
  const at = (g) => (longLoca ? u32(font, loca + g * 4) : u16(font, loca + g * 2) * 2);
  const keep = new Set([0, ...keepGlyphs]);
  // Composite glyphs are drawn from others: keep those too.
  for (const g of [...keep]) {
    const queue = [g];
    while (queue.length) {
      const q = queue.pop();
      const start = at(q);
      if (at(q + 1) === start || font.readInt16BE(glyf + start) >= 0) continue;
      let p = glyf + start + 10;
      for (;;) {
        const flags = u16(font, p);
        const part = u16(font, p + 2);
        if (!keep.has(part)) {
          keep.add(part);
          queue.push(part);
        }
        p += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
        if (!(flags & 0x20)) break;
      }
    }
  }
  const pieces = [];
  const offsets = [];
  let size = 0;
  for (let g = 0; g < numGlyphs; g++) {
    offsets.push(size);
    if (!keep.has(g)) continue;
    const data = font.subarray(glyf + at(g), glyf + at(g + 1));
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    pieces.push(padded);
    size += padded.length;
  }
  offsets.push(size);
  const newLoca = Buffer.alloc(offsets.length * 4);
  offsets.forEach((o, i) => newLoca.writeUInt32BE(o, i * 4));
  const replaced = new Map([
    ['glyf', Buffer.concat(pieces)],
    ['loca', newLoca],
    // Glyph names are of no use to a browser; version 3 keeps only the metrics part.
    ['post', Buffer.from(font.subarray(t.get('post').offset, t.get('post').offset + 32))],
  ]);
  replaced.get('post').writeUInt32BE(0x00030000, 0);
  const headData = Buffer.from(font.subarray(head, head + t.get('head').length));
  headData.writeUInt16BE(1, 50);
  headData.writeUInt32BE(0, 8);
  replaced.set('head', headData);

  // The ligature tables (a glyph by its name typed as text) serve nothing here: the sets draw by code point.
  const tags = [...t.keys()].filter((tag) => !['GSUB', 'GPOS', 'GDEF'].includes(tag)).sort();
  const dir = Buffer.alloc(12 + tags.length * 16);
  font.copy(dir, 0, 0, 12);
  dir.writeUInt16BE(tags.length, 4);
  const bodies = [];
  let offset = dir.length;
  tags.forEach((tag, i) => {
    const { offset: o, length } = t.get(tag);
    const data = replaced.get(tag) ?? font.subarray(o, o + length);
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    const r = 12 + i * 16;
    dir.write(tag, r, 'latin1');
    dir.writeUInt32BE(checksum(padded), r + 4);
    dir.writeUInt32BE(offset, r + 8);
    dir.writeUInt32BE(data.length, r + 12);
    bodies.push(padded);
    offset += padded.length;
  });
  const out = Buffer.concat([dir, ...bodies]);
  const headAt = u32(out, 12 + tags.indexOf('head') * 16 + 8);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);
  return out;
}

function checksum(buf) {
  let sum = 0;
  for (let i = 0; i + 3 < buf.length; i += 4) sum = (sum + buf.readUInt32BE(i)) >>> 0;
  const rest = buf.length & 3;
  if (rest) {
    const tail = Buffer.alloc(4);
    buf.copy(tail, 0, buf.length - rest);
    sum = (sum + tail.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/** Writes the subset fonts and their glyph maps when what the sources name has changed; `dryRun` only reports. */
export function writeIconFonts({ dryRun = false } = {}) {
  const names = literalsIn(join(root, 'src'));
  if (!dryRun) mkdirSync(OUT, { recursive: true });
  const maps = {};
  const sizes = [];
  const stale = [];
  for (const set of SETS) {
    const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
    const font = readFileSync(join(vendor, 'Fonts', `${set}.ttf`));
    const used = Object.fromEntries(
      Object.entries(glyphMap)
        .filter(([name]) => names.has(name))
        .sort(([a], [b]) => a.localeCompare(b)),
    );
    maps[set] = used;
    const glyphs = glyphOf(font, tables(font));
    const subset = subsetFont(font, Object.values(used).map(glyphs));
    const file = join(OUT, `${set}.ttf`);
    if (!existsSync(file) || !readFileSync(file).equals(subset)) {
      stale.push(file);
      if (!dryRun) writeFileSync(file, subset);
    }
    sizes.push(`${set} ${Object.keys(used).length} glyphs, ${Math.round(subset.length / 1024)} KB`);
  }
  const json = JSON.stringify(maps, null, 2) + '\n';
  const mapFile = join(OUT, 'glyphMaps.json');
  if (!existsSync(mapFile) || readFileSync(mapFile, 'utf8') !== json) {
    stale.push(mapFile);
    if (!dryRun) writeFileSync(mapFile, json);
  }
  return { sizes, stale };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`icon fonts for the browser: ${writeIconFonts().sizes.join('; ')}`);
}

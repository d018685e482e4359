// The browser's icon fonts: kept glyphs draw exactly as in the full font, the others are empty, and
// the committed fonts hold every glyph the sources name (the dev server uses them as they are).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { glyphOf, subsetFont, tables, writeIconFonts } from './iconFonts.mjs';

const vendor = join(
  import.meta.dirname,
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const font = readFileSync(join(vendor, 'Fonts', 'FontAwesome.ttf'));
const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'FontAwesome.json'), 'utf8'));

/** The outline bytes of glyph `g` (its slice of `glyf`, without the padding the subset adds). */
function outline(f, g) {
  const t = tables(f);
  const long = f.readUInt16BE(t.get('head').offset + 50) === 1;
  const loca = t.get('loca').offset;
  const at = (i) => (long ? f.readUInt32BE(loca + i * 4) : f.readUInt16BE(loca + i * 2) * 2);
  const glyf = t.get('glyf').offset;
  return f.subarray(glyf + at(g), glyf + at(g + 1));
}

describe('icon font subset', () => {
  const glyph = glyphOf(font, tables(font));
  const heart = glyph(glyphMap.heart);
  const home = glyph(glyphMap.home);
  const subset = subsetFont(font, [heart]);

  it('keeps the outline of a kept glyph byte for byte and empties the others', () => {
    assert.ok(outline(font, heart).length > 0 && outline(font, home).length > 0);
    const kept = outline(subset, heart);
    assert.deepEqual(kept.subarray(0, outline(font, heart).length), outline(font, heart));
    assert.equal(outline(subset, home).length, 0);
    // The character map is the full font's: the same code point finds the same glyph.
    assert.equal(glyphOf(subset, tables(subset))(glyphMap.heart), heart);
    assert.ok(subset.length < font.length / 4);
  });

  it('writes a font whose whole-file checksum adds up, as font checkers want', () => {
    let sum = 0;
    for (let i = 0; i < subset.length; i += 4) sum = (sum + subset.readUInt32BE(i)) >>> 0;
    assert.equal(sum, 0xb1b0afba);
  });

  it('has the committed fonts up to date with the glyph names in the sources', () => {
    assert.deepEqual(writeIconFonts({ dryRun: true }).stale, [], 'run node scripts/iconFonts.mjs');
  });
});

// The bundles' compile hint: at each one's head once, whatever the number of builds that pass over it,
// with its source map moved down the one line the hint takes.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import test from 'node:test';

import { COMPILE_HINT, hintCompileOnLoad } from './webExport.mjs';

test('every bundle gets the hint once, and a source map follows', () => {
  const dist = mkdtempSync(join(tmpdir(), 'hint-'));
  try {
    const js = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    const start = join(js, 'index-0123abcd.js');
    const lazy = join(js, 'guestScreens-4567ef.js');
    writeFileSync(start, '__d(function(){});');
    writeFileSync(`${start}.map`, JSON.stringify({ version: 3, mappings: 'AAAA' }));
    writeFileSync(lazy, '__d(function(){});');
    assert.equal(hintCompileOnLoad(dist), 2);
    hintCompileOnLoad(dist);
    assert.equal(readFileSync(start, 'utf8'), COMPILE_HINT + '__d(function(){});');
    assert.equal(JSON.parse(readFileSync(`${start}.map`, 'utf8')).mappings, ';AAAA');
    assert.equal(readFileSync(lazy, 'utf8'), COMPILE_HINT + '__d(function(){});');
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

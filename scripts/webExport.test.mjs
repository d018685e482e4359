// The start bundle's compile hint: at its head once, whatever the number of builds that pass over it,
// with its source map moved down the one line the hint takes.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import test from 'node:test';

import { COMPILE_HINT, hintCompileOnLoad } from './webExport.mjs';

test('the start bundle gets the hint once, its source map follows, other bundles stay as they are', () => {
  const dist = mkdtempSync(join(tmpdir(), 'hint-'));
  try {
    const js = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    const start = join(js, 'index-0123abcd.js');
    const lazy = join(js, 'guestScreens-4567ef.js');
    writeFileSync(start, '__d(function(){});');
    writeFileSync(`${start}.map`, JSON.stringify({ version: 3, mappings: 'AAAA' }));
    writeFileSync(lazy, '__d(function(){});');
    writeFileSync(
      join(dist, 'index.html'),
      '<html><head><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></head></html>',
    );
    assert.equal(hintCompileOnLoad(dist), 1);
    hintCompileOnLoad(dist);
    assert.equal(readFileSync(start, 'utf8'), COMPILE_HINT + '__d(function(){});');
    assert.equal(JSON.parse(readFileSync(`${start}.map`, 'utf8')).mappings, ';AAAA');
    assert.equal(readFileSync(lazy, 'utf8'), '__d(function(){});');
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

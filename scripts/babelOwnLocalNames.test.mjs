// The schema library, passed through the step babel.config.js gives it, must export the same values,
// and its exported names must no longer be used inside the module (what lets tree shaking drop them).
import { transformSync, traverse, parseSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import assert from 'node:assert/strict';
import test from 'node:test';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const ownLocalNames = require('./babel-own-local-names.cjs');
const file = require.resolve('valibot').replace(/index\.cjs$/, 'index.mjs');
const source = readFileSync(file, 'utf8');

function load(code) {
  const cjs = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  }).code;
  const module = { exports: {} };
  vm.runInNewContext(cjs, { module, exports: module.exports, require, console, Intl, TextEncoder });
  return module.exports;
}

const rewritten = transformSync(source, {
  babelrc: false,
  configFile: false,
  plugins: [ownLocalNames],
}).code;

test('exports the same names, and the values behave the same', () => {
  const before = load(source);
  const after = load(rewritten);
  assert.deepEqual(Object.keys(after).sort(), Object.keys(before).sort());
  // A schema names its maker; code that checks `schema.reference === object` must still find it.
  assert.equal(after.object({}).reference, after.object);
  assert.equal(after.undefined, after.undefined_);
  const schema = after.object({ name: after.string(), age: after.optional(after.number()) });
  assert.equal(after.safeParse(schema, { name: 'Ada' }).success, true);
  const failed = after.safeParse(schema, { name: 1 });
  assert.equal(failed.success, false);
  assert.equal(failed.issues[0].path[0].key, 'name');
});

test('no exported name is referenced inside the module any more', () => {
  const ast = parseSync(rewritten, { babelrc: false, configFile: false, sourceType: 'module' });
  const exported = new Set();
  const referenced = new Set();
  traverse(ast, {
    ExportSpecifier(path) {
      exported.add(path.node.exported.name);
    },
    ReferencedIdentifier(path) {
      referenced.add(path.node.name);
    },
  });
  assert.ok(exported.size > 100);
  const stillUsed = [...exported].filter((name) => referenced.has(name));
  assert.deepEqual(stillUsed, []);
});

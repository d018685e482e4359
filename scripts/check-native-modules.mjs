// A native build links one copy of each native module: two installed versions of one (say a library
// that pulls in its own newer copy) build for the web but break or misbehave on a phone. Fails when
// any package that is a native module (it has an expo-module.config.json or a podspec) is installed
// in more than one version.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');

function isNative(dir) {
  if (existsSync(join(dir, 'expo-module.config.json'))) return true;
  for (const sub of ['', 'ios']) {
    const d = join(dir, sub);
    if (existsSync(d) && readdirSync(d).some((f) => f.endsWith('.podspec'))) return true;
  }
  return false;
}

/** name -> version -> where */
const found = new Map();

function visitModules(nodeModules) {
  if (!existsSync(nodeModules)) return;
  for (const entry of readdirSync(nodeModules, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(nodeModules, entry.name);
    if (entry.name.startsWith('@')) {
      for (const scoped of readdirSync(path, { withFileTypes: true }))
        if (scoped.isDirectory() || scoped.isSymbolicLink()) visitPackage(join(path, scoped.name));
    } else if (entry.isDirectory() || entry.isSymbolicLink()) visitPackage(path);
  }
}

function visitPackage(dir) {
  const manifest = join(dir, 'package.json');
  if (existsSync(manifest)) {
    let pkg;
    try {
      pkg = JSON.parse(readFileSync(manifest, 'utf8'));
    } catch {
      pkg = undefined;
    }
    if (pkg?.name && pkg.version && isNative(dir)) {
      const versions = found.get(pkg.name) ?? new Map();
      versions.set(pkg.version, [...(versions.get(pkg.version) ?? []), relative(root, dir)]);
      found.set(pkg.name, versions);
    }
  }
  visitModules(join(dir, 'node_modules'));
}

visitModules(join(root, 'node_modules'));

const twice = [...found].filter(([, versions]) => versions.size > 1);
if (twice.length > 0) {
  console.error('Native modules installed in more than one version (a native build can hold only one):');
  for (const [name, versions] of twice)
    for (const [version, where] of versions) console.error(`  ${name}@${version}: ${where.join(', ')}`);
  console.error('Align them with the SDK (npx expo install NAME, or an "overrides" entry in package.json).');
  process.exit(1);
}
console.log(`Native modules: ${found.size}, each in one version.`);

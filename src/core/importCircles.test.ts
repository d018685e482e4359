// The lint's import/no-cycle follows value imports only; a circle closed by a type import (the route
// params once named a feature's record type) ties the modules together all the same. This walks every
// import of the app's sources, type imports, `import()` and `require` included, as each platform
// resolves it.
import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

const src = path.resolve(__dirname, '..');
const platforms = [
  ['.ios', '.native', ''],
  ['.web', ''],
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function importGraph(files: string[]): Map<string, string[]> {
  const options: ts.CompilerOptions = {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
  };
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.flatMap(({ fileName }) =>
      platforms.flatMap((moduleSuffixes) => {
        const found = ts.resolveModuleName(
          fileName,
          file,
          { ...options, moduleSuffixes },
          ts.sys,
        ).resolvedModule;
        return found && !found.isExternalLibraryImport && found.resolvedFileName.startsWith(src)
          ? [path.resolve(found.resolvedFileName)]
          : [];
      }),
    );
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The groups of files that reach each other (Tarjan's strongly connected components), largest first. */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    order.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!));
    }
    if (low.get(v) !== order.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(path.relative(src, w));
    } while (w !== v);
    if (group.length > 1 || graph.get(v)?.includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!order.has(v)) visit(v);
  return found.sort((a, b) => b.length - a.length);
}

it('no module of the app imports itself through others, not even by a type', () => {
  const graph = importGraph(sourceFiles(src));
  expect(graph.size).toBeGreaterThan(100);
  // Resolution works: the navigator's imports are found.
  expect(graph.get(path.join(src, 'app/Navigator.tsx'))?.length).toBeGreaterThan(5);
  expect(circles(graph)).toEqual([]);
});

// The floors of README "Layout", lowest first. An import may stay on its floor or point down; features
// sit side by side on one floor (the lint keeps them to each other's index).
const floors: [floor: number, prefix: string][] = [
  [0, 'platform/'],
  [1, 'core/'],
  [2, 'signin/kit/'],
  [3, 'signin/'],
  [3, 'checkin/'],
  [3, 'discovery/'],
  [3, 'tickets/'],
  [3, 'profile/'],
  [4, 'app/'],
];
const floorOf = (file: string) =>
  floors.find(([, prefix]) => path.relative(src, file).startsWith(prefix))?.[0];

it('every import points down the floors: platform, core, the sign-in kit, the features, app', () => {
  const graph = importGraph(sourceFiles(src));
  const upward = [...graph].flatMap(([file, targets]) => {
    const from = floorOf(file);
    return from === undefined
      ? []
      : targets
          .filter((target) => (floorOf(target) ?? -1) > from)
          .map((target) => `${path.relative(src, file)} -> ${path.relative(src, target)}`);
  });
  expect(upward).toEqual([]);
  // Every source file outside the test helpers has its floor.
  const loose = [...graph.keys()]
    .map((file) => path.relative(src, file))
    .filter((file) => !file.startsWith('test/') && floorOf(path.join(src, file)) === undefined);
  expect(loose).toEqual([]);
});

// Some libraries ship one bundled file that ends in a single `export { a, b, c, ... }` list. Expo's tree
// shaking decides by name whether a module uses its own export, and these functions name themselves
// (`reference: object` inside `object()`), so it kept every export: the whole schema library, about
// 85 KB minified, came with the stored-records chunk for the two dozen functions the app imports.
// Giving each exported binding a local name of its own (`export { object$own as object }`) leaves the
// exported names unused inside the module, so what nobody imports is dropped and the minifier removes
// the code only it used. What the module exports, and every value, stay the same.
module.exports = function ownLocalNames() {
  return {
    name: 'own-local-names',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration)
            continue;
          for (const spec of statement.node.specifiers) {
            const name = spec.local && spec.local.name;
            if (!name || name.endsWith('$own') || !program.scope.hasOwnBinding(name)) continue;
            program.scope.rename(name, `${name}$own`);
          }
        }
      },
    },
  };
};

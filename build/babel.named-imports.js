// `import * as v from 'valibot'` marks every export of the package as used, so the tree
// shaking of production exports keeps all of it. This plugin turns such an import, where each
// use is a plain `v.name`, into named imports (`import { name as _v_name }`), which the shaking
// can follow. A namespace used any other way (passed on, indexed) is left as it is.
module.exports = function namedImports({ types: t }, { packages = [] }) {
  return {
    name: 'named-imports',
    visitor: {
      Program: {
        exit(program) {
          program.scope.crawl();
          for (const decl of program.get('body')) {
            if (!decl.isImportDeclaration() || !packages.includes(decl.node.source.value)) continue;
            const specifiers = decl.get('specifiers');
            if (specifiers.length !== 1 || !specifiers[0].isImportNamespaceSpecifier()) continue;
            const local = specifiers[0].node.local.name;
            const binding = program.scope.getBinding(local);
            if (!binding) continue;
            const uses = binding.referencePaths.filter(
              (ref) => !ref.findParent((p) => p.isTSType()),
            );
            const plain = uses.every(
              (ref) =>
                ref.parentPath.isMemberExpression({ object: ref.node, computed: false }) &&
                !ref.parentPath.parentPath.isAssignmentExpression({ left: ref.parent }),
            );
            if (!plain || uses.length === 0) continue;
            const names = new Map();
            for (const ref of uses) {
              const name = ref.parent.property.name;
              if (!names.has(name))
                names.set(name, program.scope.generateUidIdentifier(`${local}_${name}`));
              ref.parentPath.replaceWith(t.cloneNode(names.get(name)));
            }
            decl.replaceWith(
              t.importDeclaration(
                [...names].map(([name, id]) => t.importSpecifier(id, t.identifier(name))),
                t.stringLiteral(decl.node.source.value),
              ),
            );
          }
        },
      },
    },
  };
};

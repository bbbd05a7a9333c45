// Turns `import * as X from 'y'` into named imports when X is only ever read by name (X.a, X.b),
// so the bundler's tree shaking sees which exports are used. With the namespace it keeps every
// export of 'y': the component kit's shadow code takes one colour from its 250-colour palette
// that way. A namespace used any other way (passed on, indexed, exported) is left as it is.
module.exports = function namedFromNamespace({ types: t }) {
  return {
    visitor: {
      ImportNamespaceSpecifier(specifier) {
        const declaration = specifier.parentPath;
        if (declaration.node.importKind === 'type') return;
        const binding = specifier.scope.getBinding(specifier.node.local.name);
        if (!binding || binding.constantViolations.length > 0) return;
        const reads = binding.referencePaths.map((reference) => reference.parentPath);
        const byName = reads.every(
          (read) =>
            read.isMemberExpression({ computed: false }) &&
            t.isIdentifier(read.node.property) &&
            !(read.parentPath.isAssignmentExpression() && read.parentKey === 'left') &&
            !read.parentPath.isUpdateExpression() &&
            !(read.parentPath.isCallExpression() && read.parentKey === 'callee'),
        );
        if (!byName || reads.length === 0) return;
        const locals = new Map();
        for (const read of reads) {
          const name = read.node.property.name;
          if (!locals.has(name)) {
            locals.set(
              name,
              specifier.scope.generateUidIdentifier(`${specifier.node.local.name}_${name}`),
            );
          }
          read.replaceWith(t.identifier(locals.get(name).name));
        }
        const named = [...locals].map(([name, local]) =>
          t.importSpecifier(t.identifier(local.name), t.identifier(name)),
        );
        specifier.replaceWithMultiple(named);
        declaration.scope.crawl();
      },
    },
  };
};

// Turns `import * as X from 'y'` into named imports when X is only ever read by name (X.a, <X.A>),
// so the bundler's tree shaking sees which exports are used. With the namespace it keeps every
// export of 'y': the component kit's shadow code takes one colour from its 250-colour palette
// that way, and the kit's import plugin makes its list kit a namespace. A namespace used any other
// way (passed on, indexed, exported, a function called on it) is left as it is. The bundler's
// transform cache follows babel.config.js and not this file: after changing it, export with --clear.
module.exports = function namedFromNamespace({ types: t }) {
  return {
    visitor: {
      ImportNamespaceSpecifier(specifier) {
        const declaration = specifier.parentPath;
        if (declaration.node.importKind === 'type') return;
        // Another plugin (the kit's) may have just written this import: read its uses afresh.
        specifier.scope.crawl();
        const binding = specifier.scope.getBinding(specifier.node.local.name);
        if (!binding || binding.constantViolations.length > 0) return;
        const reads = binding.referencePaths.map((reference) => reference.parentPath);
        const byName = binding.referencePaths.every((reference) => {
          const read = reference.parentPath;
          if (read.isJSXMemberExpression()) return read.node.object === reference.node;
          return (
            read.isMemberExpression({ computed: false }) &&
            read.node.object === reference.node &&
            t.isIdentifier(read.node.property) &&
            !(read.parentPath.isAssignmentExpression() && read.parentKey === 'left') &&
            !read.parentPath.isUpdateExpression() &&
            !(read.parentPath.isCallExpression() && read.parentKey === 'callee')
          );
        });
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
          const local = locals.get(name).name;
          read.replaceWith(
            read.isJSXMemberExpression() ? t.jsxIdentifier(local) : t.identifier(local),
          );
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

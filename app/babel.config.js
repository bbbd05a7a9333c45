// Expo's preset; under Jest, which runs modules as CommonJS, a page loaded when first opened
// (`import()`) becomes a `require` that answers a moment later, as the browser's fetch does.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]),
        );
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // The component kit's own plugin points each import at the one component's file, so the
    // first screen's code does not carry every component another screen uses; namespaces read
    // only by name become named imports, which the bundler's tree shaking can follow, and imports
    // of an index that re-exports its whole package name the files that define them, each
    // within its package. What each saves: src/firstLoad/README.md.
    plugins: underJest
      ? [dynamicImportAsRequire]
      : ['react-native-paper/babel', './metro/namedFromNamespace', './metro/fromDefiningFile'],
  };
};

// Points named imports of a package's index at the files that define them, for the packages
// listed below. Their index imports every part of the package and exports it again (one also
// re-exports a whole other package), and the bundler keeps every file such an index imports,
// used or not: the reply cache's index brought its hydration, its query lists and its
// infinite and suspense hooks into the first download, which uses none of them. An import the
// index cannot answer for every name is left as it is. The files are named within their package
// ("@tanstack/query-core/build/modern/query.js"), never by where this checkout keeps them, since
// the bundler's transform cache is shared between checkouts; `definingFileOf` resolves them for
// metro.config.js, as the packages' exports name only their index. The transform cache follows
// babel.config.js and not this file: after changing it, export with --clear.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const packages = new Set(['@tanstack/react-query', '@tanstack/query-core']);

/** The package's ES module index, as its `exports` name it for `import`. */
function indexOf(packageDir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const entry = manifest.exports?.['.']?.import;
  const file = typeof entry === 'string' ? entry : entry?.default;
  return file ? path.join(packageDir, file) : undefined;
}

const packageDirOf = (name, fromDir) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [fromDir] }));

const definitions = new Map();

/**
 * Every name the index exports, each with the file that defines it (named within its package)
 * and its name there; undefined when the index does anything but import names, export them
 * again and re-export a listed package whole.
 */
function definedIn(packageName, packageDir) {
  if (definitions.has(packageDir)) return definitions.get(packageDir);
  let found;
  const index = indexOf(packageDir);
  if (index) found = readIndex(index, packageName, packageDir);
  definitions.set(packageDir, found);
  return found;
}

function readIndex(index, packageName, packageDir) {
  const program = parse(fs.readFileSync(index, 'utf8'), { sourceType: 'module' }).program;
  const imported = new Map();
  const found = new Map();
  const fileOf = (source) => {
    const inPackage = path.relative(packageDir, path.join(path.dirname(index), source));
    return `${packageName}/${inPackage.split(path.sep).join('/')}`;
  };
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration' && statement.source.value.startsWith('./')) {
      for (const specifier of statement.specifiers) {
        if (specifier.type !== 'ImportSpecifier') return undefined;
        imported.set(specifier.local.name, {
          file: fileOf(statement.source.value),
          name: specifier.imported.name,
        });
      }
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.declaration) {
      const source = statement.source?.value;
      if (source !== undefined && !source.startsWith('./')) return undefined;
      for (const specifier of statement.specifiers) {
        const definition = source
          ? { file: fileOf(source), name: specifier.local.name }
          : imported.get(specifier.local.name);
        if (!definition) return undefined;
        found.set(specifier.exported.name ?? specifier.exported.value, definition);
      }
    } else if (statement.type === 'ExportAllDeclaration') {
      const other = statement.source.value;
      if (!packages.has(other) || statement.exported) return undefined;
      const theirs = definedIn(other, packageDirOf(other, packageDir));
      if (!theirs) return undefined;
      for (const [name, definition] of theirs) if (!found.has(name)) found.set(name, definition);
    } else {
      return undefined;
    }
  }
  return found;
}

module.exports = function fromDefiningFile({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        if (!packages.has(node.source.value) || node.importKind === 'type') return;
        const values = node.specifiers.filter((specifier) => specifier.importKind !== 'type');
        if (values.length === 0) return;
        if (values.some((specifier) => specifier.type !== 'ImportSpecifier')) return;
        const fromDir = path.dirname(state.filename ?? path.join(process.cwd(), 'index.js'));
        const found = definedIn(node.source.value, packageDirOf(node.source.value, fromDir));
        const nameOf = (specifier) => specifier.imported.name ?? specifier.imported.value;
        if (!found || values.some((specifier) => !found.has(nameOf(specifier)))) return;
        const byFile = new Map();
        for (const specifier of values) {
          const { file, name } = found.get(nameOf(specifier));
          const specifiers = byFile.get(file) ?? [];
          specifiers.push(t.importSpecifier(specifier.local, t.identifier(name)));
          byFile.set(file, specifiers);
        }
        const types = node.specifiers.filter((specifier) => specifier.importKind === 'type');
        declaration.replaceWithMultiple([
          ...[...byFile].map(([file, specifiers]) =>
            t.importDeclaration(specifiers, t.stringLiteral(file)),
          ),
          ...(types.length > 0 ? [t.importDeclaration(types, node.source)] : []),
        ]);
      },
    },
  };
};

/** Where a file named within a listed package lies, as seen from `fromDir`; else undefined. */
module.exports.definingFileOf = (moduleName, fromDir) => {
  const packageName = [...packages].find((name) => moduleName.startsWith(`${name}/`));
  if (!packageName) return undefined;
  return path.join(packageDirOf(packageName, fromDir), moduleName.slice(packageName.length + 1));
};

import { transformSync } from '@babel/core';
import { parse } from '@babel/parser';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import fromDefiningFile, { definingFileOf } from './fromDefiningFile';

const filename = path.join(__dirname, '..', 'src', 'screen.ts');

/** The import declarations the plugin writes for `code`, as [names, source] pairs. */
function importsOf(code: string): [string[], string][] {
  const out = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [fromDefiningFile],
    parserOpts: { plugins: ['typescript'] },
  })!.code!;
  return parse(out, { sourceType: 'module', plugins: ['typescript'] })
    .program.body.filter((statement) => statement.type === 'ImportDeclaration')
    .map((statement) => [
      statement.specifiers.map((specifier) =>
        specifier.type === 'ImportSpecifier' && specifier.imported.type === 'Identifier'
          ? specifier.imported.name
          : specifier.local.name,
      ),
      statement.source.value,
    ]);
}

/** The names a module file exports itself. */
function exportsOf(file: string): Set<string> {
  const names = new Set<string>();
  for (const statement of parse(readFileSync(file, 'utf8'), { sourceType: 'module' }).program
    .body) {
    if (statement.type !== 'ExportNamedDeclaration') continue;
    for (const specifier of statement.specifiers) {
      if (specifier.exported.type === 'Identifier') names.add(specifier.exported.name);
    }
  }
  return names;
}

// Named within its package, never by where this checkout keeps it.
const inPackageBuild = /^@tanstack\/(react-query|query-core)\/build\/modern\/\w+\.js$/;

describe('imports pointed at the files that define them', () => {
  it.each(['@tanstack/react-query', '@tanstack/query-core'])(
    'names, for every export of %s, a file of the package that exports it',
    (name) => {
      const exported = Object.keys(require(name) as object);
      expect(exported.length).toBeGreaterThan(20);
      for (const value of exported) {
        const [[names, file]] = importsOf(`import { ${value} } from '${name}';`) as [
          [string[], string],
        ];
        expect([value, file]).toEqual([value, expect.stringMatching(inPackageBuild)]);
        expect([value, exportsOf(definingFileOf(file, __dirname)!).has(names[0]!)]).toEqual([
          value,
          true,
        ]);
      }
    },
  );

  it('keeps type imports on the package, and leaves an import it cannot answer for whole', () => {
    const [query, types] = importsOf(
      "import { useQuery as useRead, type QueryKey } from '@tanstack/react-query';",
    );
    expect(query![0]).toEqual(['useQuery']);
    expect(query![1]).toBe('@tanstack/react-query/build/modern/useQuery.js');
    expect(types).toEqual([['QueryKey'], '@tanstack/react-query']);
    expect(importsOf("import { useQuery, noSuchThing } from '@tanstack/react-query';")).toEqual([
      [['useQuery', 'noSuchThing'], '@tanstack/react-query'],
    ]);
    expect(importsOf("import * as Query from '@tanstack/react-query';")).toEqual([
      [['Query'], '@tanstack/react-query'],
    ]);
  });
});

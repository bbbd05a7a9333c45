/*
 * Parses the installed packages' source files and compares what they import with the lists in
 * redirects.js. importsOf does the reading for both tests: the first uses only the module names it
 * finds, the second also the names taken from one module. The files are parsed and never run, so
 * no native or browser environment is needed.
 */
import { parse } from '@babel/parser';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import leftOut from './leftOut';
import { kitIconFonts, leftOutPieces } from './redirects';

const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));
/**
 * The folder that holds react-native-web, since the `from` paths in redirects.js start at that
 * package's name.
 */
const nodeModules = path.dirname(packageDir('react-native-web'));

/** Every module a source file imports or requires, each with the names it takes from it. */
function importsOf(file: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const program = parse(readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript', 'jsx'],
  }).program;
  const visit = (node: unknown): void => {
    if (typeof node !== 'object' || node === null) return;
    const at = node as { type?: string; [key: string]: unknown };
    if (at.type === 'ImportDeclaration') {
      const declaration = at as unknown as {
        source: { value: string };
        specifiers: { type: string; imported?: { name?: string } }[];
      };
      // `{ A as B }` is recorded as 'A', the exporter's name; default and namespace imports both
      // count as 'default'.
      found.set(
        declaration.source.value,
        declaration.specifiers.map((specifier) =>
          specifier.type === 'ImportSpecifier' ? (specifier.imported?.name ?? '') : 'default',
        ),
      );
    }
    if (at.type === 'CallExpression') {
      const call = at as unknown as { callee: { name?: string }; arguments: { value?: unknown }[] };
      const source = call.arguments[0]?.value;
      // A require shows no names, so its list is empty; only a literal string argument counts.
      if (call.callee.name === 'require' && typeof source === 'string') found.set(source, []);
    }
    // Descends into every property, so a require nested in a function or a try block is found too.
    for (const value of Object.values(at)) {
      if (Array.isArray(value)) value.forEach(visit);
      else visit(value);
    }
  };
  visit(program);
  return found;
}

describe('what the web build answers with files of its own, against the installed packages', () => {
  it("names every icon font the component kit falls back to, in each of the kit's builds", () => {
    const kit = packageDir('react-native-paper');
    const copies = [
      'src/components/MaterialCommunityIcon.tsx',
      'lib/module/components/MaterialCommunityIcon.js',
      'lib/commonjs/components/MaterialCommunityIcon.js',
    ].filter((file) => existsSync(path.join(kit, file)));
    // Without this, a kit with none of the three files would leave the loop empty and the test
    // would pass.
    expect(copies).toContain('src/components/MaterialCommunityIcon.tsx');
    for (const copy of copies) {
      const fonts = [...importsOf(path.join(kit, copy)).keys()].filter((name) =>
        /icons/i.test(name),
      );
      // The path sits on both sides so that a failure names the copy. The shared list is spread
      // first because sort works in place.
      expect([copy, fonts.sort()]).toEqual([copy, [...kitIconFonts].sort()]);
    }
  });

  it.each(leftOutPieces.map((piece) => [piece.moduleName, piece.from]))(
    'finds %s imported by %s, with every name it takes there left out',
    (moduleName, from) => {
      const importer = path.join(nodeModules, from);
      expect(existsSync(importer)).toBe(true);
      const taken = importsOf(importer).get(moduleName);
      expect(taken).toBeDefined();
      for (const name of taken!) {
        const standIn = name === 'default' ? leftOut : (leftOut as Record<string, unknown>)[name];
        expect([name, standIn]).toEqual([name, leftOut]);
      }
    },
  );
});

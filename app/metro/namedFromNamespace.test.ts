/*
 * Runs short snippets and one real source file of the kit through Babel and matches the printed
 * code against patterns. Nothing transformed is executed, so names such as `use` or the module 'y'
 * need not exist. Two cases expect the namespace import to be gone, the table of cases expects it
 * to stay.
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import namedFromNamespace from './namedFromNamespace';

const kit = path.dirname(require.resolve('react-native-paper/package.json'));

/** `code` as the web build's plugins leave it: the kit's own first, then ours. */
function transformed(code: string, filename = path.join(__dirname, '..', 'src', 'screen.tsx')) {
  // Config lookup is off, so only the two plugins listed here run. Types and JSX are merely
  // parsed, which is why they are still there in the output.
  return transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: ['react-native-paper/babel', namedFromNamespace],
    parserOpts: { plugins: ['typescript', 'jsx'] },
  })!.code!;
}

describe('namespaces read only by name, as named imports', () => {
  it("names the parts of the kit's list kit that a screen draws", () => {
    const out = transformed(
      "import { List } from 'react-native-paper';\nexport const a = <List.Section><List.Item title='a' /></List.Section>;",
    );
    expect(out).not.toMatch(/import \* as/);
    expect(out).toMatch(
      /import \{ Section as \w+, Item as \w+ \} from "react-native-paper\/.*List/,
    );
  });

  it("names the one colour the kit's shadow code takes from its palette", () => {
    const file = path.join(kit, 'src', 'styles', 'shadow.tsx');
    const out = transformed(readFileSync(file, 'utf8'), file);
    expect(out).not.toMatch(/import \* as/);
    expect(out).toMatch(/import \{ black as \w+ \} from '\.\/themes\/v2\/colors'/);
  });

  it.each([
    ['passed on', 'use(X);'],
    ['indexed', "X['a'];"],
    ['exported', 'export { X };'],
    ['called on', 'X.a();'],
    ['written to', 'X.a = 1;'],
  ])('leaves a namespace %s as it is', (_, use) => {
    // `X.b` alone would be converted, so each row shows that one other use keeps the whole import.
    expect(transformed(`import * as X from 'y';\nX.b;\n${use}`)).toMatch(/import \* as X from/);
  });
});

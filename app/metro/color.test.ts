import theirs from 'color';
import colourNames from 'color-name';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ours from './color';

type AnyColor = ReturnType<typeof theirs>;
type Make = (input: string | AnyColor) => AnyColor;

/** Colours as the kit's and the navigation library's themes write them, and a few odd ones. */
const inputs = [
  '#6750a4',
  '#fff',
  '#000000',
  '#1c1b1f',
  '#ffcc0080',
  '#f0f',
  'rgb(0, 122, 255)',
  'rgba(28, 27, 31, 0.12)',
  'rgba(255,255,255,0.5)',
  'rgb(242, 242, 242)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  'hsl(210, 50%, 40%)',
  'hsla(0, 0%, 100%, 0.3)',
  'rgb(10%, 20%, 30.5%)',
  'rgba(300, -5, 20, 1.5)',
  'rgb(1 2 3 / 40%)',
  'hsl(400deg, 120%, -5%)',
  '#ABCD',
];

/** Every way the callers use a colour, each ending in what they read from it. */
const uses: Record<string, (make: Make, input: string) => unknown> = {
  'alpha().rgb().string()': (make, input) => make(input).alpha(0.12).rgb().string(),
  'alpha()': (make, input) => make(input).alpha(),
  'fade().rgb().string()': (make, input) => make(input).fade(0.5).rgb().string(),
  'fade().string()': (make, input) => make(input).fade(0.85).string(),
  'lighten().rgb().string()': (make, input) => make(input).lighten(0.4).rgb().string(),
  'darken().rgb().string()': (make, input) => make(input).darken(0.2).rgb().string(),
  'darken().string()': (make, input) => make(input).darken(0.71).string(),
  'lighten().string()': (make, input) => make(input).lighten(0.4).string(),
  'mix()': (make, input) => make(input).mix(make('#1c1b1f'), 0.12).rgb().string(),
  'mix() half': (make, input) => make('rgba(0, 0, 0, 0.3)').mix(make(input), 0.5).hex(),
  'mix() none': (make, input) => make(input).mix(make('#e8def8'), 0).rgb().string(),
  'hex()': (make, input) => make(input).hex(),
  'isLight()': (make, input) => make(input).isLight(),
  'isDark()': (make, input) => make(input).isDark(),
  'string()': (make, input) => make(input).string(),
  'lightness()': (make, input) => make(input).lightness(),
  'lightness(value)': (make, input) => {
    const color = make(input);
    return color
      .lightness(color.lightness() + (100 - color.lightness()) * 0.9)
      .rgb()
      .string();
  },
  'from another colour': (make, input) => make(make(input)).alpha(0.5).string(),
};

/** The source files of the kit and the navigation library that import the colour library. */
function callerFiles(): string[] {
  const roots = [
    path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src'),
  ];
  const navigation = path.dirname(
    path.dirname(require.resolve('@react-navigation/native/package.json')),
  );
  for (const name of readdirSync(navigation)) roots.push(path.join(navigation, name, 'src'));
  return roots.flatMap((root) =>
    readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter(
        (file) => /\.tsx?$/.test(file) && !file.endsWith('.d.ts') && !file.includes('__tests__'),
      )
      .map((file) => path.join(root, file))
      .filter((file) => /from 'color'|require\('color'\)/.test(readFileSync(file, 'utf8'))),
  );
}

describe('the cut-down colour library', () => {
  it("has every method of the library's that its callers call on a colour", () => {
    const library = new Set(
      Object.getOwnPropertyNames(Object.getPrototypeOf(theirs('#000'))).filter(
        (name) => name !== 'constructor',
      ),
    );
    const called = new Set<string>();
    const files = callerFiles();
    expect(files.length).toBeGreaterThan(10);
    for (const file of files) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/[\w)]\s*\.\s*(\w+)\(/g)) {
        if (library.has(name!)) called.add(name!);
      }
    }
    expect(called).toContain('mix');
    const colour = ours('#000') as unknown as Record<string, unknown>;
    expect([...called].filter((name) => typeof colour[name] !== 'function')).toEqual([]);
  });

  it.each(Object.keys(uses))('gives what the library gives: %s', (use) => {
    const read = uses[use]!;
    for (const input of inputs) {
      expect([input, read(ours as unknown as Make, input)]).toEqual([input, read(theirs, input)]);
    }
  });

  it('reads every colour name as the library does', () => {
    for (const name of Object.keys(colourNames)) {
      expect([name, ours(name).rgb().string()]).toEqual([name, theirs(name).rgb().string()]);
    }
  });

  it.each(['RGB(1, 2, 3)', 'Red', '#12345', 'rgb(1, 2)'])(
    'refuses %s, as the library does',
    (text) => {
      expect(() => theirs(text)).toThrow();
      expect(() => ours(text)).toThrow(`Unable to parse color from string: ${text}`);
    },
  );

  it('refuses text that is no colour, as the library does', () => {
    expect(() => ours('not a colour')).toThrow('Unable to parse color from string: not a colour');
    expect(() => theirs('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });
});

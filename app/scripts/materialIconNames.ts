import { readFileSync } from 'node:fs';
import path from 'node:path';

import opentype from 'opentype.js';

import { iconWordsAskedFor } from './evaIconNames';

const appDir = path.resolve(__dirname, '..');
const vectorIcons = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

/** Where the trimmed table lives: only the Material icons something asks for by name. */
export const materialTableFile = path.join(appDir, 'src/components/materialIcons.json');

const glyphMap: Record<string, number> = JSON.parse(
  readFileSync(path.join(vectorIcons, 'glyphmaps/MaterialIcons.json'), 'utf8'),
);

/**
 * Every Material icon name written as a quoted word in the app's code or the kits' code that no
 * Eva icon answers to (the Icon component draws an Eva icon first).
 */
export function materialIconNamesAskedFor(evaNames: readonly string[]): string[] {
  const eva = new Set(evaNames);
  return iconWordsAskedFor()
    .filter((word) => Object.hasOwn(glyphMap, word) && !eva.has(word))
    .sort();
}

const round = (value: number) => Math.round(value * 100) / 100;

/**
 * The table for those names: each name with the outline of its glyph in the Material icon font,
 * as an SVG path on a 24-unit square, so it is drawn as a picture and never waits for a font.
 */
export function materialTableOf(names: readonly string[]): Record<string, string> {
  const file = readFileSync(path.join(vectorIcons, 'Fonts/MaterialIcons.ttf'));
  const font = opentype.parse(
    file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength),
  );
  const scale = 24 / font.unitsPerEm;
  const table: Record<string, string> = {};
  for (const name of names) {
    const glyph = font.charToGlyph(String.fromCodePoint(glyphMap[name]!));
    // Font units grow upwards from the baseline; the square's grow downwards from its top.
    const d = glyph.path.commands
      .map((command) => {
        const point = (x: number, y: number) =>
          `${round(x * scale)} ${round((font.ascender - y) * scale)}`;
        switch (command.type) {
          case 'M':
          case 'L':
            return `${command.type}${point(command.x, command.y)}`;
          case 'Q':
            return `Q${point(command.x1, command.y1)} ${point(command.x, command.y)}`;
          case 'C':
            return `C${point(command.x1, command.y1)} ${point(command.x2, command.y2)} ${point(command.x, command.y)}`;
          case 'Z':
            return 'Z';
        }
      })
      .join('');
    table[name] = `<path d="${d}"/>`;
  }
  return table;
}

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import evaIcons from 'eva-icons/eva-icons.json';

const appDir = path.resolve(__dirname, '..');

/** Where the trimmed table lives: only the Eva icons something asks for by name. */
export const evaTableFile = path.join(appDir, 'src/components/evaIcons.json');

/** The component kits that ask for icons by name on their own (the date picker's controls, …). */
const kits = ['react-native-paper', 'react-native-paper-dates'];

const QUOTED_NAME = /["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`]/g;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__tests__') sourceFiles(file, out);
    } else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      out.push(file);
    }
  }
  return out;
}

/** Every quoted word of the app's code and the kits' code that could name an icon. */
export function iconWordsAskedFor(): string[] {
  const dirs = [
    path.join(appDir, 'src'),
    ...kits.map((kit) =>
      path.join(path.dirname(require.resolve(`${kit}/package.json`)), 'lib/module'),
    ),
  ];
  const words = new Set<string>();
  for (const file of dirs.flatMap((dir) => sourceFiles(dir))) {
    for (const [, word] of readFileSync(file, 'utf8').matchAll(QUOTED_NAME)) {
      if (word) words.add(word);
    }
  }
  return [...words];
}

/**
 * Every Eva icon name written as a quoted word in the app's code or in the
 * kits' code. A word that happens to be an icon name costs a few hundred
 * bytes; a name left out would draw from the other set or as "?".
 */
export function evaIconNamesAskedFor(): string[] {
  return iconWordsAskedFor()
    .filter((word) => Object.hasOwn(evaIcons, word))
    .sort();
}

/** The table for those names: each name with its SVG body, as eva-icons has it. */
export function evaTableOf(names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, evaIcons[name as keyof typeof evaIcons]]));
}

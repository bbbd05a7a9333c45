// Writes the tables of the icons the app and its kits ask for by name, so the bundle carries
// neither icon set whole nor any icon font: src/components/evaIcons.json (from eva-icons) and
// src/components/materialIcons.json (outlines from the Material icon font).
// Usage (from app/): npm run icons
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { evaIconNamesAskedFor, evaTableFile, evaTableOf } from './evaIconNames';
import { materialIconNamesAskedFor, materialTableFile, materialTableOf } from './materialIconNames';

const write = (file: string, table: Record<string, string>) =>
  writeFileSync(file, `${JSON.stringify(table, null, 2)}\n`);

const eva = evaIconNamesAskedFor();
write(evaTableFile, evaTableOf(eva));
console.log(`${eva.length} Eva icons in ${path.relative(process.cwd(), evaTableFile)}`);

const material = materialIconNamesAskedFor(eva);
write(materialTableFile, materialTableOf(material));
console.log(
  `${material.length} Material icons in ${path.relative(process.cwd(), materialTableFile)}`,
);

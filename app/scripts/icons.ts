// Writes src/components/evaIcons.json, the Eva icons the app and its kits ask for by name,
// so the bundle does not carry the whole set. Usage (from app/): npm run eva-icons
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { evaIconNamesAskedFor, evaTableFile, evaTableOf } from './evaIconNames';

const names = evaIconNamesAskedFor();
writeFileSync(evaTableFile, `${JSON.stringify(evaTableOf(names), null, 2)}\n`);
console.log(`${names.length} Eva icons in ${path.relative(process.cwd(), evaTableFile)}`);

// Benchmarks of the service. Each runs in a process of its own under tsx, since it drives the
// service's TypeScript directly.
//
//   npm run bench                      the help-request lists at a thousand and a million rows
//   BENCH_ROWS=1000,100000 npm run bench
//   BENCH_DATABASE_URL=postgres://… npm run bench   also on PostgreSQL (a schema of its own)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const benchmarks = ['lists.mjs'];

let failed = false;
for (const file of benchmarks) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, file)], {
    stdio: 'inherit',
    cwd: path.join(here, '..', 'server'),
  });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);

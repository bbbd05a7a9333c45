// Keeps every core of the machine busy until stopped, to show that a test suite's outcome
// does not depend on how busy the machine is: node scripts/busy-cores.mjs [seconds]
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const seconds = Number(process.argv[2] ?? 3600);
const spin = `const end = Date.now() + ${seconds * 1000}; while (Date.now() < end) {}`;
for (let core = 0; core < availableParallelism(); core++) new Worker(spin, { eval: true });
setTimeout(() => process.exit(0), seconds * 1000);

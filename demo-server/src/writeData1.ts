// Writes the app's built-in demonstration set from the same generator that
// feeds the demo server: tsx demo-server/src/writeData1.ts [output file]

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateData1 } from './generator';

const target = path.resolve(
  process.argv[2] ?? fileURLToPath(new URL('../../src/jobsheet/data1.json', import.meta.url)),
);
mkdirSync(path.dirname(target), { recursive: true });
writeFileSync(target, `${JSON.stringify(generateData1(), null, 2)}\n`);
console.log(`wrote ${target}`);

// @ts-check
// Fails when files of src/ import one another in a circle, type-only imports included.
import path from 'node:path';
import { importCycles, importGraph } from './importGraph.mjs';

const cycles = importCycles(importGraph('src'));
for (const cycle of cycles) {
  console.error(`Import cycle: ${cycle.map((file) => path.relative('.', file)).join(' <-> ')}`);
}
if (cycles.length > 0) process.exit(1);

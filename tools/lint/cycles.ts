import { findCycles, importGraph, sourceFiles } from './importGraph';

/**
 * Fails when any two modules import each other, directly or round a longer loop;
 * dynamic `import()` counts, since a lazy screen that imports its opener is a loop too.
 */
const FOLDERS = ['src', 'test', 'e2e', 'demo-server', 'tools', 'bench'];

const root = process.cwd();
const cycles = findCycles(importGraph(root, sourceFiles(root, FOLDERS)));
for (const cycle of cycles) process.stderr.write(`import cycle: ${cycle.join(' → ')}\n`);
if (cycles.length > 0) {
  process.stderr.write(`${cycles.length} import cycle(s); "⇢" marks a dynamic import\n`);
  process.exitCode = 1;
}

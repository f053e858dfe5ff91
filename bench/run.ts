/**
 * Runs every `bench/*.bench.ts` in name order; each module's default export is an
 * async function that prints its own rows. `npm run bench -- crc` runs only the
 * modules whose file name contains "crc".
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = import.meta.dirname;
const filters = process.argv.slice(2);
const modules = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort();

let failed = 0;
for (const file of modules) {
  process.stdout.write(`\n== ${file.replace(/\.bench\.ts$/, '')} ==\n`);
  try {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default?: unknown };
    if (typeof mod.default !== 'function') throw new Error('has no default export function');
    await (mod.default as () => Promise<void>)();
  } catch (e) {
    failed++;
    process.stdout.write(`${file} failed: ${e instanceof Error ? e.message : String(e)}\n`);
  }
}
if (modules.length === 0) process.stdout.write('no benchmarks matched\n');
process.exitCode = failed > 0 ? 1 : 0;

/**
 * Runs every `bench/*.bench.ts` in name order. `npm run bench -- crc` runs only the
 * modules whose file name contains "crc"; `--json` prints one JSON object holding every
 * module's figures instead of the tables (see bench/README.md).
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchContext, Figures } from './report';

const dir = import.meta.dirname;
const args = process.argv.slice(2);
const json = args.includes('--json');
const filters = args.filter((a) => a !== '--json');
const modules = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort();

// with --json only the object goes to standard output; progress goes to standard error
const say = (text: string) => (json ? process.stderr : process.stdout).write(`${text}\n`);
const ctx: BenchContext = { json, line: (text) => (json ? undefined : say(text)) };

const results: Record<string, Figures | { error: string }> = {};
let failed = 0;
for (const file of modules) {
  const name = file.replace(/\.bench\.ts$/, '');
  say(`\n== ${name} ==`);
  try {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default?: unknown };
    if (typeof mod.default !== 'function') throw new Error('has no default export function');
    results[name] = await (mod.default as (c: BenchContext) => Promise<Figures>)(ctx);
  } catch (e) {
    failed++;
    const message = e instanceof Error ? e.message : String(e);
    results[name] = { error: message };
    say(`${file} failed: ${message}`);
  }
}
if (modules.length === 0) say('no benchmarks matched');
if (json) {
  const out = { node: process.version, platform: `${process.platform}-${process.arch}`, ...results };
  process.stdout.write(`${JSON.stringify(out, null, 2)}\n`);
}
process.exitCode = failed > 0 ? 1 : 0;

/*
 * Times the portable `crc32` and, where Node has it, `zlib.crc32` over the same random bytes, once
 * as a single 64 MiB buffer and once as many 64-byte frames. Both must agree on the big buffer
 * before anything is timed. `throughput` gives one median rate per input, and the goal is judged
 * on the big buffer alone.
 */
import { randomFillSync } from 'node:crypto';
import zlib from 'node:zlib';
import { crc32 } from '../src/core/boxes/crc32';
import { type BenchContext, type Figures, round } from './report';

/** CRC-32 throughput of the box store's own implementation next to Node's zlib. */
const GOAL_GB_S = 1;
const RUNS = 7;

/**
 * Runs up to four buffers untimed as a warm-up, then times `RUNS` passes over all of them and
 * returns the middle rate in GB/s. `buffers` must not be empty.
 */
function throughput(fn: (b: Uint8Array) => number, buffers: Uint8Array[]): number {
  const bytes = buffers.reduce((n, b) => n + b.length, 0);
  for (const b of buffers.slice(0, 4)) fn(b);
  const rates: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    let sink = 0;
    for (const b of buffers) sink ^= fn(b);
    const ms = performance.now() - t0;
    // the sink keeps the checksums from being optimised away
    rates.push(bytes / 1e9 / (ms / 1000) + (sink === 0.5 ? 1 : 0));
  }
  return rates.sort((a, b) => a - b)[rates.length >> 1]!;
}

export default async function crcBench(ctx: BenchContext): Promise<Figures> {
  const big = randomFillSync(new Uint8Array(64 * 1024 * 1024));
  // Views on the first 12.8 MB of `big`, so no bytes are copied and the cost per call weighs more.
  const frames = Array.from({ length: 200_000 }, (_, i) => big.subarray(i * 64, i * 64 + 64));
  // The cast allows for Node releases without `zlib.crc32`; it is then undefined, the column reads
  // `missing` and `zlibGBps` is null.
  const zlibCrc = (zlib as { crc32?: (b: Uint8Array) => number }).crc32;
  if (zlibCrc && zlibCrc(big) !== crc32(big)) throw new Error('checksums differ from zlib');
  const rows: [string, number, number | null][] = [
    ['64 MiB buffer', throughput((b) => crc32(b), [big]), zlibCrc ? throughput(zlibCrc, [big]) : null],
    [
      '200,000 frames of 64 bytes',
      throughput((b) => crc32(b), frames),
      zlibCrc ? throughput(zlibCrc, frames) : null,
    ],
  ];
  ctx.line(`CRC-32 in Node ${process.version} (median of ${RUNS} runs)`);
  ctx.line(`${'input'.padEnd(30)}${'portable'.padStart(12)}${'zlib.crc32'.padStart(14)}`);
  for (const [label, ours, theirs] of rows) {
    const z = theirs === null ? 'missing' : `${theirs.toFixed(2)} GB/s`;
    ctx.line(`${label.padEnd(30)}${`${ours.toFixed(2)} GB/s`.padStart(12)}${z.padStart(14)}`);
  }
  // in Node the store checksums with zlib where it has crc32, else with the portable code
  const used = rows[0]![2] ?? rows[0]![1];
  const met = used >= GOAL_GB_S;
  ctx.line(
    `goal: the store's CRC-32 in Node (${zlibCrc ? 'zlib' : 'portable'}) ≥ ${GOAL_GB_S} GB/s over 64 MiB: ${met ? 'met' : 'NOT met'}`,
  );
  return {
    portableGBps: { buffer: round(rows[0]![1]), frames64: round(rows[1]![1]) },
    zlibGBps: zlibCrc ? { buffer: round(rows[0]![2]!), frames64: round(rows[1]![2]!) } : null,
    storeInNode: zlibCrc ? 'zlib' : 'portable',
    goal: GOAL_GB_S,
    met,
  };
}

/*
 * Compares `decodeLatin1` with a decoder built on `String.fromCharCode`, using the same 16 MiB of
 * random bytes. The two must give the same text for the first 1 MiB before either is timed, and
 * the ratio of their medians is set against the goal.
 */
import { randomFillSync } from 'node:crypto';
import { decodeLatin1 } from '../src/core/network/decodeBody';
import { type BenchContext, type Figures, median, round } from './report';

/**
 * Latin-1 reply decoding (a reply without a charset) next to the way it was done
 * before: `String.fromCharCode` spread over 32 KiB pieces, joined by `+=`.
 */
const GOAL_SPEED_UP = 10;
const RUNS = 7;

function spreadPieces(bytes: Uint8Array): string {
  let out = '';
  // Spreading makes every byte an argument, and engines limit how many a call may take, so the
  // input goes in pieces of 32,768 bytes.
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

function medianMsPerMb(fn: (b: Uint8Array) => string, bytes: Uint8Array): number {
  fn(bytes);
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    const text = fn(bytes);
    times.push(performance.now() - t0);
    // Latin-1 maps one byte to one character, so the lengths must match. The check comes after the
    // time is taken.
    if (text.length !== bytes.length) throw new Error('decoded length differs');
  }
  // A median of 168 ms over 16.78 MB gives about 10 ms per MB.
  return median(times) / (bytes.length / 1e6);
}

export default async function latin1Bench(ctx: BenchContext): Promise<Figures> {
  const bytes = randomFillSync(new Uint8Array(16 * 1024 * 1024));
  if (decodeLatin1(bytes.subarray(0, 1 << 20)) !== spreadPieces(bytes.subarray(0, 1 << 20)))
    throw new Error('the two decoders disagree');
  const ours = medianMsPerMb(decodeLatin1, bytes);
  const before = medianMsPerMb(spreadPieces, bytes);
  ctx.line(`Latin-1 decoding of 16 MiB in Node ${process.version} (median of ${RUNS} runs)`);
  ctx.line(`ours:   ${ours.toFixed(2)} ms per MB`);
  ctx.line(`before: ${before.toFixed(2)} ms per MB`);
  const factor = before / ours;
  const met = factor >= GOAL_SPEED_UP;
  ctx.line(`speed-up ${factor.toFixed(1)}× (goal ≥ ${GOAL_SPEED_UP}×): ${met ? 'met' : 'NOT met'}`);
  return {
    msPerMB: { ours: round(ours, 3), before: round(before, 3) },
    speedUp: round(factor, 1),
    goal: GOAL_SPEED_UP,
    met,
  };
}

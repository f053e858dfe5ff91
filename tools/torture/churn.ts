import type { BoxKey } from '../../src/core/boxes/values';
import { random } from './tally';

/** One operation of a churning process; `wait` says whether it waits before the next. */
export type ChurnOp =
  | { op: 'put'; key: BoxKey; value: unknown; wait: boolean }
  | { op: 'delete'; key: BoxKey; wait: boolean }
  | { op: 'clear'; wait: boolean }
  | { op: 'compact'; wait: boolean };

const KEYS: BoxKey[] = ['a', 'b', 'c', 'token', 'naïve', 1, 2, 3, 77, 4294967295];

/** The same operations from the same seed, in the child that runs them and the parent that checks. */
export function churnOps(seed: number, count = 400): ChurnOp[] {
  const r = random(seed);
  const ops: ChurnOp[] = [];
  for (let i = 0; i < count; i++) {
    const key = KEYS[Math.floor(r() * KEYS.length)]!;
    const wait = r() < 0.4;
    const pick = r();
    if (pick < 0.65) {
      const value = r() < 0.5 ? `value ${i} ${'x'.repeat(Math.floor(r() * 40))}` : Math.floor(r() * 1e6);
      ops.push({ op: 'put', key, value, wait });
    } else if (pick < 0.9) ops.push({ op: 'delete', key, wait });
    else if (pick < 0.92) ops.push({ op: 'clear', wait });
    else ops.push({ op: 'compact', wait });
  }
  return ops;
}

/** What a box holds after `ops`, in call order. */
export function replay(ops: readonly ChurnOp[]): Map<BoxKey, unknown> {
  const model = new Map<BoxKey, unknown>();
  for (const o of ops) {
    if (o.op === 'put') model.set(o.key, o.value);
    else if (o.op === 'delete') model.delete(o.key);
    else if (o.op === 'clear') model.clear();
  }
  return model;
}

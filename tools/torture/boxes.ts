import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import type { Box } from '../../src/core/boxes/Box';
import { BoxStore } from '../../src/core/boxes/BoxStore';
import { ByteWriter, writeFrame } from '../../src/core/boxes/codecWriter';
import { crc32 } from '../../src/core/boxes/crc32';
import { BoxFormatError } from '../../src/core/boxes/errors';
import { MemoryBackend } from '../../src/core/boxes/memoryBackend';
import { NodeBackend } from '../../src/core/boxes/nodeBackend';
import { RecordRegistry } from '../../src/core/boxes/records';
import { type BoxKey, type Typed, plainOf, real, typedOf } from '../../src/core/boxes/values';
import { CartItem } from '../../src/core/cart/CartItem';
import { cartItemAdapter } from '../../src/core/cart/cartItemAdapter';
import { shutDown, startUp } from '../../src/core/session/startUp';
import { appBoxStore } from '../../src/core/session/boxes';
import { churnOps, replay } from './churn';
import { Tally, random } from './tally';

const registry = new RecordRegistry();
registry.register(cartItemAdapter);

/** A data file built frame by frame, with what the box holds after each whole frame. */
export interface MixedFile {
  readonly bytes: Uint8Array;
  /** Where each frame ends. */
  readonly ends: number[];
  /** The live entries, in key order, after the first n frames (index n). */
  readonly states: [BoxKey, unknown][][];
}

function sortedEntries(model: Map<BoxKey, unknown>): [BoxKey, unknown][] {
  const nums = [...model.keys()].filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
  const texts = [...model.keys()].filter((k): k is string => typeof k === 'string').sort();
  return [...nums, ...texts].map((k) => [k, model.get(k)]);
}

/** A value of one of the kinds the store writes, chosen by `r`. */
function mixedValue(r: () => number, i: number): unknown {
  switch (Math.floor(r() * 13)) {
    case 0:
      return null;
    case 1:
      return Math.floor(r() * 2e6) - 1e6;
    case 2:
      return real(r() * 1000);
    case 3:
      return r() < 0.5;
    case 4:
      // cut by code points: a lone surrogate has no UTF-8 form
      return Array.from(`text ${i} naïve 😀`)
        .slice(0, 1 + Math.floor(r() * 16))
        .join('');
    case 5:
      return Uint8Array.from({ length: Math.floor(r() * 6) }, () => Math.floor(r() * 256));
    case 6:
      return [1, 2, Math.floor(r() * 100)];
    case 7:
      return [real(1.5), real(r())];
    case 8:
      return [true, false, r() < 0.5];
    case 9:
      return ['a', `b${i}`];
    case 10:
      return ['any', 1, null, [true]];
    case 11:
      return { id: i, qty: 3, name: `n${i}`, nested: { deep: [1, 'x'] } };
    default:
      return new CartItem({
        productId: `P-${i}`,
        productName: `Product ${i}`,
        unitPrice: 1500,
        quantity: 1 + Math.floor(r() * 3),
        productDetails: r() < 0.5 ? null : { id: i, fee_type: 'course' },
      });
  }
}

/** About `frames` frames of every value kind, replacements and deletions among them. */
export function buildMixedFile(frames: number, seed: number): MixedFile {
  const r = random(seed);
  const w = new ByteWriter();
  const model = new Map<BoxKey, unknown>();
  const ends: number[] = [];
  const states: [BoxKey, unknown][][] = [[]];
  const keys: BoxKey[] = [];
  for (let i = 0; i < frames; i++) {
    const choice = r();
    let key: BoxKey;
    let typed: Typed | undefined;
    if (choice < 0.12 && model.size > 0) {
      // a deletion of a live key
      key = [...model.keys()][Math.floor(r() * model.size)]!;
      typed = undefined;
    } else {
      key =
        choice < 0.35 && keys.length > 0
          ? keys[Math.floor(r() * keys.length)]!
          : r() < 0.2
            ? Math.floor(r() * 0xffffffff)
            : `key-${i}`;
      if (!keys.includes(key)) keys.push(key);
      typed = typedOf(mixedValue(r, i), registry.forValue);
    }
    writeFrame(w, key, typed);
    if (typed === undefined) model.delete(key);
    else model.set(key, plainOf(typed));
    ends.push(w.pos);
    states.push(sortedEntries(model));
  }
  return { bytes: w.take(), ends, states };
}

const KEPT_AT = new Date(Date.UTC(2026, 0, 2));
const KEPT_NAME = 't-unreadable-20260102-000000-000.box';

function openMemory(bytes: Uint8Array): { backend: MemoryBackend; open: () => Promise<Box> } {
  const backend = new MemoryBackend();
  backend.setBytes('t.box', bytes);
  return {
    backend,
    open: () => {
      const store = new BoxStore(backend, { now: () => KEPT_AT });
      store.registerAdapter(cartItemAdapter);
      return store.openBox('t');
    },
  };
}

/** How many whole frames lie before `offset`. */
function framesBefore(ends: readonly number[], offset: number): number {
  let lo = 0;
  let hi = ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid]! <= offset) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Opens damaged bytes twice: the first open must give the entries of the first
 * `whole` frames and cut the file after them, having kept a copy of the bytes first
 * when whole frames follow the bad one (`kept`); the second must change nothing.
 */
async function expectFramesBefore(
  file: MixedFile,
  bytes: Uint8Array,
  whole: number,
  kept: boolean,
): Promise<string | null> {
  const { backend, open } = openMemory(bytes);
  const expected = file.states[whole]!;
  const keptLength = whole === 0 ? 0 : file.ends[whole - 1]!;
  try {
    const first = await open();
    const got = first.entryList();
    await first.close();
    if (!isDeepStrictEqual(got, expected)) return `entries differ from the ${whole} whole frames`;
    const after = backend.bytesOf('t.box')!;
    if (after.length !== keptLength) return `file is ${after.length} bytes, not ${keptLength}`;
    const copy = backend.bytesOf(KEPT_NAME);
    if (kept && !isDeepStrictEqual(copy, bytes)) return 'no copy of the damaged file was kept';
    if (!kept && copy) return 'a torn tail was kept as damage';
    const second = await open();
    const again = second.entryList();
    await second.close();
    if (!isDeepStrictEqual(again, expected)) return 'a second open read other entries';
    if (!isDeepStrictEqual(backend.bytesOf('t.box'), after)) return 'a second open changed the file';
    return null;
  } catch (e) {
    return `open failed: ${e instanceof Error ? e.message : String(e)}`;
  }
}

/** The file cut at every byte offset from 0 to its length (or at `offsets` only). */
export async function cuts(file: MixedFile, offsets?: number[]): Promise<Tally> {
  const tally = new Tally(`cuts of a ${file.ends.length}-frame box file`);
  const all = offsets ?? Array.from({ length: file.bytes.length + 1 }, (_, i) => i);
  for (const at of all) {
    const problem = await expectFramesBefore(
      file,
      file.bytes.subarray(0, at),
      framesBefore(file.ends, at),
      false,
    );
    tally.record(problem === null ? null : `cut at ${at}: ${problem}`);
  }
  return tally;
}

/**
 * `count` single-byte flips at seeded offsets: the open keeps every frame before the
 * damaged one, and a copy of the file when the damaged frame is not the last.
 */
export async function flips(file: MixedFile, count: number, seed: number): Promise<Tally> {
  const tally = new Tally('single-byte flips');
  const r = random(seed);
  for (let n = 0; n < count; n++) {
    const at = Math.floor(r() * file.bytes.length);
    const damaged = file.bytes.slice();
    damaged[at]! ^= 1 + Math.floor(r() * 255);
    // the damaged frame and all after it are dropped
    const whole = framesBefore(file.ends, at);
    const problem = await expectFramesBefore(file, damaged, whole, whole < file.ends.length - 1);
    tally.record(problem === null ? null : `flip at ${at}: ${problem}`);
  }
  return tally;
}

/** A frame around `body` (key and value bytes) with a length and a checksum that are right. */
function checkedFrame(body: readonly number[]): Uint8Array {
  const length = 4 + body.length + 4;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame.set(body, 4);
  view.setUint32(length - 4, crc32(frame, 0, length - 4), true);
  return frame;
}

const KEY_A = [1, 1, 0x61];
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];

/** Frames that pass their checksum and must fail to decode, quickly and in little memory. */
function craftedFrames(): [string, Uint8Array][] {
  const out: [string, Uint8Array][] = [];
  const add = (name: string, body: number[]) => out.push([name, checkedFrame(body)]);
  for (const [kind, typeByte] of [
    ['text', 4],
    ['byte list', 5],
    ['integer list', 6],
    ['real list', 7],
    ['boolean list', 8],
    ['text list', 9],
    ['list of any', 10],
    ['map', 11],
  ] as const) {
    for (const count of [0xffffffff, 0x7fffffff, 0x10000000, 1000]) {
      add(`${kind} claiming ${count} items in a few bytes`, [...KEY_A, typeByte, ...u32(count), 1, 2, 3]);
    }
  }
  add('a cart record claiming 255 fields and holding none', [...KEY_A, 32, 255]);
  const nullFields: number[] = [];
  for (let f = 0; f < 255; f++) nullFields.push(f, 0);
  add('a cart record of 255 fields, all null', [...KEY_A, 32, 255, ...nullFields]);
  add('a cart record with its fields of the wrong kinds', [...KEY_A, 32, 4, 0, 3, 1, 1, 0, 5, 4, 6, 3, 1]);
  for (const typeByte of [12, 13, 14, 15, 16, 17, 18, 19, 24, 31, 33, 100, 200, 255]) {
    add(`type byte ${typeByte} (reserved or not registered)`, [...KEY_A, typeByte, 0, 0, 0, 0]);
  }
  for (const keyByte of [2, 3, 9, 255]) add(`key type byte ${keyByte}`, [keyByte, 1, 0x61, 0]);
  add('a text key longer than its frame', [1, 255, 0x61, 0x62]);
  add('an integer key cut short', [0, 1, 2]);
  add('stray bytes after the value', [...KEY_A, 3, 1, 9, 9, 9]);
  add('a text value longer than its frame', [...KEY_A, 4, ...u32(50), 0x61]);
  const deepList: number[] = [...KEY_A];
  for (let i = 0; i < 100_000; i++) deepList.push(10, ...u32(1));
  deepList.push(0);
  add('lists nested 100,000 deep', deepList);
  const deepMap: number[] = [...KEY_A];
  for (let i = 0; i < 100_000; i++) deepMap.push(11, ...u32(1), 4, ...u32(1), 0x6b);
  deepMap.push(0);
  add('maps nested 100,000 deep', deepMap);
  return out;
}

const CRAFTED_TIME_MS = 1000;
const CRAFTED_MEMORY = 64 * 1024 * 1024;

/**
 * Each crafted frame after a few good ones: the open fails with a format error, fast and
 * without holding much memory, and start-up sets the file aside and goes on empty.
 */
export async function crafted(): Promise<Tally> {
  const tally = new Tally('crafted checksum-valid frames');
  const good = buildMixedFile(20, 7).bytes;
  for (const [name, frame] of craftedFrames()) {
    const bytes = new Uint8Array(good.length + frame.length);
    bytes.set(good);
    bytes.set(frame, good.length);
    const { open } = openMemory(bytes);
    const heapBefore = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    let problem: string | null = null;
    try {
      const box = await open();
      await box.close();
      problem = 'opened';
    } catch (e) {
      if (!(e instanceof BoxFormatError)) problem = `failed with ${e instanceof Error ? e.name : String(e)}`;
    }
    const ms = performance.now() - t0;
    const grew = process.memoryUsage().heapUsed - heapBefore;
    if (problem === null && ms > CRAFTED_TIME_MS) problem = `took ${ms.toFixed(0)} ms`;
    if (problem === null && grew > CRAFTED_MEMORY) problem = `held ${(grew / 1e6).toFixed(0)} MB`;
    if (problem === null) problem = await setAsideAtStartUp(bytes);
    tally.record(problem === null ? null : `${name}: ${problem}`);
  }
  return tally;
}

async function setAsideAtStartUp(bytes: Uint8Array): Promise<string | null> {
  const backend = new MemoryBackend();
  backend.setBytes('userbox.box', bytes);
  try {
    const result = await startUp(backend, { now: () => new Date(Date.UTC(2026, 0, 2)) });
    const empty = appBoxStore().box('userBox').length === 0;
    const kept = backend.bytesOf('userbox-unreadable-20260102-000000-000.box');
    if (!isDeepStrictEqual(result.setAside, ['userBox'])) return 'start-up did not set the file aside';
    if (!empty) return 'the session box did not start empty';
    if (!kept || !isDeepStrictEqual(kept, bytes)) return 'the set-aside file is not the damaged file';
    return null;
  } catch (e) {
    return `start-up failed: ${e instanceof Error ? e.message : String(e)}`;
  } finally {
    await shutDown();
  }
}

const CHILD = path.resolve(import.meta.dirname, '../../test/boxChild.ts');

/**
 * `runs` processes each put, delete, clear and compact a box and are killed (SIGKILL)
 * after a seeded number of acknowledged operations: every acknowledged operation must
 * be in the file, and the file must hold exactly the first k operations for some k.
 */
export async function kills(runs: number, seed: number): Promise<Tally> {
  const tally = new Tally('kill -9 while putting and compacting');
  const r = random(seed);
  for (let run = 0; run < runs; run++) {
    const dir = mkdtempSync(path.join(tmpdir(), 'nuvio-torture-'));
    try {
      const opsSeed = Math.floor(r() * 1e9);
      const ops = churnOps(opsSeed);
      const killAfter = Math.floor(r() * ops.length * 0.9);
      const acked = await runUntilKilled(dir, opsSeed, killAfter);
      const store = new BoxStore(new NodeBackend(dir));
      const box = await store.openBox('churn');
      const got = box.entryList();
      await store.closeAll();
      let matched = -1;
      for (let k = acked; k <= ops.length && matched < 0; k++) {
        if (isDeepStrictEqual(got, sortedEntries(replay(ops.slice(0, k))))) matched = k;
      }
      tally.record(
        matched >= 0
          ? null
          : `run ${run}: the file is no prefix of the operations from ${acked} acknowledged on`,
      );
    } catch (e) {
      tally.record(`run ${run}: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return tally;
}

/** Runs the child until it has acknowledged `killAfter` operations, kills it; returns the count acknowledged. */
function runUntilKilled(dir: string, opsSeed: number, killAfter: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, 'churn', dir, String(opsSeed)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let acked = 0;
    let buffered = '';
    let killed = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      buffered += chunk;
      let nl: number;
      while ((nl = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, nl);
        buffered = buffered.slice(nl + 1);
        if (line.startsWith('ack ')) acked = Math.max(acked, Number(line.slice(4)) + 1);
        if (!killed && (acked >= killAfter || line === 'finished')) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    });
    child.on('error', reject);
    child.on('exit', () => resolve(acked));
  });
}

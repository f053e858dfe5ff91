/*
 * Checks on a real file system that one holder at a time can have a box open, and that a box
 * survives its process being killed. Each test gets its own temporary folder and silences the log.
 * Where a second process is needed, a child script opens the box, prints a line once it reaches
 * the wanted state, and is then killed with SIGKILL so that it gets no chance to clean up. The
 * test process then opens the same box and compares its entries with what the child should have
 * stored.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { linkSync, mkdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileExists, nodeStore, tempBoxDir } from '../../../test/boxFiles';
import { setLogSink } from '../log/logger';
import { BoxLockedError } from './errors';

const CHILD = path.resolve(__dirname, '../../../test/boxChild.ts');

let tmp: ReturnType<typeof tempBoxDir>;
let restore: (line: string) => void;
/**
 * Every child started, so that `afterEach` can end those a failed test left running.
 */
const children: ChildProcess[] = [];

beforeEach(() => {
  tmp = tempBoxDir();
  restore = setLogSink(() => undefined);
});
afterEach(() => {
  // `splice(0)` empties the shared list while the loop runs over the removed children, so the next
  // test starts with none.
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
  setLogSink(restore);
  tmp.cleanup();
});

/** Starts the child and resolves with it once it prints `line`. */
function startChild(args: string[], line: string): Promise<ChildProcess> {
  // Runs the same Node binary as the test, with tsx loaded so that it can execute a TypeScript
  // script.
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    // Output is gathered because `line` may arrive split over several chunks.
    let out = '';
    let err = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes(line)) resolve(child);
    });
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    // Once the promise has resolved this rejection has no effect, so killing the child later does
    // not fail the test.
    child.on('exit', (code) => reject(new Error(`child ended (${code}) before "${line}": ${out} ${err}`)));
  });
}

/**
 * Waits for the exit, so that the holder is really gone before the test goes on. The child must
 * still be running: `exit` fires once, and a listener added later would wait forever.
 */
function killDead(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

describe('the lock of a box', () => {
  it('keeps a second process out while the holder lives, and frees itself when the holder is killed', async () => {
    const child = await startChild(['hold', tmp.dir], 'open');
    await expect(nodeStore(tmp.dir).openBox('test')).rejects.toBeInstanceOf(BoxLockedError);
    // the failed attempt touched nothing of the holder's
    expect(fileExists(tmp.file('test.lock'))).toBe(true);
    await killDead(child);
    // the killed holder left its lock file behind; it does not keep the box shut
    expect(fileExists(tmp.file('test.lock'))).toBe(true);
    const box = await nodeStore(tmp.dir).openBox('test');
    // The child stored its own process id under this key, so finding it shows that its write
    // outlived the kill.
    expect(box.get('holder')).toBe(child.pid);
    await box.close();
    expect(fileExists(tmp.file('test.lock'))).toBe(false);
  }, 30_000);
});

describe('the lock follows the file, not its name', () => {
  type Layout = (dir: string, other: string) => void;
  const data = (dir: string) => path.join(dir, 'test.box');
  // `before` runs ahead of the first open and `after` follows it. A symlink may point at a data
  // file that does not exist yet, whereas a hard link needs an existing one.
  const ways: [string, { before?: Layout; after?: Layout }][] = [
    ['a symlinked folder', { before: (dir, other) => symlinkSync(dir, path.join(other, 'link')) }],
    ['a symlink to the data file', { before: (dir, other) => symlinkSync(data(dir), data(other)) }],
    ['a hard link to the data file', { after: (dir, other) => linkSync(data(dir), data(other)) }],
  ];
  // The symlinked folder is itself the box folder to open; in the other cases `other` is a real
  // folder with its own `test.box` name for the data file.
  const otherPath = (name: string, other: string) =>
    name === 'a symlinked folder' ? path.join(other, 'link') : other;

  it.each(ways)(
    'a box held in its folder is held through %s until it closes',
    async (name, { before, after }) => {
      const other = tmp.file('other');
      mkdirSync(other);
      before?.(tmp.dir, other);
      // a fresh box: its data file comes into being with the open
      const box = await nodeStore(tmp.dir).openBox('test');
      await box.put('keep', 'kept');
      after?.(tmp.dir, other);
      const second = nodeStore(otherPath(name, other));
      await expect(second.openBox('test')).rejects.toBeInstanceOf(BoxLockedError);

      // a compaction puts a new data file in the old one's place; it is held as well (a hard
      // link goes on naming the old file, which is then no longer the box's)
      if (name !== 'a hard link to the data file') {
        // Overwrites one key again and again, leaving superseded values for the compaction to
        // drop; `keep` must come through it.
        for (let i = 0; i < 62; i++) await box.put('k', i);
        await box.compact();
        await expect(second.openBox('test')).rejects.toBeInstanceOf(BoxLockedError);
      }

      let waited = false;
      // Starts waiting through the second path while the box is still held through the first.
      const waiting = second.backend.waitForLock('test.lock').then(() => (waited = true));
      // Gives a wait that ends too early 400 ms to show itself; the flag must still be false
      // afterwards.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(waited).toBe(false);
      await box.close();
      await waiting;
      const again = await second.openBox('test');
      // Reading the value back through the other path shows that both paths lead to the same data.
      expect(again.get('keep')).toBe('kept');
      await again.close();
    },
    30_000,
  );

  // Here the holder is a separate process and the symlink appears only after it has opened the
  // box, so the lock cannot depend on state within one process or on links present at the open.
  it('a box held by another process is held through a symlink to its data file', async () => {
    const other = tmp.file('other');
    mkdirSync(other);
    const child = await startChild(['hold', tmp.dir], 'open');
    symlinkSync(data(tmp.dir), data(other));
    await expect(nodeStore(other).openBox('test')).rejects.toBeInstanceOf(BoxLockedError);
    await killDead(child);
    const box = await nodeStore(other).openBox('test');
    expect(box.get('holder')).toBe(child.pid);
    await box.close();
  }, 30_000);
});

describe('a process killed during compaction', () => {
  it.each(['compaction-half-written', 'before-rename', 'after-rename'])(
    'killed at %s leaves a box that opens with every entry',
    async (point) => {
      // The child prints `at` and the point's name on reaching it, so the kill lands at that stage
      // of the compaction.
      const child = await startChild(['crash', tmp.dir, point], `at ${point}`);
      await killDead(child);
      const box = await nodeStore(tmp.dir).openBox('test');
      // The same entries are expected at all three points: the last value of `k` and the untouched
      // `keep`, whether or not the new file had taken the old one's place.
      expect(box.entryList()).toEqual([
        ['k', 61],
        ['keep', 'kept'],
      ]);
      // Opening must leave no `test.boxc` behind, at whichever point the child died.
      expect(fileExists(tmp.file('test.boxc'))).toBe(false);
      // A write followed by a reopen shows that the recovered box also takes new entries and keeps
      // them.
      await box.put('k', 'after');
      await box.close();
      const again = await nodeStore(tmp.dir).openBox('test');
      expect(again.get('k')).toBe('after');
      await again.close();
    },
    30_000,
  );
});

/*
 * Checks that keepStoragePersistent reports whether storage is persistent, asks for it only when
 * it is not so already, and answers false instead of rejecting when it cannot ask. Hand-made
 * storage objects stand in for the browser's, and log lines are collected in a list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log/logger';
import { keepStoragePersistent } from './persistentStorage';

let lines: string[];
let restore: (line: string) => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(restore));

describe('keepStoragePersistent', () => {
  it.each([
    ['already persistent: not asked again', { persisted: true, grant: true }, true, 0],
    ['granted', { persisted: false, grant: true }, true, 1],
    ['refused', { persisted: false, grant: false }, false, 1],
  ])('%s', async (_name, state, expected, asked) => {
    let requests = 0;
    const storage = {
      persisted: () => Promise.resolve(state.persisted),
      persist: () => {
        requests++;
        return Promise.resolve(state.grant);
      },
    };
    expect(await keepStoragePersistent(storage)).toBe(expected);
    expect(requests).toBe(asked);
  });

  // The last two rows lack persisted() as well, so its absence must not cause a rejection either.
  it.each([
    ['no storage manager', undefined],
    ['no persist()', {}],
    ['a failing persist()', { persist: () => Promise.reject(new Error('denied')) }],
  ])('%s: false, and never a failure', async (_name, storage) => {
    await expect(keepStoragePersistent(storage)).resolves.toBe(false);
  });
});

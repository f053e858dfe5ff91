/*
 * Runs the reader and the writer of the hashed-file list against real files in a temporary folder.
 * Each test starts with an empty folder, and the reading tests first put a list file there or
 * leave it out. The writing test checks the exact text of the file and then reads it back, so both
 * halves must agree on place and format.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMMUTABLE_LIST, readImmutableList, writeImmutableList } from './immutableList';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nuvio-immutable-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Makes the parent folders first, because the list lies in a subfolder that a new temporary folder
 * does not have.
 */
function put(path: string, data: string): void {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

describe('the list of hashed files', () => {
  it.each<[string, string | null, string[]]>([
    [
      'a list of paths',
      JSON.stringify(['/assets/a-AbCd1234.js', '/assets/b-AbCd1234.css']),
      ['/assets/a-AbCd1234.js', '/assets/b-AbCd1234.css'],
    ],
    ['no list: nothing is cached for good', null, []],
    ['a list that is not JSON', '{broken', []],
    [
      'entries that are not texts are dropped',
      JSON.stringify(['/a-AbCd1234.js', 7, null]),
      ['/a-AbCd1234.js'],
    ],
  ])('%s', async (_name, content, expected) => {
    // null means no file at all, a different failure from a file that does not parse.
    if (content !== null) put(IMMUTABLE_LIST, content);
    expect([...(await readImmutableList(dir))]).toEqual(expected);
  });
});

describe('writing the list', () => {
  it('writes the paths one a line under the build folder, and reads them back', async () => {
    await writeImmutableList(dir, ['/assets/a-AbCd1234.js', '/assets/b-AbCd1234.css']);
    expect(readFileSync(join(dir, IMMUTABLE_LIST), 'utf8')).toBe(
      '[\n "/assets/a-AbCd1234.js",\n "/assets/b-AbCd1234.css"\n]\n',
    );
    expect([...(await readImmutableList(dir))]).toEqual(['/assets/a-AbCd1234.js', '/assets/b-AbCd1234.css']);
  });
});

/*
 * Tests cycle detection end to end: each case writes a small source tree to a temporary folder,
 * then runs file listing, import parsing and the cycle search over it. Real files are needed
 * because relative specifiers are resolved by looking on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCycles, importGraph, sourceFiles } from './importGraph';

/**
 * Holds the folder of the current test between `cyclesOf` and the cleanup. Empty means nothing to
 * delete, so a test that never made a folder does not remove an earlier path again.
 */
let root = '';
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = '';
});

/** Writes the files into a fresh folder and returns the cycles found in its "src". */
function cyclesOf(files: Record<string, string>): string[][] {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Keys are relative to `root`, which keeps the random folder name out of the expected cycles.
  return findCycles(importGraph(root, sourceFiles(root, ['src'])));
}

describe('findCycles', () => {
  // A cycle starts at the group's first file in sort order, where capitals precede small letters,
  // hence src/Controller.ts before src/screens.ts. The arrow stands before the file that a dynamic
  // import leads to: screens.ts loads Page.tsx lazily, so Page.tsx carries it.
  it.each<[string, Record<string, string>, string[][]]>([
    ['no imports', { 'src/a.ts': 'export const a = 1;' }, []],
    [
      'a chain without a way back',
      {
        'src/a.ts': "import './b';",
        'src/b.ts': "import { c } from './c';",
        'src/c.ts': 'export const c = 1;',
      },
      [],
    ],
    [
      'two modules importing each other',
      { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "export { a } from './a';" },
      [['src/a.ts', 'src/b.ts', 'src/a.ts']],
    ],
    [
      'a loop closed by a lazy screen',
      {
        'src/screens.ts': "export const Page = () => import('./Page');",
        'src/Page.tsx': "import { Controller } from './Controller';",
        'src/Controller.ts': "import { Page } from './screens';",
      },
      [['src/Controller.ts', 'src/screens.ts', '⇢ src/Page.tsx', 'src/Controller.ts']],
    ],
    [
      'a folder index and a .js specifier',
      { 'src/a.ts': "import { b } from './lib';", 'src/lib/index.ts': "import '../a.js';" },
      [['src/a.ts', 'src/lib/index.ts', 'src/a.ts']],
    ],
    ['a module importing itself', { 'src/a.ts': "export * from './a';" }, [['src/a.ts', 'src/a.ts']]],
    [
      'type-only imports, which nothing runs',
      {
        'src/a.ts': "import type { B } from './b';\nexport type A = B;",
        'src/b.ts': "import { type A } from './a';\nexport type { A } from './a';\nexport type B = A;",
      },
      [],
    ],
    [
      'a side-effect import and a mixed import, which run',
      { 'src/a.ts': "import { type B, b } from './b';", 'src/b.ts': "import './a';" },
      [['src/a.ts', 'src/b.ts', 'src/a.ts']],
    ],
    [
      'packages and assets, left out',
      { 'src/a.ts': "import 'react';\nimport styles from './a.module.css';\nimport './missing';" },
      [],
    ],
  ])('%s', (_name, files, cycles) => {
    expect(cyclesOf(files)).toEqual(cycles);
  });

  // a, b and c all reach each other and form one group. The search from a meets the way back
  // through b before it gets to c, so the shorter a, b, a is reported and c is not named. x and y
  // have no link to them and give a second cycle.
  it('names one cycle per group of modules that reach each other', () => {
    const cycles = cyclesOf({
      'src/a.ts': "import './b';",
      'src/b.ts': "import './c';\nimport './a';",
      'src/c.ts': "import './a';",
      'src/x.ts': "import './y';",
      'src/y.ts': "import './x';",
    });
    expect(cycles).toEqual([
      ['src/a.ts', 'src/b.ts', 'src/a.ts'],
      ['src/x.ts', 'src/y.ts', 'src/x.ts'],
    ]);
  });
});

/*
 * Checks which browser findChromium picks, what it says when it finds none, and that the npm
 * package's browser really unpacks and starts. The first group runs on stub files in a scratch
 * folder, with the environment and both browser sources replaced, so browsers installed on the
 * machine play no part. Its stubs are only tested for being executable, never launched. The second
 * group uses the real package with a cache folder of its own, so it needs Linux x64 and the
 * installed package.
 */
import { execFile, execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ChromiumNotFoundError,
  NO_CHROMIUM_MESSAGE,
  PACKAGE_ONLY_MESSAGE,
  findChromium,
  unpackPackageBrowser,
  type ChromiumSources,
  type PackageBrowser,
} from './findChromium';

let dir: string;

/** A file in the scratch folder; executable unless said otherwise. */
function file(rel: string, executable = true): string {
  // Takes a path relative to the scratch folder and makes the folders on the way, so it can run
  // only after `dir` is set.
  const at = path.join(dir, rel);
  mkdirSync(path.dirname(at), { recursive: true });
  writeFileSync(at, '#!/bin/sh\n');
  // The mode is set explicitly because a newly written file has no execute permission by default,
  // and that permission is what findChromium tests.
  chmodSync(at, executable ? 0o755 : 0o644);
  return at;
}

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nuvio-find-chromium-'));
  file('env/chromium');
  file('a/chromium-browser');
  file('b/chromium');
  file('b/google-chrome');
  file('plain/chromium', false);
  file('pw/chrome');
  mkdirSync(path.join(dir, 'empty'));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * This path need not exist: findChromium hands on what the package source returns without checking
 * the file.
 */
const packaged: PackageBrowser = { executablePath: '/from/package/chromium', env: undefined };

/**
 * Paths are relative to the scratch folder, apart from an absolute `expected.at`. Leaving out
 * `pkg` means the package brings no browser, and leaving out `only` keeps CHROMIUM_SOURCE unset,
 * which is not the same case as an empty string.
 */
interface Case {
  name: string;
  only?: string;
  chromiumPath?: string;
  path: string[];
  playwright?: string[];
  pkg?: PackageBrowser;
  expected: { source: string; at: string };
}

describe('findChromium', () => {
  // In the second case folder a comes first and holds chromium-browser, yet b/chromium wins: each
  // name is sought in all folders before the next name is tried.
  const cases: Case[] = [
    {
      name: 'CHROMIUM_PATH comes first',
      chromiumPath: 'env/chromium',
      path: ['b'],
      playwright: ['pw/chrome'],
      pkg: packaged,
      expected: { source: 'CHROMIUM_PATH', at: 'env/chromium' },
    },
    {
      name: 'then PATH, by name before folder order',
      path: ['a', 'b'],
      playwright: ['pw/chrome'],
      pkg: packaged,
      expected: { source: 'PATH', at: 'b/chromium' },
    },
    {
      name: 'chromium-browser when there is no chromium',
      path: ['empty', 'a'],
      pkg: packaged,
      expected: { source: 'PATH', at: 'a/chromium-browser' },
    },
    {
      name: 'a file that cannot run is passed over',
      path: ['plain'],
      playwright: ['pw/missing', 'pw/chrome'],
      expected: { source: 'Playwright', at: 'pw/chrome' },
    },
    {
      name: 'the npm package last',
      path: ['empty'],
      playwright: ['pw/missing'],
      pkg: packaged,
      expected: { source: '@sparticuz/chromium', at: '/from/package/chromium' },
    },
    {
      name: 'CHROMIUM_SOURCE=package takes the npm package whatever else there is',
      only: 'package',
      chromiumPath: 'env/chromium',
      path: ['b'],
      playwright: ['pw/chrome'],
      pkg: packaged,
      expected: { source: '@sparticuz/chromium', at: '/from/package/chromium' },
    },
    {
      name: 'an empty CHROMIUM_SOURCE looks everywhere',
      only: '',
      path: ['b'],
      pkg: packaged,
      expected: { source: 'PATH', at: 'b/chromium' },
    },
  ];

  // The case's `path` is renamed so that it does not hide the path module used in the body.
  it.each(cases)('$name', ({ only, chromiumPath, path: pathDirs, playwright = [], pkg, expected }) => {
    const sources: ChromiumSources = {
      env: {
        PATH: pathDirs.map((d) => path.join(dir, d)).join(path.delimiter),
        ...(chromiumPath ? { CHROMIUM_PATH: path.join(dir, chromiumPath) } : {}),
        ...(only !== undefined ? { CHROMIUM_SOURCE: only } : {}),
      },
      playwrightBrowsers: () => playwright.map((p) => path.join(dir, p)),
      packageBrowser: () => pkg,
    };
    const found = findChromium(sources);
    expect(found.source).toBe(expected.source);
    expect(found.executablePath).toBe(
      path.isAbsolute(expected.at) ? expected.at : path.join(dir, expected.at),
    );
  });

  it.each([
    ['nothing anywhere', {}, NO_CHROMIUM_MESSAGE],
    [
      'a CHROMIUM_PATH that is no program',
      { CHROMIUM_PATH: '/nowhere/chromium' },
      'CHROMIUM_PATH=/nowhere/chromium is not an executable file.',
    ],
    ['CHROMIUM_SOURCE=package and no package browser', { CHROMIUM_SOURCE: 'package' }, PACKAGE_ONLY_MESSAGE],
    [
      'an unknown CHROMIUM_SOURCE',
      { CHROMIUM_SOURCE: 'system' },
      'CHROMIUM_SOURCE=system is not known; the one value is "package".',
    ],
  ])('with %s it fails with one line saying what to do', (_, env, message) => {
    // Kept as a function because toThrow has to make the call itself; it runs once for the error's
    // class and once for its text.
    const attempt = () =>
      findChromium({
        env: { PATH: path.join(dir, 'empty'), ...env },
        playwrightBrowsers: () => [],
        packageBrowser: () => undefined,
      });
    expect(attempt).toThrow(ChromiumNotFoundError);
    expect(attempt).toThrow(message);
    expect(message).not.toContain('\n');
  });

  it('passes on the environment the package browser needs', () => {
    const env = { LD_LIBRARY_PATH: '/libs' };
    // An empty PATH yields no folders at all, so the search falls through to the package.
    const found = findChromium({
      env: { PATH: '' },
      playwrightBrowsers: () => [],
      packageBrowser: () => ({ executablePath: '/p/chromium', env }),
    });
    expect(found.env).toBe(env);
  });
});

describe('the browser of the npm package', () => {
  let cache: string;
  // A new, empty cache makes sure the first runs really unpack instead of finding a finished
  // folder.
  beforeAll(() => {
    cache = mkdtempSync(path.join(tmpdir(), 'nuvio-chromium-cache-'));
  });
  afterAll(() => rmSync(cache, { recursive: true, force: true }));

  it('unpacks once, also when two runs start together, and the result runs', async () => {
    // two processes at once, as parallel test workers would
    const script = `import { unpackPackageBrowser } from './tools/findChromium.ts';
      process.stdout.write(unpackPackageBrowser(process.argv[1])?.executablePath ?? '');`;
    // The working folder is the one above tools, which the script's relative import needs. With -e
    // there is no script path, so the cache folder arrives as process.argv[1].
    const run = () =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, cache], {
        cwd: path.join(import.meta.dirname, '..'),
      });
    const [a, b] = await Promise.all([run(), run()]);
    // The script prints nothing when no browser is returned, so without this check two empty
    // outputs would pass as equal.
    expect(a.stdout).not.toBe('');
    expect(b.stdout).toBe(a.stdout);
    // the loser's unpacked copy is gone; one finished folder stays
    expect(readdirSync(cache)).toEqual([path.basename(path.dirname(a.stdout))]);

    // A third call, now in this process, must find the finished folder and give the same path.
    const again = unpackPackageBrowser(cache);
    expect(again?.executablePath).toBe(a.stdout);
    // Starts the binary itself, with the package's environment where one was returned; without it
    // the browser could miss its libraries.
    const version = execFileSync(a.stdout, ['--version'], {
      encoding: 'utf8',
      ...(again?.env ? { env: again.env } : {}),
    });
    expect(version).toMatch(/^Chromium \d+\./);
  }, 120_000);
});

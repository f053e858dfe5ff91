/**
 * Finds the Chromium that tests, benchmarks and scripts launch, in this order:
 *   1. CHROMIUM_PATH;
 *   2. chromium, chromium-browser or google-chrome on PATH;
 *   3. a browser Playwright installed (`npx playwright install chromium`);
 *   4. the headless Chromium inside the `@sparticuz/chromium` dev dependency (Linux x64),
 *      unpacked once into node_modules/.cache on first use.
 * `CHROMIUM_SOURCE=package` skips the first three: the browser a machine without one gets,
 * whatever this machine has installed.
 */
import { execFileSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromium } from 'playwright-core';

export type ChromiumSource = 'CHROMIUM_PATH' | 'PATH' | 'Playwright' | '@sparticuz/chromium';

export interface FoundChromium {
  readonly executablePath: string;
  readonly source: ChromiumSource;
  /** The browser's environment when it needs more than this process's (libraries it brings along). */
  readonly env?: Record<string, string>;
}

/** The browser an npm package brings, unpacked, and the environment it needs. */
export interface PackageBrowser {
  readonly executablePath: string;
  readonly env: Record<string, string> | undefined;
}

export const NO_CHROMIUM_MESSAGE =
  'No Chromium found: run `npm install` (its @sparticuz/chromium brings one on Linux x64), or set CHROMIUM_PATH to a Chromium or Chrome binary.';

export const PACKAGE_ONLY_MESSAGE =
  'CHROMIUM_SOURCE=package, but @sparticuz/chromium brings no browser here (run `npm install`; Linux x64 only).';

export class ChromiumNotFoundError extends Error {
  override readonly name = 'ChromiumNotFoundError';
}

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const PACKAGE = '@sparticuz/chromium';
const root = path.join(import.meta.dirname, '..');

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(env: NodeJS.ProcessEnv): string | undefined {
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of PATH_NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutableFile(file)) return file;
    }
  }
  return undefined;
}

/** Where Playwright keeps its own Chromium and, on Linux, its headless shell (what it installs for headless runs). */
function playwrightBrowsers(): string[] {
  const full = chromium.executablePath();
  const candidates = [full];
  // <browsers>/chromium-<revision>/chrome-linux64/chrome beside <browsers>/chromium_headless_shell-<revision>/…
  const revisionDir = path.dirname(path.dirname(full));
  const revision = /^chromium-(\d+)$/.exec(path.basename(revisionDir))?.[1];
  if (process.platform === 'linux' && process.arch === 'x64' && revision) {
    candidates.push(
      path.join(
        path.dirname(revisionDir),
        `chromium_headless_shell-${revision}`,
        'chrome-headless-shell-linux64',
        'chrome-headless-shell',
      ),
    );
  }
  return candidates;
}

/** The package's version, when it is installed. */
function installedPackageVersion(): string | undefined {
  let entry: string;
  try {
    entry = createRequire(path.join(root, 'package.json')).resolve(PACKAGE);
  } catch {
    return undefined;
  }
  for (let dir = path.dirname(entry); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (!existsSync(manifest)) continue;
    const { name, version } = JSON.parse(readFileSync(manifest, 'utf8')) as {
      name?: string;
      version?: string;
    };
    if (name === PACKAGE && version) return version;
  }
  return undefined;
}

// The package unpacks into the temporary folder it is given.
const UNPACK = `
const { default: pack } = await import('${PACKAGE}');
process.stdout.write(await pack.executablePath());
`;

function unpackInto(folder: string): void {
  try {
    execFileSync(process.execPath, ['--input-type=module', '-e', UNPACK], {
      cwd: root,
      // Its Amazon Linux runtime name makes it unpack the libraries it keeps for that
      // system too (nss, nspr, expat): a machine without a browser often lacks them.
      env: { ...process.env, TMPDIR: folder, AWS_LAMBDA_JS_RUNTIME: 'nodejs20.x' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (e) {
    const stderr = String((e as { stderr?: unknown }).stderr ?? '').trim();
    const detail = (stderr || String(e)).split('\n')[0];
    throw new ChromiumNotFoundError(
      `Could not unpack the Chromium of ${PACKAGE} (${detail}); run \`npm install\` again or set CHROMIUM_PATH.`,
    );
  }
}

const DEFAULT_CACHE = path.join(root, 'node_modules', '.cache', 'nuvio-chromium');

/**
 * Unpacks the package's browser into `cache` once (a finished folder is reused) and
 * returns it, or undefined where the package is missing or does not fit this machine.
 */
export function unpackPackageBrowser(cache = DEFAULT_CACHE): PackageBrowser | undefined {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  const version = installedPackageVersion();
  if (!version) return undefined;
  const target = path.join(cache, version);
  const binary = path.join(target, 'chromium');
  if (isExecutableFile(binary)) return { executablePath: binary, env: browserEnv(binary) };

  mkdirSync(cache, { recursive: true });
  // Unpacked aside and renamed into place, so parallel runs never see half a browser.
  const staging = mkdtempSync(path.join(cache, `${version}.unpacking-`));
  try {
    unpackInto(staging);
    try {
      renameSync(staging, target);
    } catch (e) {
      // another run finished first
      if (!isExecutableFile(binary)) throw e;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return { executablePath: binary, env: browserEnv(binary) };
}

/** The environment the package's browser needs: its own libraries where the system lacks them. */
function browserEnv(binary: string): Record<string, string> | undefined {
  try {
    execFileSync(binary, ['--version'], { stdio: 'pipe' });
    return undefined;
  } catch {
    const libs = path.join(path.dirname(binary), 'al2023', 'lib');
    const env = {
      ...process.env,
      LD_LIBRARY_PATH: [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
    };
    try {
      execFileSync(binary, ['--version'], { stdio: 'pipe', env });
    } catch {
      throw new ChromiumNotFoundError(
        `The Chromium of ${PACKAGE} does not start on this machine (${binary}); set CHROMIUM_PATH to a Chromium or Chrome binary.`,
      );
    }
    return Object.fromEntries(Object.entries(env).filter((e): e is [string, string] => e[1] !== undefined));
  }
}

/** Where each step looks; tests replace them. */
export interface ChromiumSources {
  readonly env: NodeJS.ProcessEnv;
  readonly playwrightBrowsers: () => readonly string[];
  readonly packageBrowser: () => PackageBrowser | undefined;
}

const machineSources: ChromiumSources = {
  env: process.env,
  playwrightBrowsers,
  packageBrowser: () => unpackPackageBrowser(),
};

/** The browser to launch; throws `ChromiumNotFoundError` with one line saying what to do. */
export function findChromium(sources: Partial<ChromiumSources> = {}): FoundChromium {
  const { env, playwrightBrowsers: playwright, packageBrowser } = { ...machineSources, ...sources };
  const only = env.CHROMIUM_SOURCE;
  if (only !== undefined && only !== '') {
    if (only !== 'package') {
      throw new ChromiumNotFoundError(`CHROMIUM_SOURCE=${only} is not known; the one value is "package".`);
    }
    return fromPackage(packageBrowser(), PACKAGE_ONLY_MESSAGE);
  }
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new ChromiumNotFoundError(`CHROMIUM_PATH=${configured} is not an executable file.`);
    }
    return { executablePath: configured, source: 'CHROMIUM_PATH' };
  }
  const fromPath = onPath(env);
  if (fromPath) return { executablePath: fromPath, source: 'PATH' };
  const fromPlaywright = playwright().find(isExecutableFile);
  if (fromPlaywright) return { executablePath: fromPlaywright, source: 'Playwright' };
  return fromPackage(packageBrowser(), NO_CHROMIUM_MESSAGE);
}

function fromPackage(found: PackageBrowser | undefined, missing: string): FoundChromium {
  if (!found) throw new ChromiumNotFoundError(missing);
  const { executablePath, env: browserEnv } = found;
  return { executablePath, source: PACKAGE, ...(browserEnv ? { env: browserEnv } : {}) };
}

/** `findChromium` for a command line: on failure prints its one line and ends the process. */
export function findChromiumOrExit(): FoundChromium {
  try {
    return findChromium();
  } catch (e) {
    if (!(e instanceof ChromiumNotFoundError)) throw e;
    console.error(e.message);
    process.exit(1);
  }
}

/*
 * Starts the demo server's entry scripts as real child processes and checks what they print, serve
 * and refuse, then tests the rebuild decision of needsBuild on small made-up projects. A
 * successful start is recognised by the address it prints, from which the tests build their
 * request URLs; a start that must fail is judged by its exit code and output. Running processes
 * and temporary folders are recorded in two shared lists as they are made, and the closing hook
 * stops and deletes them.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { needsBuild } from './build';
import { DEMO_STUDENT } from './demoStudent';

/**
 * Working directory of the spawned processes, so that relative script paths such as
 * demo-server/main.ts resolve wherever the tests are run from.
 */
const projectRoot = resolve(import.meta.dirname, '..');
/**
 * Filled by boot only: failedStart waits for its process to end, so it leaves nothing to stop.
 */
const children: ChildProcess[] = [];
const folders: string[] = [];

afterAll(() => {
  // A null exitCode means the process has not exited by itself; one that ended with a code needs
  // no signal.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function tempDir(): string {
  // mkdtempSync adds random characters to the prefix, so each call gets a folder of its own and
  // tests cannot disturb each other's files.
  const dir = mkdtempSync(join(tmpdir(), 'nuvio-boot-'));
  folders.push(dir);
  return dir;
}

/** A build folder newer than every source, so the start script serves it without building. */
function freshBuild(): string {
  const dist = tempDir();
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Nuvio</title><div id="root"></div>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
  // One day ahead, 24 * 3600 * 1000 = 86,400,000 ms. needsBuild takes the build's age from
  // index.html alone, so that is the one file whose time has to be moved.
  const future = new Date(Date.now() + 24 * 3600 * 1000);
  utimesSync(join(dist, 'index.html'), future, future);
  return dist;
}

/** Runs a server script on a free port and resolves with its printed address and output. */
function boot(script: string, env: Record<string, string>): Promise<{ url: string; output: () => string }> {
  // Runs the same Node binary as the tests, with tsx loaded so it accepts TypeScript. The caller's
  // env is spread last and wins over the defaults; port 0 makes the system pick a free port.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: projectRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_FAULTS: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Recorded before any output arrives, so a server that never prints its address is still stopped
  // at the end.
  children.push(child);
  let output = '';
  return new Promise((resolvePromise, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      // Later chunks resolve again without effect. Output is handed over as a function because the
      // text keeps growing after the start, and tests read request logs from it.
      if (match) resolvePromise({ url: match[1]!, output: () => output });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // Matters only before the address is printed; once the promise is resolved, the exit caused by
    // the closing SIGTERM changes nothing.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

/** Runs a server script that must not start; resolves with its exit code and output. */
function failedStart(
  script: string,
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Never rejects, since a failing exit is the expected result and the caller checks the code
  // itself. PORT has no default here, unlike in boot, so callers pass it.
  return new Promise((resolvePromise) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', script],
      { cwd: projectRoot, env: { ...process.env, HOST: '127.0.0.1', DEMO_FAULTS: '', ...env } },
      (err, stdout, stderr) => resolvePromise({ code: err ? (err.code as number) : 0, stdout, stderr }),
    );
  });
}

/**
 * The url already ends in a slash. The body is returned whatever the status, so refused sign-ins
 * can be checked too.
 */
async function signIn(url: string, password: string): Promise<unknown> {
  const res = await fetch(`${url}api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_STUDENT.email, password, device_imei: '' }),
  });
  return res.json();
}

describe('npm start', () => {
  it('serves the built app and the API, and the demo student signs in', { timeout: 60_000 }, async () => {
    const dist = freshBuild();
    const { url, output } = await boot('demo-server/start.ts', { DIST_DIR: dist });
    expect(output()).toContain(`Demo student: ${DEMO_STUDENT.email}  password: ${DEMO_STUDENT.password}`);
    expect(output()).not.toContain('Building the app');

    expect(await signIn(url, DEMO_STUDENT.password)).toMatchObject({
      success: true,
      message: { email: DEMO_STUDENT.email },
    });

    const page = await fetch(url);
    expect(await page.text()).toContain('<div id="root">');
    // No such file exists in the build, yet the reply must be the app's page, so that a deep link
    // opens the app. A missing file under assets must give 404 instead of that page.
    const deepLink = await fetch(`${url}myWalletPage`);
    expect(deepLink.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await deepLink.text()).toContain('<div id="root">');
    expect(await (await fetch(`${url}assets/app.js`)).text()).toBe('console.log("app")');
    expect((await fetch(`${url}assets/missing.js`)).status).toBe(404);
    // freshBuild writes no config.json, so the empty object comes from the server.
    expect(await (await fetch(`${url}config.json`)).json()).toEqual({});
    const unknownApi = await fetch(`${url}api/v1/nothing-here`);
    expect(unknownApi.status).toBe(404);
    expect(await unknownApi.json()).toEqual({ success: false, message: 'Not found.' });
    expect((await fetch(`${url}__test/faults`)).status).toBe(404);
  });

  it(
    'tells where the recovery code appears and logs one short line per request',
    { timeout: 60_000 },
    async () => {
      const { url, output } = await boot('demo-server/main.ts', { DIST_DIR: freshBuild() });
      expect(output()).toContain(
        'Password recovery ("Forget Password?"): the e-mailed code is printed here, in this console.',
      );
      await fetch(`${url}api/v1/health`);
      await fetch(`${url}api/v1/password/email`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO_STUDENT.email }),
      });
      // Keeps only what was printed from the end of the startup notice on.
      const after = () => output().slice(output().indexOf('in this console.'));
      // The log travels through a pipe and may arrive after the reply. The POST line is the last
      // one expected, so once it is there the others are too.
      await expect.poll(() => after()).toContain('POST /api/v1/password/email');
      // Index 0 is the tail of the notice itself; blank lines are dropped as well.
      const lines = after().split('\n').slice(1).filter(Boolean);
      expect(lines).toEqual([
        expect.stringMatching(/^GET \/api\/v1\/health 200 \d+ ms$/),
        expect.stringMatching(
          new RegExp(
            `^password recovery code for ${DEMO_STUDENT.email}: \\d{4} \\(valid for \\d+ minutes\\)$`,
          ),
        ),
        expect.stringMatching(/^POST \/api\/v1\/password\/email 200 \d+ ms$/),
      ]);
    },
  );

  it.each(['demo-server/main.ts', 'demo-server/start.ts'])(
    '%s on a port in use says so in one line naming the port and PORT',
    { timeout: 60_000 },
    async (script) => {
      // Holds a port chosen by the system for the whole run of the script, so the clash is
      // certain.
      const taken = createServer();
      await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
      const port = (taken.address() as { port: number }).port;
      try {
        const { code, stdout, stderr } = await failedStart(script, {
          PORT: String(port),
          DIST_DIR: freshBuild(),
        });
        expect(code).toBe(1);
        expect(stdout).toBe('');
        // Comparing the split text with a one-element array also rules out a stack trace around
        // the message.
        expect(stderr.trimEnd().split('\n')).toEqual([
          `Port ${port} on 127.0.0.1 is already in use: stop the program using it, or choose another port with PORT (e.g. PORT=8081).`,
        ]);
      } finally {
        // Done in finally so the port is released even when an expectation fails.
        await new Promise((r) => taken.close(r));
      }
    },
  );

  it('a PORT that is no port number is one line too', { timeout: 60_000 }, async () => {
    const { code, stderr } = await failedStart('demo-server/main.ts', { PORT: 'eighty' });
    expect(code).toBe(1);
    expect(stderr.trimEnd().split('\n')).toEqual([
      'PORT must be a port number from 0 to 65535, got "eighty".',
    ]);
  });

  it('takes the demo password from DEMO_PASSWORD and does not print it', { timeout: 60_000 }, async () => {
    const { url, output } = await boot('demo-server/main.ts', {
      DIST_DIR: freshBuild(),
      DEMO_PASSWORD: 'Other#Pass-31',
    });
    expect(await signIn(url, 'Other#Pass-31')).toMatchObject({ success: true });
    expect(await signIn(url, 'Student#2026')).toMatchObject({ success: false });
    expect(output()).toContain('(the password set in DEMO_PASSWORD)');
    // The output holds stdout and stderr, including anything logged during the two sign-ins above.
    expect(output()).not.toContain('Other#Pass-31');
  });
});

describe('needsBuild', () => {
  function project(): { root: string; dist: string; touch: (path: string, at: number) => void } {
    const root = tempDir();
    const dist = join(root, 'dist');
    const touch = (path: string, at: number) => {
      const full = join(root, path);
      mkdirSync(resolve(full, '..'), { recursive: true });
      writeFileSync(full, path);
      // Set after writing, because the write itself stamps the file with the current time.
      utimesSync(full, new Date(at), new Date(at));
    };
    return { root, dist, touch };
  }
  // A fixed base with offsets of whole seconds keeps the comparisons independent of the clock.
  const T = Date.parse('2026-01-01T00:00:00Z');

  // Each row gives the files with their times and the expected answer. With a source at T + 2000
  // and the build at T + 1000 the source is newer, so the answer is true; README.md at T + 2000 is
  // no build input and changes nothing.
  it.each([
    ['builds when there is no build at all', [['src/main.tsx', T]], true],
    [
      'keeps a build newer than every source',
      [
        ['src/main.tsx', T],
        ['index.html', T],
        ['dist/index.html', T + 1000],
      ],
      false,
    ],
    [
      'rebuilds after a source changed',
      [
        ['src/features/x/Page.tsx', T + 2000],
        ['dist/index.html', T + 1000],
      ],
      true,
    ],
    [
      'rebuilds after a public asset changed',
      [
        ['public/assets/logo.png', T + 2000],
        ['dist/index.html', T + 1000],
      ],
      true,
    ],
    [
      'rebuilds after the build configuration changed',
      [
        ['vite.config.ts', T + 2000],
        ['dist/index.html', T + 1000],
      ],
      true,
    ],
    [
      'keeps the build when only unrelated files changed',
      [
        ['README.md', T + 2000],
        ['src/a.ts', T],
        ['dist/index.html', T + 1000],
      ],
      false,
    ],
  ] as [string, [string, number][], boolean][])('%s', (_case, files, expected) => {
    const { root, dist, touch } = project();
    // Inputs a row leaves out count as time 0 in needsBuild, so a project of one or two files is
    // enough.
    for (const [path, at] of files) touch(path, at);
    expect(needsBuild(dist, root)).toBe(expected);
  });
});

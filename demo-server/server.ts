/*
 * Turns environment variables into checked settings and runs the HTTP server from them.
 * settingsFromEnv does the parsing and throws at the first bad value, before anything is opened.
 * startServer then builds the app, listens, prints the start message and hooks the stop signals,
 * reading no variables itself, so a caller may adjust the settings in between. Bad settings and
 * the known listen failures both become a StartError, which runFromCommandLine prints; any other
 * error passes through it unchanged.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  buildApp,
  DEFAULT_ATTEMPTS_PER_STUDENT,
  DEFAULT_INVOICE_REPEAT_MINUTES,
  DEFAULT_INVOICES_PER_STUDENT,
  DEFAULT_SESSION_DAYS,
  DEFAULT_SESSIONS_PER_STUDENT,
} from './app';
import { DEFAULT_DEMO_PASSWORD, DEMO_STUDENT } from './demoStudent';
import { DEFAULT_GUESS_LIMITS, type GuessLimits } from './throttle';

export interface ServerSettings {
  port: number;
  host: string;
  distDir: string | undefined;
  faults: boolean;
  demoPassword: string;
  /**
   * Decides whether the start message may show demoPassword: a password taken from the environment
   * is not printed.
   */
  passwordFromEnv: boolean;
  logRequests: boolean;
  limits: GuessLimits;
  sessionTtlMs: number;
  sessionsPerStudent: number;
  invoicesPerStudent: number;
  attemptsPerStudent: number;
  invoiceRepeatMs: number;
}

/** A start that cannot go on, told in one line that says what to do. */
export class StartError extends Error {
  override readonly name = 'StartError';
}

// Each attempt limit and its variable; minutes for times, counts otherwise.
const LIMIT_VARIABLES: [keyof GuessLimits, string, 'minutes' | 'count'][] = [
  ['recoveryTtlMs', 'DEMO_RECOVERY_CODE_MINUTES', 'minutes'],
  ['codeTriesPerCode', 'DEMO_RECOVERY_CODE_TRIES', 'count'],
  ['codeChecksPerMinute', 'DEMO_CODE_CHECKS_PER_MINUTE', 'count'],
  ['signInFailuresPerAccount', 'DEMO_SIGNIN_FAILURES_PER_ACCOUNT', 'count'],
  ['signInAccountWindowMs', 'DEMO_SIGNIN_ACCOUNT_WINDOW_MINUTES', 'minutes'],
  ['signInFailuresPerAddress', 'DEMO_SIGNIN_FAILURES_PER_ADDRESS', 'count'],
  ['signInWindowMs', 'DEMO_SIGNIN_WINDOW_MINUTES', 'minutes'],
  ['signUpsPerAddress', 'DEMO_SIGNUPS_PER_ADDRESS', 'count'],
  ['codeRequestsPerAddress', 'DEMO_CODE_REQUESTS_PER_ADDRESS', 'count'],
  ['codeRequestsPerEmail', 'DEMO_CODE_REQUESTS_PER_EMAIL', 'count'],
];

function limitsFromEnv(env: NodeJS.ProcessEnv): GuessLimits {
  // A copy, so that overrides don't change the shared defaults for other users of them.
  const limits = { ...DEFAULT_GUESS_LIMITS };
  for (const [key, name, unit] of LIMIT_VARIABLES) {
    const text = env[name];
    // An empty variable counts as unset; Number('') is 0 and would otherwise fail the range check
    // below.
    if (text === undefined || text === '') continue;
    const n = Number(text);
    // The bounds apply to the number as entered, before minutes are converted. NaN, from text such
    // as "ten", fails the integer test.
    if (!Number.isInteger(n) || n < 1 || n > 1_000_000)
      throw new StartError(`${name} must be a whole number from 1 to 1000000, got "${text}"`);
    // "15" in a minutes variable is stored as 900000; in a count variable it stays 15.
    limits[key] = unit === 'minutes' ? n * 60_000 : n;
  }
  return limits;
}

/**
 * Reads one setting above 0, with no upper bound, in the unit of its variable; the caller converts
 * the result. Fractions pass unless `integer` is set, so "0.5" is good for days but not for a
 * count.
 */
function positive(env: NodeJS.ProcessEnv, name: string, fallback: number, integer: boolean): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value)))
    throw new StartError(`${name} must be a ${integer ? 'whole ' : ''}number above 0, got "${text}"`);
  return value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  // Port 0 is allowed: the system then picks a free port, and startServer takes the real one from
  // the address that listen returns.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new StartError(`PORT must be a port number from 0 to 65535, got "${env.PORT}".`);
  // An empty HOST or DIST_DIR falls back to its default, so distDir is always set here. Faults
  // need exactly "1", while request logging stays on unless the value is "0". Days and minutes
  // become milliseconds after the check: DEMO_SESSION_DAYS=0.5 gives 43200000.
  return {
    port,
    host: env.HOST || '127.0.0.1',
    distDir: env.DIST_DIR || 'dist',
    faults: env.DEMO_FAULTS === '1',
    demoPassword: env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    passwordFromEnv: env.DEMO_PASSWORD !== undefined,
    logRequests: env.DEMO_LOG_REQUESTS !== '0',
    limits: limitsFromEnv(env),
    sessionTtlMs: positive(env, 'DEMO_SESSION_DAYS', DEFAULT_SESSION_DAYS, false) * 24 * 3600 * 1000,
    sessionsPerStudent: positive(env, 'DEMO_SESSIONS_PER_STUDENT', DEFAULT_SESSIONS_PER_STUDENT, true),
    invoicesPerStudent: positive(env, 'DEMO_INVOICES_PER_STUDENT', DEFAULT_INVOICES_PER_STUDENT, true),
    attemptsPerStudent: positive(env, 'DEMO_ATTEMPTS_PER_STUDENT', DEFAULT_ATTEMPTS_PER_STUDENT, true),
    invoiceRepeatMs:
      positive(env, 'DEMO_INVOICE_REPEAT_MINUTES', DEFAULT_INVOICE_REPEAT_MINUTES, false) * 60_000,
  };
}

function listenFailure(e: unknown, { port, host }: ServerSettings): StartError | undefined {
  // Anything can be thrown, even null, so the code is read without assuming an Error.
  const code = (e as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return new StartError(
      `Port ${port} on ${host} is already in use: stop the program using it, or choose another port with PORT (e.g. PORT=8081).`,
    );
  }
  if (code === 'EACCES') {
    return new StartError(
      `Port ${port} may not be opened by this user: choose another port with PORT (e.g. PORT=8081).`,
    );
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return new StartError(
      `HOST=${host} is no address of this machine: leave HOST unset, or set it to 0.0.0.0 or one of its addresses.`,
    );
  }
  // An unknown cause gives undefined, and the caller then rethrows the original error with its
  // details.
  return undefined;
}

/** Runs a server entry point; a `StartError` ends it with its one line instead of a stack trace. */
export async function runFromCommandLine(start: () => Promise<unknown>): Promise<void> {
  try {
    await start();
  } catch (e) {
    // Only expected failures are shortened; an unexpected one keeps its stack trace for diagnosis.
    if (!(e instanceof StartError)) throw e;
    console.error(e.message);
    process.exit(1);
  }
}

export async function startServer(settings: ServerSettings): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildApp({
    faults: settings.faults,
    demoPassword: settings.demoPassword,
    distDir: settings.distDir,
    logRequests: settings.logRequests,
    limits: settings.limits,
    sessionTtlMs: settings.sessionTtlMs,
    sessionsPerStudent: settings.sessionsPerStudent,
    invoicesPerStudent: settings.invoicesPerStudent,
    attemptsPerStudent: settings.attemptsPerStudent,
    invoiceRepeatMs: settings.invoiceRepeatMs,
  });
  let address: string;
  try {
    address = await app.listen({ port: settings.port, host: settings.host });
  } catch (e) {
    // The app is already built when listening fails, so it is closed before the error goes on; a
    // caller gets no handle with which to close it.
    await app.close();
    throw listenFailure(e, settings) ?? e;
  }
  const url = `${address.replace('://0.0.0.0:', '://127.0.0.1:').replace('://[::]:', '://127.0.0.1:')}/`;

  const password = settings.passwordFromEnv ? '(the password set in DEMO_PASSWORD)' : settings.demoPassword;
  const lines = [
    `Nuvio demo server is running at ${url}`,
    `  API:          ${url}api/v1/`,
    `  Demo student: ${DEMO_STUDENT.email}  password: ${password}`,
  ];
  if (!settings.passwordFromEnv) lines.push('                (set DEMO_PASSWORD to choose another password)');
  // Only index.html is looked for, and its absence adds a notice without stopping the start. A
  // relative distDir is resolved against the working directory.
  if (!settings.distDir || !existsSync(join(resolve(settings.distDir), 'index.html'))) {
    lines.push(
      `  No built app in ${settings.distDir ?? 'dist'}: only the API is served (npm start builds it).`,
    );
  }
  lines.push('  Password recovery ("Forget Password?"): the e-mailed code is printed here, in this console.');
  if (settings.faults) lines.push('  Fault injection and /__test endpoints are on (loopback only).');
  console.log(lines.join('\n'));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Registered only once the server listens. The handler is removed when it fires, so it starts
    // one close per signal name, and the process exits with 0 even if that close fails.
    process.once(signal, () => {
      void app.close().finally(() => process.exit(0));
    });
  }
  return { app, url };
}

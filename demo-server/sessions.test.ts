/*
 * Checks how long sign-ins last and how many a student may hold, through HTTP requests to a test
 * server, and then how the session variables are parsed. The server reads its time from the shared
 * `clock`, so a test moves time by adding to it instead of waiting. Each session test calls
 * start() first, which resets the clock, then signs in and compares what the dashboard answers for
 * each token.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SESSION_DAYS, DEFAULT_SESSIONS_PER_STUDENT } from './app';
import { settingsFromEnv, StartError } from './server';
import type { TestServer } from './testing';
import { serverStarter } from './testServers';

const HOUR = 3600 * 1000;
const TTL = 24 * HOUR;

let clock = Date.UTC(2026, 0, 5, 9, 0, 0);
/**
 * `now` reads `clock` at each call, so a change to it also reaches a server that is already
 * running.
 */
const startServer = serverStarter(() => ({ now: () => new Date(clock), sessionTtlMs: TTL }));

function start(sessionsPerStudent = 3): Promise<TestServer> {
  // Put back before the server starts, so time added by an earlier test doesn't carry over.
  clock = Date.UTC(2026, 0, 5, 9, 0, 0);
  return startServer({ sessionsPerStudent });
}

/** What an authenticated request with `token` meets: 200, or the refusal the app reads. */
async function dashboard(s: TestServer, token: string): Promise<unknown> {
  const reply = await s.get('/api/v1/dashboard', token);
  if (reply.status === 200) return 200;
  const body = reply.json as { message?: unknown; is_log_out?: unknown };
  return [reply.status, body.message, body.is_log_out];
}

/**
 * The status, message and is_log_out flag of a refusal, in the order dashboard() returns them.
 */
const ENDED = [401, 'Your session has ended. Please sign in again.', 1];

describe('sessions of the demo server', () => {
  // The end is exclusive: with a 24-hour lifetime a token works at 86340000 ms but is refused at
  // exactly 86400000 ms.
  it.each<[string, number, unknown]>([
    ['just begun', 0, 200],
    ['a minute before its end', TTL - 60_000, 200],
    ['at its end', TTL, ENDED],
    ['a week later', 7 * TTL, ENDED],
  ])('a session %s: %j', async (_name, later, expected) => {
    const s = await start();
    const token = await s.signIn();
    clock += later;
    expect(await dashboard(s, token)).toEqual(expected);
  });

  it('keeps the newest sessions of a student up to the cap; an earlier one ends', async () => {
    const s = await start(3);
    const tokens: string[] = [];
    // Signing in one after another fixes the order of age; with a cap of 3, the fourth and fifth
    // sign-ins push out tokens 0 and 1.
    for (let i = 0; i < 5; i++) tokens.push(await s.signIn());
    expect(await Promise.all(tokens.map((t) => dashboard(s, t)))).toEqual([ENDED, ENDED, 200, 200, 200]);
    expect(s.state.sessionCount).toBe(3);
    // another student's sessions are his own
    const other = await s.signUp();
    expect(await dashboard(s, other.token)).toBe(200);
    expect(await dashboard(s, tokens[4]!)).toBe(200);
    // Three sessions of the first student plus one of the new student: the cap counts per student,
    // not over the whole server.
    expect(s.state.sessionCount).toBe(4);
  });

  it('sign-out ends that session only, and frees its place', async () => {
    const s = await start(2);
    const [a, b] = [await s.signIn(), await s.signIn()];
    expect((await s.postForm('/api/v1/logout', a)).status).toBe(200);
    expect(await dashboard(s, a)).toEqual(ENDED);
    // With a cap of 2, this sign-in would push out `b` if the signed-out session still held its
    // place.
    const c = await s.signIn();
    expect(await Promise.all([b, c].map((t) => dashboard(s, t)))).toEqual([200, 200]);
  });

  it('forgets ended sessions at the next sign-in, so their number stays bounded', async () => {
    // The cap is above the six sign-ins, so it removes none of them and a later drop in the count
    // can only come from expiry.
    const s = await start(10);
    for (let i = 0; i < 6; i++) await s.signIn();
    await s.signUp();
    expect(s.state.sessionCount).toBe(7);
    // All seven sessions began at the same clock time, so this one step ends them all. No old
    // token is used afterwards, which leaves the sweep to the next sign-in.
    clock += TTL + 1;
    const fresh = await s.signIn();
    expect(s.state.sessionCount).toBe(1);
    expect(await dashboard(s, fresh)).toBe(200);
  });
});

describe('session settings', () => {
  it.each<[string, Record<string, string>, { days: number; cap: number } | RegExp]>([
    ['the defaults', {}, { days: DEFAULT_SESSION_DAYS, cap: DEFAULT_SESSIONS_PER_STUDENT }],
    [
      'half a day, two per student',
      { DEMO_SESSION_DAYS: '0.5', DEMO_SESSIONS_PER_STUDENT: '2' },
      { days: 0.5, cap: 2 },
    ],
    ['no lifetime', { DEMO_SESSION_DAYS: '0' }, /DEMO_SESSION_DAYS must be a number above 0, got "0"/],
    ['a lifetime that is not a number', { DEMO_SESSION_DAYS: 'week' }, /DEMO_SESSION_DAYS/],
    [
      'a fractional cap',
      { DEMO_SESSIONS_PER_STUDENT: '2.5' },
      /DEMO_SESSIONS_PER_STUDENT must be a whole number/,
    ],
  ])('%s', (_name, env, expected) => {
    // A pattern stands for a refused setting, an object for the values expected from accepted
    // ones.
    if (expected instanceof RegExp) {
      // A start error is printed as one line, without a stack.
      expect(() => settingsFromEnv(env)).toThrow(StartError);
      // The parse runs again because one toThrow checks either the class or the message.
      expect(() => settingsFromEnv(env)).toThrow(expected);
      return;
    }
    const settings = settingsFromEnv(env);
    // Half a day must come out as 0.5 * 24 * 3600000 = 43200000 ms.
    expect(settings.sessionTtlMs).toBe(expected.days * 24 * HOUR);
    expect(settings.sessionsPerStudent).toBe(expected.cap);
  });
});

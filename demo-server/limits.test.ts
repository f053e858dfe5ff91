/*
 * Exercises the demo server's limits on recovery codes, code requests, sign-ups and sign-ins,
 * mostly through requests to a running server. Each server test calls start with the limits it
 * wants changed, sends requests as one or more clients, and compares the statuses and messages
 * that come back. Time is the shared variable clock, which the servers read and the tests push
 * forward, so the end of a window is reached without waiting. A client is told apart by its device
 * and its address, so the helpers let a test choose one or both. The last groups check how limits
 * are read from settings and how counts are reset, the final one on a Throttles object without a
 * server.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_STUDENT } from './demoStudent';
import { SIGN_IN_REFUSED_DETAIL } from './routes/auth';
import { settingsFromEnv } from './server';
import { type Reply, type TestServer } from './testing';
import { serverStarter } from './testServers';
import { DEFAULT_GUESS_LIMITS, type GuessLimits, Throttles } from './throttle';

// Every test gets its own server and clock, so the counts of one never reach another.
// They sign students up (a slow password hash) and make many requests: a busy machine
// needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Stands still until a test adds to it, so all requests of a test fall in one window unless it
 * moves the time itself. Nothing sets it back between tests: add to it, and don't rely on its
 * starting value.
 */
let clock = Date.parse('2026-03-02T09:00:00Z');
/**
 * The function reads clock at each call, so a server that is already running sees a change at
 * once.
 */
const startServer = serverStarter(() => ({ now: () => new Date(clock) }));

/**
 * Fault injection is off unless asked for; the /__test/throttles route answers 404 without it.
 */
function start(limits: Partial<GuessLimits> = {}, faults = false): Promise<TestServer> {
  return startServer({ faults, limits });
}

/**
 * The reply never holds the code, so it is read from the server's state. It is undefined when the
 * e-mail has no account. The default device is the same as in check, because a code matches only
 * for the client that asked for it.
 */
async function askCode(server: TestServer, email: string, device = 'PHONE.A'): Promise<string | undefined> {
  const reply = await server.postOpenJson('/api/v1/password/email', { email }, device);
  expect(reply.json).toEqual({ success: true, message: `We have e-mailed a 4-digit code to ${email}.` });
  return server.state.latestRecoveryCode(email);
}

const check = (server: TestServer, code: string, device = 'PHONE.A') =>
  server.postOpenJson('/api/v1/password/code/check', { code }, device);

/** Four digits that are not `code`, a different one for each `n`. */
function wrongCode(code: string, n: number): string {
  // The remainder wraps past the top: for code 9998, n = 0 gives 9999 and n = 1 gives 0, padded to
  // "0000". The result differs from the code for n from 0 to 9998; n = 9999 would come back to the
  // code itself.
  const guess = (Number(code) + 1 + n) % 10000;
  return String(guess).padStart(4, '0');
}

function messageOf(reply: Reply): unknown {
  return (reply.json as { message?: unknown }).message;
}

describe('recovery codes', () => {
  it('a code dies after five wrong tries, so the right one no longer works', async () => {
    // The limit per minute is raised well out of reach, so that what stops the guesses here is the
    // count kept with the code, not the count of the client.
    const server = await start({ codeChecksPerMinute: 1000 });
    const { email } = await server.signUp();
    const code = (await askCode(server, email))!;
    const answers: unknown[] = [];
    // One request at a time, since the order of the answers matters: the fifth wrong try is itself
    // the one told that the code is spent.
    for (let n = 0; n < 5; n++) answers.push(messageOf(await check(server, wrongCode(code, n))));
    expect(answers).toEqual([
      'This code is invalid.',
      'This code is invalid.',
      'This code is invalid.',
      'This code is invalid.',
      'This code has been tried too often. Please ask for a new one.',
    ]);
    // The right digits now get the same answer as a wrong code, so the reply doesn't reveal that
    // they were right.
    const late = await check(server, code);
    expect(late.json).toEqual({ success: false, message: 'This code is invalid.' });
    // a new code starts afresh
    const next = (await askCode(server, email))!;
    expect((await check(server, next)).json).toMatchObject({ success: true });
  });

  it('a client gets a few code checks a minute, then 429 with a JSON message', async () => {
    const server = await start();
    const { email } = await server.signUp();
    const code = (await askCode(server, email))!;
    const statuses: number[] = [];
    // Four wrong tries and not five: a fifth would kill the code, and the right one could no
    // longer answer 200.
    for (let n = 0; n < 4; n++) statuses.push((await check(server, wrongCode(code, n))).status);
    const fifth = await check(server, code);
    const sixth = await check(server, code);
    // Successful checks count as well. Four wrong and one right use up the five of this minute, so
    // the sixth is refused although its code is right.
    expect([...statuses, fifth.status, sixth.status]).toEqual([422, 422, 422, 422, 200, 429]);
    expect(sixth.json).toEqual({
      success: false,
      message: expect.stringMatching(/^Too many code checks\. Please try again in \d+ seconds\.$/),
      data: {},
    });
    // A missing header fails here too, because Number(null) is 0.
    expect(Number(sixth.headers.get('retry-after'))).toBeGreaterThan(0);
    // a reset is a code check too
    const reset = await server.postOpenJson(
      '/api/v1/password/reset',
      { password: 'Fresh#9999', code, password_confirmation: 'Fresh#9999' },
      'PHONE.A',
    );
    // Refused before the code is looked at: had the reset gone through, it would have used the
    // code up and the last check below could not succeed.
    expect(reset.status).toBe(429);
    // A whole minute empties the client's count, while the code, valid for ten minutes, is still
    // alive.
    clock += 60_000;
    expect((await check(server, code)).status).toBe(200);
  });

  it('brute force: thousands of guesses against one code get no more than the tries allowed', async () => {
    const server = await start();
    const { email, password } = await server.signUp();
    const code = (await askCode(server, email, 'VICTIM'))!;
    // The second client holds a live code for the same student, so its guesses are tried against a
    // code of its own and not merely refused for lack of one.
    await askCode(server, email, 'ATTACKER');
    const counts = new Map<number, number>();
    // every code but the right one, then the right one
    const guesses = Array.from({ length: 500 }, (_, n) => wrongCode(code, n));
    // The clock doesn't move in this loop, so no new minute begins and all 501 guesses share one
    // allowance.
    for (const guess of [...guesses, code]) {
      const reply = await check(server, guess, 'ATTACKER');
      counts.set(reply.status, (counts.get(reply.status) ?? 0) + 1);
    }
    expect(counts.get(200)).toBeUndefined();
    expect(counts.get(422)).toBe(5);
    // With 500 wrong codes and the right one, 501 - 5 = 496 requests are turned away.
    expect(counts.get(429)).toBe(guesses.length + 1 - 5);
    // The old password still works: the guesses neither changed it nor locked the student out of
    // signing in.
    await expect(server.signIn(email, password)).resolves.toEqual(expect.any(String));
  });

  it("belongs to the student it was sent to and the client that asked: another client's code never matches", async () => {
    const server = await start({ codeChecksPerMinute: 1000 });
    const victim = await server.signUp();
    const attacker = await server.signUp();
    const victimCode = (await askCode(server, victim.email, 'VICTIM.PHONE'))!;
    const attackerCode = (await askCode(server, attacker.email, 'ATTACKER.PHONE'))!;
    // This check and the reset below are two wrong tries against the sender's own code. That is
    // below the five that kill a code, so it still works at the end.
    expect((await check(server, victimCode, 'ATTACKER.PHONE')).json).toMatchObject({ success: false });
    const takeover = await server.postOpenJson(
      '/api/v1/password/reset',
      { password: 'Taken#1234', code: victimCode, password_confirmation: 'Taken#1234' },
      'ATTACKER.PHONE',
    );
    expect(takeover.json).toMatchObject({ success: false });
    // A refused reply alone would not prove that nothing was changed, so the new password is tried
    // as well.
    await expect(server.signIn(victim.email, 'Taken#1234')).rejects.toThrow(/sign-in refused/);
    // the attacker's wrong tries were held against his own code, not the victim's
    expect((await check(server, victimCode, 'VICTIM.PHONE')).json).toMatchObject({ success: true });
    expect((await check(server, attackerCode, 'ATTACKER.PHONE')).json).toMatchObject({ success: true });
  });

  it('is used up by the reset', async () => {
    const server = await start();
    const { email } = await server.signUp();
    const code = (await askCode(server, email))!;
    const body = { password: 'Once#12345', code, password_confirmation: 'Once#12345' };
    // Both calls send the same body from the same client, so what differs the second time is that
    // the code has been used.
    const reset = () => server.postOpenJson('/api/v1/password/reset', body, 'PHONE.A');
    expect((await reset()).json).toMatchObject({ success: true });
    expect((await reset()).json).toEqual({
      success: false,
      message: 'This code is invalid.',
    });
  });

  // Each row gives the name, the limits to change and the lifetime in milliseconds that should
  // follow from them.
  it.each([
    ['the default ten minutes', {}, 10 * 60_000],
    ['a setting of two minutes', { recoveryTtlMs: 2 * 60_000 }, 2 * 60_000],
  ])('expires after %s', async (_name, limits, ttl) => {
    const server = await start(limits);
    const { email } = await server.signUp();
    const code = (await askCode(server, email))!;
    // The log line states the lifetime in whole minutes: 600,000 / 60,000 = 10 for the default, 2
    // for the setting.
    expect(server.logs).toContain(
      `password recovery code for ${email}: ${code} (valid for ${ttl / 60_000} minutes)`,
    );
    // Tests both sides of the border: one millisecond before the end the code still works, and at
    // exactly its lifetime it has expired. The first check doesn't use the code up, otherwise the
    // second would answer "invalid" and not "expired".
    clock += ttl - 1;
    expect((await check(server, code)).json).toMatchObject({ success: true });
    clock += 1;
    expect(messageOf(await check(server, code))).toBe('This code has expired. Please ask for a new one.');
  });

  it('answers for an address without an account exactly as for a known one', async () => {
    const server = await start();
    const known = await server.postOpenJson('/api/v1/password/email', { email: DEMO_STUDENT.email });
    const unknown = await server.postOpenJson('/api/v1/password/email', { email: 'no.one@example.com' });
    expect(unknown.status).toBe(known.status);
    expect(unknown.json).toEqual({
      success: true,
      message: 'We have e-mailed a 4-digit code to no.one@example.com.',
    });
    // The difference stays inside the server: no code is made for the unknown address, and it
    // isn't written to the log either.
    expect(server.state.latestRecoveryCode('no.one@example.com')).toBeUndefined();
    expect(server.logs.join('\n')).not.toMatch(/no\.one@example\.com/);
  });
});

describe('sign-ups and code requests', () => {
  // The last argument is the address the request comes from. Different loopback addresses let one
  // machine act as several clients.
  const askFrom = (server: TestServer, email: string, from: string, device = 'PHONE.A') =>
    server.postOpenJson('/api/v1/password/email', { email }, device, from);

  it('more live codes than there are four-digit numbers refuse nobody', async () => {
    const server = await start();
    const { email } = await server.signUp();
    const student = server.state.findStudentByEmail(email)!;
    // Codes are issued straight on the state, each under another client name, which skips the
    // requests and their limits. With 10,000 possible numbers, 10,500 live codes must share
    // digits, so issuing can't depend on finding an unused number.
    for (let n = 0; n < 10_500; n++) server.state.issueRecoveryCode(student, `flood|${n}`);
    const victim = await server.signUp();
    const code = (await askCode(server, victim.email))!;
    expect((await check(server, code)).json).toMatchObject({ success: true });
    // The 10,500 and the one asked for above are all still held: none was pushed out, and checking
    // a code doesn't remove it.
    expect(server.state.recoveryCodeCount).toBe(10_501);
  });

  it('an address gets a few code requests a code lifetime, known e-mails or not, then 429', async () => {
    // The limit is passed explicitly so that the server surely runs with the number the loop below
    // counts to.
    const server = await start({ codeRequestsPerAddress: DEFAULT_GUESS_LIMITS.codeRequestsPerAddress });
    const limit = DEFAULT_GUESS_LIMITS.codeRequestsPerAddress;
    const { email } = await server.signUp();
    const replies: Reply[] = [];
    // Runs limit + 1 times. Odd turns ask for the known e-mail and even turns for a new unknown
    // one, each from another device, so the address is all that the requests share.
    for (let n = 0; n <= limit; n++) {
      replies.push(await askFrom(server, n % 2 ? email : `nobody${n}@example.com`, '127.0.0.3', `D${n}`));
    }
    expect(replies.map((r) => r.status)).toEqual([...Array<number>(limit).fill(200), 429]);
    expect(replies.at(-1)!.json).toEqual({
      success: false,
      message: 'Too many code requests. Please try again in 10 minutes.',
      data: {},
    });
    // another address is another client
    expect((await askFrom(server, email, '127.0.0.4')).status).toBe(200);
    // The window for these counts is as long as a code lives, so this step ends it.
    clock += DEFAULT_GUESS_LIMITS.recoveryTtlMs;
    expect((await askFrom(server, email, '127.0.0.3')).status).toBe(200);
  });

  it('an e-mail gets a few code requests a code lifetime from anywhere; the codes sent keep working', async () => {
    const server = await start({ codeRequestsPerEmail: DEFAULT_GUESS_LIMITS.codeRequestsPerEmail });
    const limit = DEFAULT_GUESS_LIMITS.codeRequestsPerEmail;
    const { email } = await server.signUp();
    // This request already counts towards the e-mail's limit. That is why the loop below gets
    // limit - 1 successes before its 429, while the unknown e-mail, starting from nothing, gets
    // the full limit.
    const mine = (await askCode(server, email))!;
    const statuses: number[] = [];
    // A new address for every request keeps the count per address from being the one that refuses.
    for (let n = 1; n <= limit; n++) statuses.push((await askFrom(server, email, `127.0.1.${n}`)).status);
    expect(statuses).toEqual([...Array<number>(limit - 1).fill(200), 429]);
    // the same for an e-mail without an account
    const unknown: number[] = [];
    for (let n = 1; n <= limit + 1; n++)
      unknown.push((await askFrom(server, 'ghost@example.com', `127.0.2.${n}`)).status);
    expect(unknown).toEqual([...Array<number>(limit).fill(200), 429]);
    // Codes sent later to the same e-mail through other addresses don't replace the first one.
    expect((await check(server, mine)).json).toMatchObject({ success: true });
  });

  it('an address gets a few sign-ups an hour, then a refusal the app shows; another address is not held', async () => {
    const server = await start({ signUpsPerAddress: 3 });
    for (let n = 0; n < 3; n++) await server.signUp();
    // The refusal comes as a 422 with the text under the email field, unlike the 429 of the other
    // limits. It names the full 60 minutes because the clock hasn't moved since the first sign-up.
    await expect(server.signUp()).rejects.toThrow(
      'sign-up refused: 422 {"success":false,"message":{"email":["Too many sign-ups from this address. Please try again in 60 minutes to register this email."]}}',
    );
    const elsewhere = await server.request('/api/v1/register', {
      from: '127.0.0.5',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: 'Other Place',
        contact_no: '03001234567',
        email: 'other.place@example.com',
        password: 'Other#123',
        password_confirmation: 'Other#123',
        gender: 'male',
        fname: 'Some Father',
      }),
    });
    expect(elsewhere.json).toMatchObject({ success: true });
    clock += 3600_000;
    await expect(server.signUp()).resolves.toMatchObject({ token: expect.any(String) });
  });

  it('the same e-mail signed up many times at once makes one account', async () => {
    const server = await start();
    const email = 'twice.at.once@example.com';
    // Both outcomes are turned into strings, so one refused sign-up doesn't make Promise.all
    // reject and hide the results of the others.
    const burst = await Promise.all(
      Array.from({ length: 8 }, () =>
        server.signUp({ email }).then(
          () => 'made',
          (e: Error) => e.message,
        ),
      ),
    );
    // Exactly one, which also rules out that all eight were refused; the other seven must name the
    // taken e-mail as the reason.
    expect(burst.filter((r) => r === 'made')).toHaveLength(1);
    expect(
      burst.filter((r) => r !== 'made').every((r) => r.includes('The email has already been taken.')),
    ).toBe(true);
  });
});

describe('sign-in', () => {
  const login = (server: TestServer, email: string, password: string) =>
    server.postOpenJson('/api/v1/login', { email, password, device_imei: 'X' });

  it('gives an unknown e-mail and a wrong password the same refusal', async () => {
    const server = await start();
    const wrong = await login(server, DEMO_STUDENT.email, 'not-the-password');
    const unknown = await login(server, 'nobody.at.all@example.com', 'not-the-password');
    expect(unknown.status).toBe(401);
    expect(wrong.status).toBe(401);
    expect(unknown.json).toEqual(wrong.json);
    expect(wrong.json).toEqual({
      success: false,
      message: 'These credentials do not match our records.',
      data: { password: [SIGN_IN_REFUSED_DETAIL] },
    });
  });

  it('five failures lock the account on that client, the right password too, for the account window', async () => {
    const server = await start();
    const { email, password } = await server.signUp();
    const statuses: number[] = [];
    for (let n = 0; n < 5; n++) statuses.push((await login(server, email, `wrong-${n}`)).status);
    const right = await login(server, email, password);
    expect([...statuses, right.status]).toEqual([401, 401, 401, 401, 401, 429]);
    expect(right.json).toEqual({
      success: false,
      message: 'Too many failed sign-in attempts. Please try again in 5 minutes.',
      data: {},
    });
    // One millisecond before the window ends the account is still locked. The refused attempt made
    // then doesn't lengthen the lock, since a millisecond later the same sign-in succeeds.
    clock += 5 * 60_000 - 1;
    expect((await login(server, email, password)).status).toBe(429);
    clock += 1;
    expect((await login(server, email, password)).status).toBe(200);
  });

  // Failures are counted for an account together with the client, and a client is both device and
  // address. Each row changes one of the two and leaves the other as login sends it.
  it.each([
    ['another device on the same address', 'ATTACKER', undefined],
    ['another address, with the same device id', 'X', '127.0.0.2'],
  ])("five wrong passwords from %s never lock the student's own client out", async (_name, device, from) => {
    const server = await start();
    const { email, password } = await server.signUp();
    for (let n = 0; n < 6; n++) {
      const reply = await server.postOpenJson(
        '/api/v1/login',
        { email, password: `guess-${n}` },
        device,
        from,
      );
      // The sixth guess shows that the guessing client really is locked, without which the success
      // below would prove little.
      expect(reply.status).toBe(n < 5 ? 401 : 429);
    }
    expect((await login(server, email, password)).status).toBe(200);
  });

  it('a success clears the account count', async () => {
    const server = await start();
    const { email, password } = await server.signUp();
    // Four failures stay one short of the lock. If a success didn't clear them, the first failure
    // of the second round would be the fifth and the next attempt would get 429, not 401.
    for (let round = 0; round < 3; round++) {
      for (let n = 0; n < 4; n++) expect((await login(server, email, 'wrong')).status).toBe(401);
      expect((await login(server, email, password)).status).toBe(200);
    }
  });

  it('an address is stopped after its failures, whatever account it tries', async () => {
    const server = await start({ signInFailuresPerAddress: 6 });
    const statuses: number[] = [];
    // Seven different accounts with one failure each, so no account comes near its own limit and
    // the seventh is stopped by the address.
    for (let n = 0; n < 7; n++) statuses.push((await login(server, `guess${n}@example.com`, 'x1')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429]);
    expect((await login(server, DEMO_STUDENT.email, DEMO_STUDENT.password)).status).toBe(429);
  });

  it('300 wrong passwords in a row: five are answered, the rest are throttled', async () => {
    const server = await start();
    const counts = new Map<number, number>();
    for (let n = 0; n < 300; n++) {
      const { status } = await login(server, DEMO_STUDENT.email, `guess-${n}`);
      counts.set(status, (counts.get(status) ?? 0) + 1);
    }
    // Guesses that were refused don't earn new tries: 300 - 5 = 295 stay throttled.
    expect(Object.fromEntries(counts)).toEqual({ 401: 5, 429: 295 });
  });
});

describe('sign-in under a burst', () => {
  const login = (server: TestServer, email: string, password: string) =>
    server.postOpenJson('/api/v1/login', { email, password, device_imei: 'X' });

  // Gives counts per status without regard to order, as replies to simultaneous requests can't be
  // matched to a fixed sequence.
  function tally(statuses: number[]): Record<number, number> {
    const counts: Record<number, number> = {};
    for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
    return counts;
  }

  it.each([30, 300])(
    '%i wrong passwords at once, the right one after them: five answered, the right one refused',
    async (n) => {
      const server = await start();
      const { email, password } = await server.signUp();
      // The requests are started without waiting for replies, so they overlap. A limit that looked
      // only at finished failures would let far more than five through before the first was
      // counted.
      const burst = Array.from({ length: n }, (_, i) => login(server, email, `wrong-${i}`));
      // Sent last but while the burst is still under way; it must be refused like any attempt
      // after the fifth failure.
      const right = login(server, email, password);
      expect(tally((await Promise.all(burst)).map((r) => r.status))).toEqual({ 401: 5, 429: n - 5 });
      expect((await right).status).toBe(429);
    },
  );

  it('wrong passwords for many accounts at once from one address: the address limit holds', async () => {
    const server = await start();
    // One try for each of 100 accounts, so only the count per address can refuse any of them.
    const burst = Array.from({ length: 100 }, (_, i) => login(server, `burst${i}@example.com`, 'wrong-1'));
    const limit = DEFAULT_GUESS_LIMITS.signInFailuresPerAddress;
    expect(tally((await Promise.all(burst)).map((r) => r.status))).toEqual({ 401: limit, 429: 100 - limit });
  });

  it('right passwords at once are all let in: an attempt under way only makes the next one wait', async () => {
    const server = await start();
    const { email, password } = await server.signUp();
    // Twelve is more than the five failures an account may have. If attempts still running were
    // counted as failures, some of these would be refused.
    const burst = Array.from({ length: 12 }, () => login(server, email, password));
    expect(tally((await Promise.all(burst)).map((r) => r.status))).toEqual({ 200: 12 });
  });
});

describe('the loopback test control', () => {
  it('resets the counts, all of them or those of one fault scope', async () => {
    const server = await start({}, true);
    // The cookie is what separates the scopes: the account and the client are the same in each
    // request below.
    const asScope = (scope: string) => ({
      'Content-Type': 'application/json',
      cookie: `nuvio_fault_scope=${scope}`,
    });
    const loginIn = (scope: string, password: string) =>
      server.request('/api/v1/login', {
        method: 'POST',
        headers: asScope(scope),
        body: JSON.stringify({ email: DEMO_STUDENT.email, password }),
      });
    // The two scopes take turns and collect five failures each, which locks both before either is
    // reset.
    for (let n = 0; n < 5; n++) {
      await loginIn('one', 'wrong');
      await loginIn('two', 'wrong');
    }
    expect((await loginIn('one', DEMO_STUDENT.password)).status).toBe(429);
    expect((await loginIn('two', DEMO_STUDENT.password)).status).toBe(429);
    // each test run's scope counts on its own
    expect((await loginIn('three', DEMO_STUDENT.password)).status).toBe(200);
    // Names a single scope, so "one" is free again while "two" stays locked until resetThrottles
    // clears everything.
    expect((await server.request('/__test/throttles?scope=one', { method: 'DELETE' })).status).toBe(200);
    expect((await loginIn('one', DEMO_STUDENT.password)).status).toBe(200);
    expect((await loginIn('two', DEMO_STUDENT.password)).status).toBe(429);
    await server.resetThrottles();
    expect((await loginIn('two', DEMO_STUDENT.password)).status).toBe(200);
  });

  it('is not there without fault injection', async () => {
    const server = await start();
    expect((await server.request('/__test/throttles', { method: 'DELETE' })).status).toBe(404);
  });
});

describe('the limits as settings', () => {
  it('reads each from its variable and keeps the defaults for the rest', () => {
    // Minutes become milliseconds, so 3 gives 180,000 and 2 gives 120,000; the plain counts are
    // taken as they are. Comparing the whole object also shows that no other limit changed.
    const { limits } = settingsFromEnv({
      DEMO_RECOVERY_CODE_MINUTES: '3',
      DEMO_SIGNIN_FAILURES_PER_ACCOUNT: '8',
      DEMO_SIGNIN_ACCOUNT_WINDOW_MINUTES: '2',
      DEMO_SIGNUPS_PER_ADDRESS: '7',
      DEMO_CODE_REQUESTS_PER_EMAIL: '2',
    });
    expect(limits).toEqual({
      ...DEFAULT_GUESS_LIMITS,
      recoveryTtlMs: 180_000,
      signInFailuresPerAccount: 8,
      signInAccountWindowMs: 120_000,
      signUpsPerAddress: 7,
      codeRequestsPerEmail: 2,
    });
    expect(settingsFromEnv({}).limits).toEqual(DEFAULT_GUESS_LIMITS);
  });

  // Zero, a negative number, a fraction and a word each stop the reading with an error that names
  // the variable, rather than falling back to the default.
  it.each(['0', '-2', '1.5', 'many'])('refuses %s', (text) => {
    expect(() => settingsFromEnv({ DEMO_CODE_CHECKS_PER_MINUTE: text })).toThrow(
      /DEMO_CODE_CHECKS_PER_MINUTE must be a whole number/,
    );
  });
});

describe('resetting the counts of one fault scope', () => {
  it('forgets that scope only, not a scope whose name starts the same', () => {
    // With a limit of one failure, a single record is enough to lock a key, and the fixed time
    // keeps any lock from running out during the test.
    const throttles = new Throttles({ ...DEFAULT_GUESS_LIMITS, signInFailuresPerAccount: 1 }, () => 0, true);
    const counts = throttles.signInByAccount;
    for (const key of ['a@x.test#run1', 'a@x.test#run10', 'a@x.test']) counts.record(key);
    throttles.reset('run1');
    // A wait above 0 means the key is still locked. Matching "run1" anywhere in the key would also
    // forget "run10", and the key without a scope must stay as well.
    expect(['a@x.test#run1', 'a@x.test#run10', 'a@x.test'].map((k) => counts.waitFor(k) > 0)).toEqual([
      false,
      true,
      true,
    ]);
  });
});

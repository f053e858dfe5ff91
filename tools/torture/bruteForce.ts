import { DEMO_STUDENT } from '../../demo-server/demoStudent';
import { TestServer } from '../../demo-server/testing';
import { DEFAULT_GUESS_LIMITS } from '../../demo-server/throttle';
import { Tally } from './tally';

/** A demo server on a clock the run moves by hand. */
async function serverWithClock(): Promise<{ server: TestServer; advance: (ms: number) => void }> {
  let now = Date.parse('2026-04-01T08:00:00Z');
  const server = await TestServer.start({ now: () => new Date(now) });
  return { server, advance: (ms) => (now += ms) };
}

/**
 * Guessing recovery codes, as fast as the server answers: a victim asks for a code, an
 * attacker tries every other code and then the right one. Each guess holds when the
 * server answers only as many as the limits allow, none of them a success.
 */
async function codeGuessing(tally: Tally, guesses: number): Promise<void> {
  const { server, advance } = await serverWithClock();
  try {
    const victim = await server.signUp();
    await server.postOpenJson('/api/v1/password/email', { email: victim.email }, 'VICTIM');
    await server.postOpenJson('/api/v1/password/email', { email: victim.email }, 'ATTACKER');
    const code = server.state.latestRecoveryCode(victim.email)!;
    let answered = 0;
    const allowed = DEFAULT_GUESS_LIMITS.codeChecksPerMinute;
    for (let n = 0; n < guesses; n++) {
      const guess = n === guesses - 1 ? code : String((Number(code) + 1 + n) % 10000).padStart(4, '0');
      const reply = await server.postOpenJson('/api/v1/password/code/check', { code: guess }, 'ATTACKER');
      if (reply.status !== 429) answered++;
      const success = (reply.json as { success?: unknown }).success === true;
      let problem: string | null = null;
      if (success) problem = `guess ${n} was accepted`;
      else if (answered > allowed) problem = `guess ${n} was answered past the ${allowed} allowed a minute`;
      tally.record(problem);
      // a minute passes every 50 guesses
      if (n % 50 === 49) {
        advance(60_000);
        answered = 0;
      }
    }
    // the code the attacker asked for is dead, and the victim's own recovery too
    const takeover = await server.postOpenJson(
      '/api/v1/password/reset',
      { code, password: 'Taken#12345', password_confirmation: 'Taken#12345' },
      'ATTACKER',
    );
    tally.record((takeover.json as { success?: unknown }).success === true ? 'the reset went through' : null);
  } finally {
    await server.close();
  }
}

/** Wrong passwords against one account, then the right one while throttled. */
async function signInGuessing(tally: Tally, guesses: number): Promise<void> {
  const { server, advance } = await serverWithClock();
  try {
    const login = (email: string, password: string) =>
      server.postOpenJson('/api/v1/login', { email, password, device_imei: 'X' });
    let answered = 0;
    const allowed = DEFAULT_GUESS_LIMITS.signInFailuresPerAccount;
    for (let n = 0; n < guesses; n++) {
      const reply = await login(DEMO_STUDENT.email, `guess-${n}`);
      if (reply.status !== 429) answered++;
      tally.record(answered > allowed ? `wrong password ${n} was answered past the limit` : null);
    }
    const right = await login(DEMO_STUDENT.email, DEMO_STUDENT.password);
    tally.record(right.status === 429 ? null : `the right password while throttled got ${right.status}`);
    advance(DEFAULT_GUESS_LIMITS.signInWindowMs);
    const later = await login(DEMO_STUDENT.email, DEMO_STUDENT.password);
    tally.record(later.status === 200 ? null : `the right password after the window got ${later.status}`);

    // one address trying many accounts
    let perAddress = 0;
    for (let n = 0; n < guesses; n++) {
      const reply = await login(`someone${n}@example.com`, 'not-it-1');
      if (reply.status !== 429) perAddress++;
      tally.record(
        perAddress > DEFAULT_GUESS_LIMITS.signInFailuresPerAddress
          ? `account ${n} was answered past the limit`
          : null,
      );
    }
    // the same refusal whether the account exists or not
    advance(DEFAULT_GUESS_LIMITS.signInWindowMs);
    const unknown = await login('nobody.at.all@example.com', 'x-wrong-1');
    const wrong = await login(DEMO_STUDENT.email, 'x-wrong-1');
    tally.record(unknown.text === wrong.text ? null : 'an unknown e-mail is refused in other words');
  } finally {
    await server.close();
  }
}

export async function bruteForce(codeGuesses: number, passwordGuesses: number): Promise<Tally> {
  const tally = new Tally("the demo server's attempt limits");
  await codeGuessing(tally, codeGuesses);
  await signInGuessing(tally, passwordGuesses);
  return tally;
}

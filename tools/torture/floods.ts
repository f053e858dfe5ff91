import { DEMO_STUDENT } from '../../demo-server/demoStudent';
import { type Reply, TestServer } from '../../demo-server/testing';
import { DEFAULT_GUESS_LIMITS, type GuessLimits } from '../../demo-server/throttle';
import { Tally } from './tally';

/** The n-th of many loopback addresses, each another client to the server. */
function address(n: number): string {
  return `127.1.${Math.floor(n / 250)}.${1 + (n % 250)}`;
}

const failure = (reply: Reply): string | null =>
  reply.status >= 500 ? `answered ${reply.status}: ${reply.text.slice(0, 80)}` : null;

/** Runs `count` requests, `width` at a time. */
async function inWaves<T>(count: number, width: number, run: (n: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let start = 0; start < count; start += width) {
    const wave = Array.from({ length: Math.min(width, count - start) }, (_, i) => run(start + i));
    out.push(...(await Promise.all(wave)));
  }
  return out;
}

async function serverWith(limits: Partial<GuessLimits>): Promise<TestServer> {
  return TestServer.start({ now: () => new Date('2026-04-01T08:00:00Z'), limits });
}

/**
 * Sign-ins sent all at once: wrong passwords with the right one after them, against
 * one account from one client, and against many accounts from one address. Each
 * answer past the limit is a failed case, and so is the right password let in; the
 * student's own client (another device) still signs in after the burst.
 */
async function burstAgainstOneAccount(tally: Tally, size: number): Promise<void> {
  const server = await serverWith({});
  try {
    const login = (password: string, device: string) =>
      server.postOpenJson(
        '/api/v1/login',
        { email: DEMO_STUDENT.email, password, device_imei: device },
        device,
      );
    const wrong = Array.from({ length: size - 1 }, (_, n) => login(`guess-${n}`, 'ATTACKER'));
    const right = login(DEMO_STUDENT.password, 'ATTACKER');
    let answered = 0;
    for (const reply of await Promise.all(wrong)) {
      if (reply.status !== 429) answered++;
      tally.record(
        failure(reply) ??
          (answered > DEFAULT_GUESS_LIMITS.signInFailuresPerAccount
            ? `a burst of ${size}: ${answered} wrong passwords answered`
            : null),
      );
    }
    const inside = await right;
    tally.record(
      inside.status === 429 ? null : `a burst of ${size}: the right password inside got ${inside.status}`,
    );
    const own = await login(DEMO_STUDENT.password, 'STUDENT.PHONE');
    tally.record(
      own.status === 200 ? null : `after a burst of ${size}: the student's own phone got ${own.status}`,
    );
  } finally {
    await server.close();
  }
}

async function burstAgainstManyAccounts(tally: Tally, size: number): Promise<void> {
  const server = await serverWith({});
  try {
    const replies = await Promise.all(
      Array.from({ length: size }, (_, n) =>
        server.postOpenJson(
          '/api/v1/login',
          { email: `someone${n}@example.com`, password: 'not-it-1' },
          `D${n}`,
        ),
      ),
    );
    let answered = 0;
    for (const reply of replies) {
      if (reply.status !== 429) answered++;
      tally.record(
        failure(reply) ??
          (answered > DEFAULT_GUESS_LIMITS.signInFailuresPerAddress
            ? `a burst of ${size} accounts from one address: ${answered} answered`
            : null),
      );
    }
  } finally {
    await server.close();
  }
}

export async function signInBursts(sizes: readonly number[]): Promise<Tally> {
  const tally = new Tally('sign-in bursts (all at once)');
  for (const size of sizes) {
    await burstAgainstOneAccount(tally, size);
    await burstAgainstManyAccounts(tally, size);
  }
  return tally;
}

interface FloodSize {
  /** Addresses the flood comes from. */
  addresses: number;
  /** Sign-ups each address tries. */
  signUpsEach: number;
  /** Code requests each address sends. */
  codeRequestsEach: number;
  /** Code requests with every limit lifted, as from that many addresses. */
  unthrottledCodeRequests: number;
}

/** Whether the code, checked by the client that asked for it, is accepted. */
async function codeWorks(server: TestServer, code: string, device: string, from: string): Promise<boolean> {
  const reply = await server.postOpenJson('/api/v1/password/code/check', { code }, device, from);
  return (reply.json as { success?: unknown } | undefined)?.success === true;
}

/**
 * Sign-ups and code requests from many addresses, for many e-mails, while a victim
 * waits for his code: every answer is a 200 or a 429, never a 5xx; no address or
 * e-mail gets more than its limit; the victim's pending code survives an anonymous
 * request for his e-mail and the flood; and a student who asks after the flood gets a
 * code that works. Then the same with the limits lifted (an attacker with an address
 * per request), past the number of four-digit codes.
 */
export async function recoveryFlood(size: FloodSize): Promise<Tally> {
  const tally = new Tally('recovery flood (sign-ups, code requests)');
  const limits = DEFAULT_GUESS_LIMITS;
  const server = await serverWith({
    signUpsPerAddress: limits.signUpsPerAddress,
    codeRequestsPerAddress: limits.codeRequestsPerAddress,
    codeRequestsPerEmail: limits.codeRequestsPerEmail,
  });
  try {
    const victim = await server.signUp();
    const ask = (email: string, device: string, from: string) =>
      server.postOpenJson('/api/v1/password/email', { email }, device, from);
    await ask(victim.email, 'VICTIM.PHONE', '127.0.0.2');
    const pending = server.state.latestRecoveryCode(victim.email)!;

    // one anonymous request for the victim's e-mail, then the flood
    tally.record(failure(await ask(victim.email, 'STRANGER', '127.0.0.3')));
    const emails: string[] = [];
    const signUps = await inWaves(size.addresses * size.signUpsEach, 50, async (n) => {
      const from = address(n % size.addresses);
      const email = `flood${n}@example.com`;
      const reply = await server.request('/api/v1/register', {
        from,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', device_imei: `F${n}` },
        body: JSON.stringify({
          name: 'Flood Student',
          contact_no: '03001234567',
          email,
          password: 'Flood#1234',
          password_confirmation: 'Flood#1234',
          gender: 'other',
          fname: 'Flood Father',
        }),
      });
      if (reply.status === 200) emails.push(email);
      return { from, reply };
    });
    const made = new Map<string, number>();
    for (const { from, reply } of signUps) {
      if (reply.status === 200) made.set(from, (made.get(from) ?? 0) + 1);
      tally.record(
        failure(reply) ??
          ((made.get(from) ?? 0) > limits.signUpsPerAddress
            ? `${from} made ${made.get(from)} accounts`
            : null),
      );
    }

    const targets = [...emails, victim.email, 'nobody.here@example.com'];
    const requests = await inWaves(size.addresses * size.codeRequestsEach, 50, async (n) => {
      const from = address(n % size.addresses);
      const email = targets[(n * 7919) % targets.length]!;
      return { from, email, reply: await ask(email, `C${n}`, from) };
    });
    const byAddress = new Map<string, number>();
    const byEmail = new Map<string, number>([[victim.email, 2]]);
    for (const { from, email, reply } of requests) {
      if (reply.status === 200) {
        byAddress.set(from, (byAddress.get(from) ?? 0) + 1);
        byEmail.set(email, (byEmail.get(email) ?? 0) + 1);
      }
      let problem = failure(reply);
      if (!problem && (byAddress.get(from) ?? 0) > limits.codeRequestsPerAddress)
        problem = `${from} got ${byAddress.get(from)} codes sent`;
      if (!problem && (byEmail.get(email) ?? 0) > limits.codeRequestsPerEmail)
        problem = `${email} was sent ${byEmail.get(email)} codes`;
      tally.record(problem);
    }

    tally.record(
      (await codeWorks(server, pending, 'VICTIM.PHONE', '127.0.0.2'))
        ? null
        : "the victim's pending code no longer works after the flood",
    );
    const other = await server.signUp();
    const late = await ask(other.email, 'LATE.PHONE', '127.0.0.4');
    const lateCode = server.state.latestRecoveryCode(other.email);
    tally.record(
      late.status === 200 && lateCode && (await codeWorks(server, lateCode, 'LATE.PHONE', '127.0.0.4'))
        ? null
        : `a student asking after the flood got ${late.status}, or a code that does not work`,
    );
  } finally {
    await server.close();
  }
  await unthrottledFlood(tally, size.unthrottledCodeRequests);
  return tally;
}

async function unthrottledFlood(tally: Tally, count: number): Promise<void> {
  const server = await serverWith({});
  try {
    const victim = await server.signUp();
    const others = await Promise.all(Array.from({ length: 10 }, () => server.signUp()));
    await server.postOpenJson('/api/v1/password/email', { email: victim.email }, 'VICTIM.PHONE');
    const pending = server.state.latestRecoveryCode(victim.email)!;
    const replies = await inWaves(count, 50, (n) =>
      server.postOpenJson('/api/v1/password/email', { email: others[n % others.length]!.email }, `U${n}`),
    );
    for (const reply of replies) tally.record(failure(reply));
    tally.record(
      (await codeWorks(server, pending, 'VICTIM.PHONE', '127.0.0.1'))
        ? null
        : `the victim's pending code no longer works after ${count} codes`,
    );
    const late = await server.postOpenJson(
      '/api/v1/password/email',
      { email: victim.email },
      'VICTIM.TABLET',
    );
    const code = server.state.latestRecoveryCode(victim.email);
    tally.record(
      late.status === 200 && code && (await codeWorks(server, code, 'VICTIM.TABLET', '127.0.0.1'))
        ? null
        : `a request after ${count} live codes got ${late.status}, or a code that does not work`,
    );
  } finally {
    await server.close();
  }
}

/*
 * Drives the demo server with simulated students and turns memory samples and request counts into
 * growth and throughput figures. Each client first signs in and fetches the question ids that its
 * later rounds answer, and only then does the timed load begin. The clients loop side by side
 * while the main function wakes at intervals, works out the request rate and asks the server
 * process for a memory sample. All clients add to one shared pair of counters, from which the
 * rates and the refusals are taken. The server process is told to stop whether the run succeeds or
 * throws.
 */
import { invoiceLine } from '../demo-server/invoiceLine';
import { DEFAULT_DEMO_PASSWORD } from '../demo-server/demoStudent';
import { type BenchContext, type Figures, round } from './report';
import { measure, startServerProcess } from './support/serverProcess';

/**
 * The demo server under a steady load, in its own process: 200 students at once, each
 * signing in, buying (a test and a book), starting a free test and posting its answers,
 * and reading his payments and results, for a minute on loopback. Every 5 seconds the
 * server collects its garbage fully and reports its memory; the requests answered in
 * each 5 seconds give the throughput. Flat means the live heap stops growing and the
 * throughput holds.
 */
const CLIENTS = 200;
const DURATION_MS = 60_000;
const STEP_MS = 5_000;
/** A client signs in again after this many rounds, as a phone does now and then. */
const ROUNDS_PER_SIGN_IN = 25;
const FREE_TEST = '3501';
const FREE_TEST_GROUP = '205';
const MB = 1024 * 1024;

interface Sample {
  rss: number;
  heapUsed: number;
}

interface Counts {
  answered: number;
  refused: number;
}

class Client {
  private token = '';

  constructor(
    private readonly url: string,
    private readonly email: string,
    private readonly counts: Counts,
  ) {}

  /**
   * Every request of a client passes through here, so the counters miss none that gets a JSON
   * reply. A failed connection or a body that is not JSON throws instead of counting as refused,
   * and that ends the benchmark.
   */
  private async call(
    path: string,
    init: { method?: string; type?: string; body?: string } = {},
  ): Promise<unknown> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      device_imei: 'bench',
      version: '1.0.0',
    };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    if (init.type) headers['Content-Type'] = init.type;
    const res = await fetch(`${this.url}/api/v1/${path}`, {
      method: init.method ?? 'GET',
      headers,
      body: init.body,
    });
    const body = (await res.json()) as { success?: unknown };
    // Both conditions are needed: a 200 reply whose body lacks success true still counts as
    // refused.
    if (res.status === 200 && body.success === true) this.counts.answered++;
    else this.counts.refused++;
    return body;
  }

  private form(path: string, fields: Record<string, string>): Promise<unknown> {
    return this.call(path, {
      method: 'POST',
      type: 'application/x-www-form-urlencoded',
      body: new URLSearchParams(fields).toString(),
    });
  }

  private json(path: string, body: unknown): Promise<unknown> {
    return this.call(path, { method: 'POST', type: 'application/json', body: JSON.stringify(body) });
  }

  async signIn(): Promise<void> {
    // With the token emptied, the login request goes out without an Authorization header.
    this.token = '';
    const body = (await this.json('login', {
      email: this.email,
      password: DEFAULT_DEMO_PASSWORD,
      device_imei: 'bench',
    })) as { message?: { token?: unknown } };
    if (typeof body.message?.token !== 'string') throw new Error(`${this.email} could not sign in`);
    this.token = body.message.token;
  }

  /**
   * Starts the test before asking for its questions. A reply without data gives an empty list, and
   * the rounds then post an empty result.
   */
  async questionIds(): Promise<string[]> {
    await this.form('student/startTest', { group_test_id: FREE_TEST });
    const body = (await this.form('student/getTestAllQuestions', { group_test_id: FREE_TEST })) as {
      data?: { id: string }[];
    };
    return (body.data ?? []).map((q) => String(q.id));
  }

  /**
   * One pass of a student's work, each request waiting for the reply before it. The test quantity
   * runs from 1 to 999: n = 1 buys 2, n = 998 buys 999 and n = 999 buys 1.
   */
  async round(n: number, questions: string[]): Promise<void> {
    if (n % ROUNDS_PER_SIGN_IN === 0) await this.signIn();
    // A different quantity each round: every round is a new invoice.
    const lines = [
      invoiceLine('Online Test', 'test', String((n % 999) + 1), '500.0'),
      invoiceLine('Physics Formula Handbook', 'book', '1', '450.0', { id: 6 }),
    ];
    await this.form('student/createInvoice', { data: JSON.stringify(lines) });
    await this.form('student/startTest', { group_test_id: FREE_TEST });
    await this.json('student/postAnswers', {
      group_test_id: FREE_TEST,
      result: questions.map((q) => ({ q_id: q, given_answer: 'opt_1', corrected_answer: 'opt_1' })),
    });
    await this.call('student/myPayments');
    await this.form('student/myResultsTests', { course_id: FREE_TEST_GROUP });
    await this.call('student/myResultsCourses');
  }

  async paymentsKept(): Promise<number> {
    const body = (await this.call('student/myPayments')) as { data?: unknown[] };
    return body.data?.length ?? 0;
  }
}

export default async function loadBench(ctx: BenchContext): Promise<Figures> {
  const { child, url } = await startServerProcess({
    LOAD_STUDENTS: String(CLIENTS),
    UV_THREADPOOL_SIZE: '8',
  });
  const counts: Counts = { answered: 0, refused: 0 };
  // One counts object goes to all clients; the increments cannot interleave because they run on a
  // single thread.
  const clients = Array.from({ length: CLIENTS }, (_, i) => new Client(url, `load${i}@example.com`, counts));
  const samples: Sample[] = [];
  const perSecond: number[] = [];
  let roundsDone = 0;
  try {
    const questions = await Promise.all(
      clients.map(async (c) => {
        await c.signIn();
        return c.questionIds();
      }),
    );
    // The baseline is taken once every client is signed in, so memory used by the sign-ins is not
    // counted as growth.
    samples.push(await measure<Sample>(child));
    const end = Date.now() + DURATION_MS;
    // Not awaited here, so that the sampling loop below runs during the load.
    const load = Promise.all(
      clients.map(async (c, i) => {
        // Starting at 1 avoids a second sign-in straight after the setup; the first repeat comes
        // at round 25. The deadline is checked only between rounds, so a round under way runs to
        // its end.
        for (let n = 1; Date.now() < end; n++) {
          await c.round(n, questions[i]!);
          roundsDone++;
        }
      }),
    );
    // Leaves the setup requests out of the first rate: three for each client, 600 in all.
    let last = counts.answered + counts.refused;
    let lastAt = Date.now();
    while (Date.now() < end) {
      // The last wait is cut short so that it ends at the deadline.
      await new Promise((resolve) => setTimeout(resolve, Math.min(STEP_MS, end - Date.now())));
      const now = Date.now();
      const total = counts.answered + counts.refused;
      // Divides by the time really passed, since taking a sample lengthens the step: 6,000 replies
      // in 5,200 ms give about 1,154 a second. Refused requests count here too.
      perSecond.push(((total - last) * 1000) / (now - lastAt));
      last = total;
      lastAt = now;
      samples.push(await measure<Sample>(child));
    }
    // Lets the rounds still under way finish, so the payments are read after the last purchase.
    await load;
    const kept = await clients[0]!.paymentsKept();

    const first = samples[0]!;
    const final = samples[samples.length - 1]!;
    // Growth over the second half, when anything bounded has reached its bound.
    const mid = samples[Math.floor(samples.length / 2)]!;
    const minutes = DURATION_MS / 60_000;
    const growthPerMinute = (final.heapUsed - first.heapUsed) / MB / minutes;
    // Half the duration is the divisor: 3 MB gained since the middle sample reads as 6 MB a
    // minute.
    const lateGrowthPerMinute = (final.heapUsed - mid.heapUsed) / MB / (minutes / 2);
    const throughputKept = perSecond[perSecond.length - 1]! / perSecond[0]!;
    const lateThroughputKept =
      perSecond[perSecond.length - 1]! / perSecond[Math.floor(perSecond.length / 2)]!;
    ctx.line(
      `demo server under ${CLIENTS} students at once for ${DURATION_MS / 1000} s (${roundsDone.toLocaleString('en')} rounds of sign-in/buy/start/post/read)`,
    );
    ctx.line(
      `live heap every ${STEP_MS / 1000} s: ${samples.map((s) => (s.heapUsed / MB).toFixed(0)).join(' ')} MB`,
    );
    ctx.line(
      `rss every ${STEP_MS / 1000} s:       ${samples.map((s) => (s.rss / MB).toFixed(0)).join(' ')} MB`,
    );
    ctx.line(`requests a second:     ${perSecond.map((r) => r.toFixed(0)).join(' ')}`);
    ctx.line(
      `live heap +${growthPerMinute.toFixed(1)} MB a minute (+${lateGrowthPerMinute.toFixed(1)} over the second half); last 5 s at ${(throughputKept * 100).toFixed(0)}% of the first, ${(lateThroughputKept * 100).toFixed(0)}% of the middle; refused ${counts.refused}; one student's payments kept ${kept}`,
    );
    return {
      clients: CLIENTS,
      seconds: DURATION_MS / 1000,
      rounds: roundsDone,
      heapMB: samples.map((s) => round(s.heapUsed / MB, 1)),
      rssMB: samples.map((s) => round(s.rss / MB, 1)),
      requestsPerSecond: perSecond.map((r) => round(r, 0)),
      heapGrowthMBPerMinute: round(growthPerMinute, 1),
      lateHeapGrowthMBPerMinute: round(lateGrowthPerMinute, 1),
      throughputKept: round(throughputKept, 2),
      lateThroughputKept: round(lateThroughputKept, 2),
      refused: counts.refused,
      paymentsKeptOfOne: kept,
    };
  } finally {
    child.send('stop');
  }
}

import { DEFAULT_DEMO_PASSWORD, DEMO_STUDENT } from '../demo-server/demoStudent';
import { type BenchContext, type Figures, round } from './report';
import { measure, startServerProcess } from './support/serverProcess';

/**
 * The demo server's memory over 10,000 sign-ins of one student, in its own process:
 * resident set and live heap (after a full collection) at every 1,000th. Sign-ins run
 * 12 at a time; each checks a scrypt hash, whose working memory is most of the RSS.
 */
const SIGN_INS = 10_000;
/**
 * Has to divide SIGN_INS, because a batch is not cut short: steps of 1,000 give ten samples, while
 * steps of 3,000 would run 12,000 sign-ins.
 */
const STEP = 1_000;
const PARALLEL = 12;
const MB = 1024 * 1024;
/** "Flat": from the first checkpoint to the last the live heap grows by less than this… */
const HEAP_GOAL_MB = 1;
/** …and the resident set by less than this share. */
const RSS_GOAL = 0.05;

interface Sample {
  rss: number;
  heapUsed: number;
  sessions: number;
}

async function signIn(url: string): Promise<void> {
  const res = await fetch(`${url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      email: DEMO_STUDENT.email,
      password: DEFAULT_DEMO_PASSWORD,
      device_imei: 'bench',
    }),
  });
  const body = (await res.json()) as { success?: unknown };
  if (body.success !== true) throw new Error(`a sign-in was refused: ${res.status}`);
}

async function run(cap: number): Promise<Sample[]> {
  const { child, url } = await startServerProcess({
    SESSIONS_PER_STUDENT: String(cap),
    UV_THREADPOOL_SIZE: String(PARALLEL),
  });
  try {
    const samples: Sample[] = [];
    let done = 0;
    while (done < SIGN_INS) {
      const target = done + STEP;
      await Promise.all(
        Array.from({ length: PARALLEL }, async () => {
          while (done < target) {
            done++;
            await signIn(url);
          }
        }),
      );
      samples.push(await measure<Sample>(child));
    }
    return samples;
  } finally {
    child.send('stop');
  }
}

function mb(bytes: number): string {
  return `${(bytes / MB).toFixed(1)} MB`;
}

export default async function serverBench(ctx: BenchContext): Promise<Figures> {
  const samples = await run(10);
  // Taken after 1,000 sign-ins, so what the server allocates while starting up does not count as
  // growth.
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  const heapGrowth = (last.heapUsed - first.heapUsed) / MB;
  // A share of the first sample, unlike the heap growth in MB: 100 MB to 104 MB gives 0.04, which
  // is under RSS_GOAL.
  const rssGrowth = (last.rss - first.rss) / first.rss;
  const met = heapGrowth < HEAP_GOAL_MB && rssGrowth < RSS_GOAL;
  ctx.line(
    `demo server over ${SIGN_INS.toLocaleString('en')} sign-ins of one student, at the 1,000th and the last (after a full collection)`,
  );
  ctx.line(
    `rss ${mb(first.rss)} → ${mb(last.rss)} (${(rssGrowth * 100).toFixed(1)}%)   live heap ${mb(first.heapUsed)} → ${mb(last.heapUsed)} (${heapGrowth >= 0 ? '+' : ''}${heapGrowth.toFixed(2)} MB)   sessions kept ${last.sessions}`,
  );
  ctx.line(
    `goal: live heap grows by less than ${HEAP_GOAL_MB} MB and rss by less than ${RSS_GOAL * 100}%: ${met ? 'met' : 'NOT met'}`,
  );
  return {
    signIns: SIGN_INS,
    rssMB: samples.map((s) => round(s.rss / MB, 1)),
    heapMB: samples.map((s) => round(s.heapUsed / MB, 2)),
    rssGrowthPercent: round(rssGrowth * 100, 1),
    heapGrowthMB: round(heapGrowth, 2),
    sessionsKept: last.sessions,
    met,
  };
}

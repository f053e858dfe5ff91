/**
 * The demo server alone in its own process, for the memory benchmarks: it listens on a
 * free port, says where on its IPC channel, and answers "measure" with its memory after
 * a full garbage collection and the number of sessions it keeps. With LOAD_STUDENTS=n it
 * first registers n students ("load<i>@example.com", the demo password), so a load can
 * sign them in without going through the sign-up endpoint and its limits.
 */
import { buildApp } from '../../demo-server/app';
import { DEFAULT_DEMO_PASSWORD } from '../../demo-server/demoStudent';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc || !process.send) throw new Error('run with --expose-gc and an IPC channel');
const send = process.send.bind(process);

const cap = Number(process.env.SESSIONS_PER_STUDENT ?? 10);
const app = await buildApp({
  demoPassword: DEFAULT_DEMO_PASSWORD,
  logRequests: false,
  log: () => undefined,
  sessionsPerStudent: cap,
});
const students = Number(process.env.LOAD_STUDENTS ?? 0);
await Promise.all(
  Array.from({ length: students }, (_, i) =>
    app.demo.state.addStudent({
      name: `Load Student ${i}`,
      fname: 'Load Parent',
      email: `load${i}@example.com`,
      contactNo: '03000000000',
      gender: 'female',
      password: DEFAULT_DEMO_PASSWORD,
    }),
  ),
);
const url = await app.listen({ port: 0, host: '127.0.0.1' });

process.on('message', (msg) => {
  if (msg === 'measure') {
    gc();
    gc();
    const m = process.memoryUsage();
    send({ rss: m.rss, heapUsed: m.heapUsed, sessions: app.demo.state.sessionCount });
  } else if (msg === 'stop') {
    void app.close().then(() => process.exit(0));
  }
});
send({ url });

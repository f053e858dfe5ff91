/**
 * A separate process that uses a box and then stops dead where it is told to, so tests
 * can kill it there (SIGKILL) and look at what it leaves behind.
 *
 *   hold DIR                 open "test", put a key, report "open", wait forever
 *   crash DIR POINT          fill "test" until it compacts; at POINT report "at POINT"
 *                            and wait forever. POINT: compaction-half-written,
 *                            before-rename, after-rename
 *   churn DIR SEED           run the seeded operations on "churn", reporting "ack N"
 *                            when operation N is durable, then "finished"
 */
import type { BoxBackend, BoxFile } from '../src/core/boxes/backend';
import { BoxStore } from '../src/core/boxes/BoxStore';
import { NodeBackend } from '../src/core/boxes/nodeBackend';
import { setLogSink } from '../src/core/log/logger';
import { churnOps } from '../tools/torture/churn';

const [mode, dir, point] = process.argv.slice(2);
setLogSink(() => undefined);

function stopHere(label: string): Promise<never> {
  process.stdout.write(`at ${label}\n`);
  setInterval(() => undefined, 1 << 30);
  return new Promise<never>(() => undefined);
}

function stoppingBackend(inner: BoxBackend): BoxBackend {
  return {
    location: inner.location,
    prepare: () => inner.prepare(),
    exists: (n) => inner.exists(n),
    readFile: (n) => inner.readFile(n),
    remove: (n) => inner.remove(n),
    lock: (n) => inner.lock(n),
    waitForLock: (n) => inner.waitForLock(n),
    async rename(from, to) {
      if (point === 'before-rename') await stopHere(point);
      await inner.rename(from, to);
      if (point === 'after-rename') await stopHere(point);
    },
    async open(name): Promise<BoxFile> {
      const file = await inner.open(name);
      if (!name.endsWith('.boxc') || point !== 'compaction-half-written') return file;
      return {
        size: () => file.size(),
        read: (o, n) => file.read(o, n),
        truncate: (s) => file.truncate(s),
        close: () => file.close(),
        async write(offset, data) {
          await file.write(offset, data.subarray(0, data.length >> 1));
          await stopHere(point);
        },
      };
    },
  };
}

async function main(): Promise<void> {
  if (!dir) throw new Error('usage: boxChild MODE DIR [POINT]');
  if (mode === 'hold') {
    const box = await new BoxStore(new NodeBackend(dir)).openBox('test');
    await box.put('holder', process.pid);
    await stopHere('open');
  } else if (mode === 'churn') {
    const box = await new BoxStore(new NodeBackend(dir)).openBox('churn');
    const ops = churnOps(Number(point));
    const pending: Promise<void>[] = [];
    for (let i = 0; i < ops.length; i++) {
      const o = ops[i]!;
      const done =
        o.op === 'put'
          ? box.put(o.key, o.value)
          : o.op === 'delete'
            ? box.delete(o.key)
            : o.op === 'clear'
              ? box.clear()
              : box.compact();
      const acked = done.then(() => void process.stdout.write(`ack ${i}\n`));
      pending.push(acked);
      if (o.wait) await acked;
    }
    await Promise.all(pending);
    process.stdout.write('finished\n');
  } else if (mode === 'crash') {
    const box = await new BoxStore(stoppingBackend(new NodeBackend(dir))).openBox('test');
    await box.put('keep', 'kept');
    for (let i = 0; i < 62; i++) await box.put('k', i);
    await box.whenIdle();
    process.stdout.write('finished without stopping\n');
  }
}

main().catch((e: unknown) => {
  process.stdout.write(`failed ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});

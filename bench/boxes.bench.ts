/*
 * Measures the box store and idb-keyval side by side in one headless Chromium and reports the
 * figures as text lines and as an object. A seeding tab fills both stores, then a new tab per run
 * times opening and reading them, and the last of these tabs goes on to the write and checksum
 * timings. The timed code runs inside the page through `page.evaluate`, so it sees just its
 * arguments and `window.nuvioBoxes`, and passes plain numbers back. Seeding must come first,
 * because a run that reads any count other than `ENTRIES` throws.
 */
import type { Page } from 'playwright-core';
import { type BoxesPageApi, openBoxesPage } from '../test/browser/harness';
import { type BenchContext, type Figures, fmtSpread, round, spread } from './report';

/**
 * The box store on the private file system next to idb-keyval on IndexedDB, in headless
 * Chromium: opening a 10,000-entry box and reading every entry (a new store, back-end
 * and worker each time, as when the app starts) against reading the same entries, in
 * three runs, each on a new tab; 1,000 durable puts one after the other; a burst of
 * 1,000 puts awaited once; and the box store's CRC-32 in the page.
 */
const ENTRIES = 10_000;
const PUTS = 1_000;
const RUNS = 3;
/** Opens per run and side; a run's figure is their median. */
const OPENS = 9;
/**
 * Least idb-keyval time divided by box time, per kind of entry. With a goal of 3, a box that opens
 * in 30 ms needs idb-keyval to take at least 90 ms.
 */
const OPEN_GOALS = { texts: 3, items: 2.5 } as const;
const CRC_GOAL_GB_S = 1;

/**
 * The callbacks handed to `page.evaluate` cannot reach this module's imports, so they take the
 * stores and helpers from this object on the page.
 */
declare global {
  interface Window {
    nuvioBoxes: BoxesPageApi;
  }
}

interface OpenRun {
  boxMs: number;
  idbMs: number;
  /**
   * Entry counts, box first and IndexedDB second, so the caller can tell that both sides read the
   * full set.
   */
  read: [number, number];
}

/** Fills the two boxes and the two IndexedDB stores once; every run reads them. */
async function seed(page: Page): Promise<void> {
  await page.evaluate(async (ENTRIES) => {
    const { BoxStore, OpfsBackend, CartItem, cartItemAdapter, idb } = window.nuvioBoxes;
    // Padding to five digits keeps string order equal to number order for 10,000 entries: 42 gives
    // `key-00042`, which sorts before `key-00100`.
    const key = (i: number) => `key-${String(i).padStart(5, '0')}`;
    // what the session box holds: texts
    const text = (i: number) => `session value ${i}: 41|xQ9vT7Lm${i}`;
    // what the cart box holds: cart item records with their details
    const item = (i: number) =>
      new CartItem({
        productId: key(i),
        productName: `PHY-${i}-Mechanics and waves`,
        unitPrice: 450 + (i % 100),
        quantity: 1 + (i % 3),
        productDetails: { id: i, fee_type: 'course', group_id: String(i % 50), course_id: `${i},${i + 1},` },
      });
    for (const [name, value] of [
      ['texts', text],
      ['items', item],
    ] as const) {
      // The back-end name, the box name and the IndexedDB names must match those in `openRun`,
      // which opens the same data from other tabs.
      const store = new BoxStore(new OpfsBackend('bench'));
      store.registerAdapter(cartItemAdapter);
      const b = await store.openBox(name);
      // Clearing both sides before filling them leaves exactly `ENTRIES` entries even if data was
      // already there.
      await b.clear();
      await b.putAll(Array.from({ length: ENTRIES }, (_, i) => [key(i), value(i)] as const));
      await b.close();
      const kv = idb.createStore(`nuvio-bench-${name}`, 'kv');
      await idb.clear(kv);
      await idb.setMany(
        Array.from({ length: ENTRIES }, (_, i) => [key(i), value(i)]),
        kv,
      );
    }
  }, ENTRIES);
}

/** One run: opens of the box and reads of IndexedDB, taken in turn; medians of each side. */
async function openRun(page: Page, name: 'texts' | 'items'): Promise<OpenRun> {
  // `name` and `OPENS` travel as an argument because the callback is serialised and loses this
  // module's scope. `median` is defined inside it for the same reason.
  return page.evaluate(
    async ({ name, OPENS }) => {
      const { BoxStore, OpfsBackend, cartItemAdapter, idb } = window.nuvioBoxes;
      // Sorts a copy and takes the middle element; for nine times that is index 4. An even count
      // would give the upper of the two middle values.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
      const kv = idb.createStore(`nuvio-bench-${name}`, 'kv');
      const box: number[] = [];
      const db: number[] = [];
      let read: [number, number] = [0, 0];
      for (let r = 0; r < OPENS; r++) {
        // The clock starts before the store is built, so the box figure includes starting the
        // back-end, opening the box and listing its entries.
        let t = performance.now();
        const store = new BoxStore(new OpfsBackend('bench'));
        store.registerAdapter(cartItemAdapter);
        const opened = await store.openBox(name);
        const fromBox = opened.entryList().length;
        box.push(performance.now() - t);
        // Closing falls outside both timings, and it is awaited so that the next round does not
        // open the box while this one still holds it.
        await opened.close();
        t = performance.now();
        const fromIdb = (await idb.entries(kv)).length;
        db.push(performance.now() - t);
        // Overwritten in each round, so the caller checks the counts of the last open.
        read = [fromBox, fromIdb];
      }
      return { boxMs: median(box), idbMs: median(db), read };
    },
    { name, OPENS },
  );
}

interface Puts {
  /**
   * Milliseconds for all `PUTS` writes together, box first and idb-keyval second.
   * `sequentialStrict` is idb-keyval alone and is set against the box's sequential time.
   */
  sequential: [number, number];
  sequentialStrict: number;
  burst: [number, number];
}

async function puts(page: Page): Promise<Puts> {
  return page.evaluate(async (PUTS) => {
    const { BoxStore, OpfsBackend, CartItem, cartItemAdapter, idb } = window.nuvioBoxes;
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
    const key = (i: number) => `key-${String(i).padStart(5, '0')}`;
    const item = (i: number) =>
      new CartItem({
        productId: key(i),
        productName: `PHY-${i}-Mechanics and waves`,
        unitPrice: 450 + (i % 100),
        quantity: 1 + (i % 3),
        productDetails: { id: i, fee_type: 'course', group_id: String(i % 50), course_id: `${i},${i + 1},` },
      });
    const store = new BoxStore(new OpfsBackend('bench'));
    store.registerAdapter(cartItemAdapter);
    // A box of its own, so the writes leave the seeded boxes as they are.
    const small = await store.openBox('small');
    const kv = idb.createStore('nuvio-bench-puts', 'kv');
    const strict = idb.createStrictStore('nuvio-bench-strict', 'kv');
    const seqBox: number[] = [];
    const seqIdb: number[] = [];
    const seqStrict: number[] = [];
    const burstBox: number[] = [];
    const burstIdb: number[] = [];
    for (let r = 0; r < 3; r++) {
      // Emptied before the clock starts, so each round inserts new keys rather than replacing old
      // ones, and the clearing is not counted.
      await small.clear();
      await idb.clear(kv);
      await idb.clear(strict);
      let t = performance.now();
      // Each put is awaited before the next begins, so the total is the sum of 1,000 separate
      // waits.
      for (let i = 0; i < PUTS; i++) await small.put(key(i), item(i));
      seqBox.push(performance.now() - t);
      t = performance.now();
      for (let i = 0; i < PUTS; i++) await idb.set(key(i), item(i), kv);
      seqIdb.push(performance.now() - t);
      t = performance.now();
      for (let i = 0; i < PUTS; i++) await idb.set(key(i), item(i), strict);
      seqStrict.push(performance.now() - t);
    }
    for (let r = 0; r < 5; r++) {
      await small.clear();
      await idb.clear(kv);
      let t = performance.now();
      let last: Promise<void> = Promise.resolve();
      // The puts are started without waiting and just the last promise is kept. The time therefore
      // stands for the whole burst on condition that puts settle in the order they were made.
      for (let i = 0; i < PUTS; i++) last = small.put(key(i), item(i));
      await last;
      burstBox.push(performance.now() - t);
      t = performance.now();
      // Starts all the sets at once and waits for every one of them, each call to `idb.set` being
      // separate rather than one `setMany`.
      await Promise.all(Array.from({ length: PUTS }, (_, i) => idb.set(key(i), item(i), kv)));
      burstIdb.push(performance.now() - t);
    }
    await small.clear();
    await small.close();
    return {
      sequential: [median(seqBox), median(seqIdb)] as [number, number],
      sequentialStrict: median(seqStrict),
      burst: [median(burstBox), median(burstIdb)] as [number, number],
    };
  }, PUTS);
}

/** GB/s of the box store's CRC-32 in the page: one 64 MiB buffer, and 200-byte frames of it. */
async function crcInPage(page: Page): Promise<{ buffer: number; frames: number }> {
  return page.evaluate(() => {
    const { crc32 } = window.nuvioBoxes;
    const big = new Uint8Array(64 << 20);
    // `getRandomValues` rejects requests above 65,536 bytes, so the buffer is filled in 1,024
    // pieces of that size.
    for (let i = 0; i < big.length; i += 65536) crypto.getRandomValues(big.subarray(i, i + 65536));
    // Views into the big buffer, not copies. 67,108,864 / 200 rounds down to 335,544 frames, which
    // leaves the last 64 bytes out.
    const frames = Array.from({ length: (big.length / 200) | 0 }, (_, i) =>
      big.subarray(i * 200, i * 200 + 200),
    );
    const rate = (bufs: Uint8Array[]) => {
      const bytes = bufs.reduce((n, b) => n + b.length, 0);
      const rates: number[] = [];
      for (let r = 0; r < 7; r++) {
        const t = performance.now();
        let sink = 0;
        for (const b of bufs) sink ^= crc32(b);
        // Megabytes per millisecond equal gigabytes per second: 67.1 MB in 50 ms is 1.34 GB/s. XOR
        // yields an integer, so the 0.5 test adds 0 and just makes the result depend on the
        // checksums.
        rates.push(bytes / 1e6 / (performance.now() - t) + (sink === 0.5 ? 1 : 0));
      }
      // Index 3 is the median of seven rates, so it has to change along with the loop count.
      return rates.sort((a, b) => a - b)[3]!;
    };
    // A warm-up on many small buffers whose result is dropped, so that the engine can compile the
    // code before the reported rates are taken.
    rate(frames.slice(0, 20_000));
    return { buffer: rate([big]), frames: rate(frames) };
  });
}

function ms(v: number): string {
  return `${v.toFixed(1)} ms`;
}

export default async function boxesBench(ctx: BenchContext): Promise<Figures> {
  const browser = await openBoxesPage();
  try {
    const seeding = await browser.open();
    await seed(seeding);
    await seeding.close();
    const runs: Record<'texts' | 'items', OpenRun[]> = { texts: [], items: [] };
    // A starting value for the type checker; the loop replaces this closed tab before anything
    // uses it.
    let page = seeding;
    for (let r = 0; r < RUNS; r++) {
      page = await browser.open();
      for (const name of ['texts', 'items'] as const) {
        const run = await openRun(page, name);
        // A short read would look fast, so a wrong count on either side ends the benchmark instead
        // of giving a figure.
        if (run.read.some((n) => n !== ENTRIES))
          throw new Error(`read ${run.read.join(' / ')} ${name} instead of ${ENTRIES}`);
        runs[name].push(run);
      }
      // The last run's tab stays open because `puts` and `crcInPage` use it next.
      if (r < RUNS - 1) await page.close();
    }
    const p = await puts(page);
    const crc = await crcInPage(page);

    const n = ENTRIES.toLocaleString('en');
    ctx.line(
      `box store (private file system) vs idb-keyval (IndexedDB), headless Chromium ${browser.version}, profile on disk`,
    );
    ctx.line(
      `open and read every entry: ${RUNS} runs, each the median of ${OPENS} opens per side; min / median / max`,
    );
    const openFigures: Figures = {};
    for (const name of ['texts', 'items'] as const) {
      const rs = runs[name];
      const ratios = rs.map((r) => r.idbMs / r.boxMs);
      const goal = OPEN_GOALS[name];
      // Judged run by run, not on the median: ratios of 3.4, 3.2 and 2.9 miss a goal of 3.
      const met = ratios.every((x) => x >= goal);
      const label = name === 'texts' ? `open ${n} texts` : `open ${n} cart items`;
      ctx.line(
        `${label.padEnd(26)} box ${fmtSpread(
          rs.map((r) => r.boxMs),
          1,
          ' ms',
        )}   idb-keyval ${fmtSpread(
          rs.map((r) => r.idbMs),
          1,
          ' ms',
        )}   ${fmtSpread(ratios, 2, '×')}  goal ≥ ${goal}× in every run: ${met ? 'met' : 'NOT met'}`,
      );
      openFigures[name] = {
        boxMs: rs.map((r) => round(r.boxMs, 1)),
        idbMs: rs.map((r) => round(r.idbMs, 1)),
        ratio: spread(ratios),
        goal,
        met,
      };
    }
    // Label, box ms, idb-keyval ms, least speed-up, goal text. The strict row reuses the box's
    // sequential time.
    const rows: [string, number, number, number, string][] = [
      [`${PUTS.toLocaleString('en')} sequential durable puts`, ...p.sequential, 1, 'no slower'],
      ['  idb-keyval with strict durability', p.sequential[0], p.sequentialStrict, 1, 'no slower'],
      [`burst of ${PUTS.toLocaleString('en')} puts, awaited once`, ...p.burst, 10, '≥ 10× faster'],
    ];
    ctx.line(
      `${'writes (medians)'.padEnd(42)}${'box store'.padStart(12)}${'idb-keyval'.padStart(12)}${'speed-up'.padStart(10)}  goal`,
    );
    for (const [label, box, idb, goal, goalText] of rows) {
      // Above 1 means the box is faster: 500 ms against 40 ms gives 12.5×, which meets the burst
      // goal of 10.
      const ratio = idb / box;
      ctx.line(
        `${label.padEnd(42)}${ms(box).padStart(12)}${ms(idb).padStart(12)}${`${ratio.toFixed(1)}×`.padStart(10)}  ${goalText}: ${ratio >= goal ? 'met' : 'NOT met'}`,
      );
    }
    ctx.line(
      'a box put resolves once the worker has flushed the file to disk, an idb-keyval set when its transaction commits (by default without waiting for the disk)',
    );
    const crcMet = crc.buffer >= CRC_GOAL_GB_S;
    ctx.line(
      `CRC-32 in the page: ${crc.buffer.toFixed(2)} GB/s over 64 MiB, ${crc.frames.toFixed(2)} GB/s in 200-byte frames (median of 7); goal ≥ ${CRC_GOAL_GB_S} GB/s: ${crcMet ? 'met' : 'NOT met'}`,
    );
    return {
      chromium: browser.version,
      entries: ENTRIES,
      open: openFigures,
      writes: {
        sequentialMs: { box: round(p.sequential[0], 1), idb: round(p.sequential[1], 1) },
        sequentialStrictIdbMs: round(p.sequentialStrict, 1),
        burstMs: { box: round(p.burst[0], 1), idb: round(p.burst[1], 1) },
        burstRatio: round(p.burst[1] / p.burst[0]),
      },
      crcGBps: { buffer: round(crc.buffer), frames: round(crc.frames), goal: CRC_GOAL_GB_S, met: crcMet },
      opensPerRun: OPENS,
      runs: RUNS,
    };
  } finally {
    // Runs after a failure too, and ends the last run's tab, which is still open here.
    await browser.close();
  }
}

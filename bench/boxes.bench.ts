import type { Page } from 'playwright-core';
import { type BoxesPageApi, openBoxesPage } from '../test/browser/harness';

/**
 * The box store on the private file system next to idb-keyval on IndexedDB, in one
 * headless Chromium page: opening a 10,000-entry box (and reading every entry) against
 * reading the same entries; 1,000 durable puts one after the other; and a burst of
 * 1,000 puts awaited once.
 */
const ENTRIES = 10_000;
const PUTS = 1_000;

interface Figures {
  openTexts: [number, number];
  openItems: [number, number];
  sequential: [number, number];
  sequentialStrict: number;
  burst: [number, number];
  entriesRead: number[];
}

declare global {
  interface Window {
    nuvioBoxes: BoxesPageApi;
  }
}

async function measure(page: Page): Promise<Figures> {
  return page.evaluate(
    async ({ ENTRIES, PUTS }) => {
      const { BoxStore, OpfsBackend, CartItem, cartItemAdapter, idb } = window.nuvioBoxes;
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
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
          productDetails: {
            id: i,
            fee_type: 'course',
            group_id: String(i % 50),
            course_id: `${i},${i + 1},`,
          },
        });
      const backend = () => new OpfsBackend('bench');
      const openBox = async (name: string) => {
        const store = new BoxStore(backend());
        store.registerAdapter(cartItemAdapter);
        return store.openBox(name);
      };

      // ---- open 10,000 entries (and read every one) against reading them from IndexedDB ----
      const openVsRead = async (name: string, value: (i: number) => unknown) => {
        const b = await openBox(name);
        await b.clear();
        await b.putAll(Array.from({ length: ENTRIES }, (_, i) => [key(i), value(i)] as const));
        await b.close();
        await idb.clear(idb.createStore(`nuvio-bench-${name}`, 'kv'));
        await idb.setMany(
          Array.from({ length: ENTRIES }, (_, i) => [key(i), value(i)]),
          idb.createStore(`nuvio-bench-${name}`, 'kv'),
        );
        const boxTimes: number[] = [];
        const idbTimes: number[] = [];
        let readBox = 0;
        let readIdb = 0;
        for (let r = 0; r < 9; r++) {
          let t = performance.now();
          const opened = await openBox(name);
          readBox = opened.entryList().length;
          boxTimes.push(performance.now() - t);
          await opened.close();
          t = performance.now();
          readIdb = (await idb.entries(idb.createStore(`nuvio-bench-${name}`, 'kv'))).length;
          idbTimes.push(performance.now() - t);
        }
        return { times: [median(boxTimes), median(idbTimes)] as [number, number], read: [readBox, readIdb] };
      };
      const texts = await openVsRead('texts', text);
      const items = await openVsRead('items', item);

      // ---- 1,000 durable puts, one after the other ----
      const seqBox: number[] = [];
      const seqIdb: number[] = [];
      const seqStrict: number[] = [];
      const burstBox: number[] = [];
      const burstIdb: number[] = [];
      const small = await openBox('small');
      const kv = idb.createStore('nuvio-bench-puts', 'kv');
      const strict = idb.createStrictStore('nuvio-bench-strict', 'kv');
      for (let r = 0; r < 3; r++) {
        await small.clear();
        await idb.clear(kv);
        await idb.clear(strict);
        let t = performance.now();
        for (let i = 0; i < PUTS; i++) await small.put(key(i), item(i));
        seqBox.push(performance.now() - t);
        t = performance.now();
        for (let i = 0; i < PUTS; i++) await idb.set(key(i), item(i), kv);
        seqIdb.push(performance.now() - t);
        t = performance.now();
        for (let i = 0; i < PUTS; i++) await idb.set(key(i), item(i), strict);
        seqStrict.push(performance.now() - t);
      }

      // ---- a burst of 1,000 puts awaited once ----
      for (let r = 0; r < 5; r++) {
        await small.clear();
        await idb.clear(kv);
        let t = performance.now();
        let last: Promise<void> = Promise.resolve();
        for (let i = 0; i < PUTS; i++) last = small.put(key(i), item(i));
        await last;
        burstBox.push(performance.now() - t);
        t = performance.now();
        const all: Promise<void>[] = [];
        for (let i = 0; i < PUTS; i++) all.push(idb.set(key(i), item(i), kv));
        await Promise.all(all);
        burstIdb.push(performance.now() - t);
      }
      await small.clear();
      await small.close();
      return {
        openTexts: texts.times,
        openItems: items.times,
        sequential: [median(seqBox), median(seqIdb)],
        sequentialStrict: median(seqStrict),
        burst: [median(burstBox), median(burstIdb)],
        entriesRead: [...texts.read, ...items.read],
      };
    },
    { ENTRIES, PUTS },
  );
}

function ms(v: number): string {
  return `${v.toFixed(1)} ms`;
}

export default async function boxesBench(): Promise<void> {
  const browser = await openBoxesPage();
  try {
    const page = await browser.open();
    const version = browser.version;
    const f = await measure(page);
    if (f.entriesRead.some((n) => n !== ENTRIES)) {
      throw new Error(`read ${f.entriesRead.join(' / ')} entries instead of ${ENTRIES}`);
    }
    const n = ENTRIES.toLocaleString('en');
    const p = PUTS.toLocaleString('en');
    const rows: [string, number, number, number, string][] = [
      [`open ${n} texts and read them`, ...f.openTexts, 2, '≥ 2× faster'],
      [`open ${n} cart items and read them`, ...f.openItems, 2, '≥ 2× faster'],
      [`${p} sequential durable puts`, ...f.sequential, 1, 'no slower'],
      ['  idb-keyval with strict durability', f.sequential[0], f.sequentialStrict, 1, 'no slower'],
      [`burst of ${p} puts, awaited once`, ...f.burst, 10, '≥ 10× faster'],
    ];
    process.stdout.write(
      `box store (private file system) vs idb-keyval (IndexedDB), headless Chromium ${version}, profile on disk, medians\n`,
    );
    process.stdout.write(
      `${'operation'.padEnd(42)}${'box store'.padStart(12)}${'idb-keyval'.padStart(12)}${'speed-up'.padStart(10)}  goal\n`,
    );
    for (const [label, box, idb, goal, goalText] of rows) {
      const ratio = idb / box;
      const met = ratio >= goal ? 'met' : 'NOT met';
      process.stdout.write(
        `${label.padEnd(42)}${ms(box).padStart(12)}${ms(idb).padStart(12)}${`${ratio.toFixed(1)}×`.padStart(10)}  ${goalText}: ${met}\n`,
      );
    }
    process.stdout.write(
      'puts store cart items; a box put resolves once the worker has flushed the file to disk, an idb-keyval set when its transaction commits (by default without waiting for the disk)\n',
    );
  } finally {
    await browser.close();
  }
}

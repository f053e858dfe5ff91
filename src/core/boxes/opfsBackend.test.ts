/*
 * Runs the box store inside real browser pages and checks what it leaves in private storage. Each
 * evaluate callback executes in the page, reaches the classes through window.nuvioBoxes, and sends
 * plain results back for the assertions here. The tests share one browser, so each uses a folder
 * of its own. Those about locks open extra tabs, because they have to close a tab while it still
 * holds a box.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BoxesPage, type BoxesPageApi, openBoxesPage } from '../../../test/browser/harness';

// The browser back-end runs where it lives: in headless Chromium, on a page served
// from 127.0.0.1, against the real private file system and Web Locks.

let browser: BoxesPage;
let page: Page;

beforeAll(async () => {
  browser = await openBoxesPage();
  page = await browser.open();
}, 120_000);

afterAll(async () => {
  // If the browser failed to start, browser is unset; the ?. keeps that first error from being
  // joined by a second one here.
  await browser?.close();
});

declare global {
  interface Window {
    nuvioBoxes: BoxesPageApi;
  }
}

/** The names of the files in one private-storage folder. */
async function filesIn(p: Page, folder: string): Promise<string[]> {
  // The callback is sent to the page as source text and cannot see variables of this module, so
  // the folder name travels as an argument.
  return p.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    // With create, a folder that does not exist yet gives an empty list instead of an error.
    const d = await root.getDirectoryHandle(folder, { create: true });
    const names: string[] = [];
    for await (const name of (d as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, folder);
}

describe('the private file system back-end', () => {
  it('stores every kind and reads it back after a reopen with a new worker; the lock file goes at close', async () => {
    const result = await page.evaluate(async () => {
      const { BoxStore, OpfsBackend, CartItem, cartItemAdapter, real } = window.nuvioBoxes;
      // A new store and back-end each time, so the second open has to read the file and cannot
      // answer from the first store's memory.
      const open = async () => {
        const store = new BoxStore(new OpfsBackend('roundtrip'));
        store.registerAdapter(cartItemAdapter);
        return store.openBox('cartBox');
      };
      const box = await open();
      await box.putAll([
        ['text', 'naïve 😀'],
        ['real', real(1500)],
        ['list', [1, 'a', null]],
        ['map', { id: 3, fee_type: 'book' }],
        [7, true],
        ['item', new CartItem({ productId: 'item', productName: 'Item', unitPrice: 1500, quantity: 3 })],
      ]);
      // Looks for the lock file while the box is open and turns found or missing into true or
      // false. The file name is the box name in lower case: cartBox gives cartbox.lock.
      const lockWhileOpen = await (
        await navigator.storage.getDirectory()
      )
        .getDirectoryHandle('roundtrip')
        .then((d) => d.getFileHandle('cartbox.lock'))
        .then(
          () => true,
          () => false,
        );
      await box.close();
      const again = await open();
      // Turned into text in the page, so the CartItem arrives as plain fields that can be compared
      // with a literal.
      const out = JSON.stringify(again.entryList());
      await again.close();
      return { out, lockWhileOpen };
    });
    // The order differs from the order of the puts: the number key comes first, then the text keys
    // sorted.
    expect(JSON.parse(result.out)).toEqual([
      [7, true],
      [
        'item',
        {
          productId: 'item',
          productName: 'Item',
          productDescription: null,
          productThumbnail: null,
          productImages: null,
          unitPrice: 1500,
          quantity: 3,
          productDetails: null,
        },
      ],
      ['list', [1, 'a', null]],
      ['map', { id: 3, fee_type: 'book' }],
      ['real', 1500],
      ['text', 'naïve 😀'],
    ]);
    expect(result.lockWhileOpen).toBe(true);
    expect(await filesIn(page, 'roundtrip')).toEqual(['cartbox.box']);
  });

  it('cuts a torn last frame at open', async () => {
    const result = await page.evaluate(async () => {
      const { BoxStore, OpfsBackend } = window.nuvioBoxes;
      const box = await new BoxStore(new OpfsBackend('torn')).openBox('userBox');
      await box.put('a', 'first');
      await box.put('b', 'second');
      await box.close();
      const d = await (await navigator.storage.getDirectory()).getDirectoryHandle('torn');
      const fh = await d.getFileHandle('userbox.box');
      const whole = new Uint8Array(await (await fh.getFile()).arrayBuffer());
      const w = await fh.createWritable({ keepExistingData: true });
      // Takes 3 bytes off the second frame. By the sum below it is 22 bytes long ('second' has one
      // letter more than 'first'), so the file goes from 43 to 40 bytes, and the open must cut it
      // back to 21.
      await w.truncate(whole.length - 3);
      await w.close();
      const again = await new BoxStore(new OpfsBackend('torn')).openBox('userBox');
      const keys = again.keys();
      await again.close();
      const size = (await fh.getFile()).size;
      return { keys, size, whole: whole.length };
    });
    expect(result.keys).toEqual(['a']);
    // the first frame: 4 + 3 (key) + 1 + 4 + 5 (text) + 4
    expect(result.size).toBe(21);
  });

  it('reads a box that arrives in many pieces, and still cuts its torn tail', async () => {
    const result = await page.evaluate(async () => {
      const { BoxStore, OpfsBackend } = window.nuvioBoxes;
      // The changing runs of é (two bytes each in UTF-8) and x give frames of many lengths. The x
      // runs alone come to 4000 times 84.5 on average, or 338,000 bytes, well over the 262,144
      // checked below.
      const value = (i: number) => `entry ${i}: ${'é'.repeat(i % 7)}${'x'.repeat(60 + (i % 50))}`;
      const box = await new BoxStore(new OpfsBackend('pieces')).openBox('userBox');
      await box.putAll(Array.from({ length: 4000 }, (_, i) => [`k${i}`, value(i)] as const));
      await box.close();
      const d = await (await navigator.storage.getDirectory()).getDirectoryHandle('pieces');
      const fh = await d.getFileHandle('userbox.box');
      const size = (await fh.getFile()).size;
      const w = await fh.createWritable({ keepExistingData: true });
      await w.truncate(size - 3);
      await w.close();
      const again = await new BoxStore(new OpfsBackend('pieces')).openBox('userBox');
      // Gathers the indexes that read back wrongly, so a failure names the entries. It stops at
      // k3998 because k3999 is the frame that was cut.
      const wrong = Array.from({ length: 3999 }, (_, i) => i).filter((i) => again.get(`k${i}`) !== value(i));
      const out = { size, count: again.length, wrong, last: again.get('k3999') ?? null };
      await again.close();
      return { ...out, cut: (await fh.getFile()).size };
    });
    expect(result.size).toBeGreaterThan(256 * 1024);
    expect(result).toMatchObject({ count: 3999, wrong: [], last: null });
    // Smaller than the shortened file: the rest of the torn frame has gone too, not just the 3
    // bytes removed by hand.
    expect(result.cut).toBeLessThan(result.size - 3);
  });

  it('compacts 62 puts of one key into one frame by renaming the finished compaction file', async () => {
    const result = await page.evaluate(async () => {
      const { BoxStore, OpfsBackend } = window.nuvioBoxes;
      const box = await new BoxStore(new OpfsBackend('compact')).openBox('box');
      for (let i = 0; i < 62; i++) await box.put('k', i);
      // Waits for the store's outstanding work before the counter is read; 61 of the 62 frames
      // have been replaced by later puts.
      await box.whenIdle();
      const obsolete = box.obsoleteCount;
      await box.close();
      const d = await (await navigator.storage.getDirectory()).getDirectoryHandle('compact');
      const size = (await (await d.getFileHandle('box.box')).getFile()).size;
      const again = await new BoxStore(new OpfsBackend('compact')).openBox('box');
      const value = again.get('k');
      await again.close();
      return { obsolete, size, value };
    });
    // Taking the 4 + 3 (key) + 1 and the closing 4 of the torn-frame sum, 8 of these 20 bytes are
    // left for the number, so exactly one frame remains.
    expect(result).toEqual({ obsolete: 0, size: 20, value: 61 });
    expect(await filesIn(page, 'compact')).toEqual(['box.box']);
  });

  it('keeps a second tab out while the first holds the box, and lets it in once that tab is gone', async () => {
    const first = await browser.open();
    const second = await browser.open();
    await first.evaluate(async () => {
      const { BoxStore, OpfsBackend } = window.nuvioBoxes;
      // Left open on purpose: the hold lasts beyond this evaluate, until the tab itself closes.
      const box = await new BoxStore(new OpfsBackend('locked')).openBox('userBox');
      await box.put('token', 'from the first tab');
    });
    const tryOpen = () =>
      second.evaluate(async () => {
        const { BoxStore, OpfsBackend } = window.nuvioBoxes;
        try {
          const box = await new BoxStore(new OpfsBackend('locked')).openBox('userBox');
          const token = box.get('token');
          await box.close();
          return `opened: ${String(token)}`;
        } catch (e) {
          // Only the error's name is returned, as text, so that a refusal can be compared like any
          // other result.
          return `refused: ${(e as Error).name}`;
        }
      });
    expect(await tryOpen()).toBe('refused: BoxLockedError');
    // the first tab goes away without closing its box
    await first.close();
    // Polled because the browser may need a moment to free the lock of a closed tab. Repeating is
    // harmless, as a successful attempt closes its box again.
    await expect.poll(tryOpen, { timeout: 10_000 }).toBe('opened: from the first tab');
    await second.close();
  });

  it('lets a waiting tab know when the lock is free, without taking it', async () => {
    const first = await browser.open();
    const second = await browser.open();
    await first.evaluate(async () => {
      const { BoxStore, OpfsBackend } = window.nuvioBoxes;
      await new BoxStore(new OpfsBackend('waiting')).openBox('cartBox');
    });
    await second.evaluate(() => {
      const { OpfsBackend } = window.nuvioBoxes;
      const w = window as unknown as { lockFree?: boolean };
      w.lockFree = false;
      // Not awaited, since the wait ends only when the first tab closes and evaluate would hang
      // until then. The outcome is kept in a flag on window for later calls to read.
      void new OpfsBackend('waiting').waitForLock('cartbox.lock').then(() => (w.lockFree = true));
    });
    const free = () => second.evaluate(() => (window as unknown as { lockFree?: boolean }).lockFree);
    // the first tab still holds it
    expect(await second.evaluate(async () => (await navigator.locks.query()).pending?.length)).toBe(1);
    // The pending request counted above shows that the wait has really begun, so false here means
    // still waiting and not merely not started.
    expect(await free()).toBe(false);
    await first.close();
    await expect.poll(free, { timeout: 10_000 }).toBe(true);
    // This open would be refused if the finished wait had kept the lock for itself.
    const opened = await second.evaluate(async () => {
      const { BoxStore, OpfsBackend } = window.nuvioBoxes;
      const box = await new BoxStore(new OpfsBackend('waiting')).openBox('cartBox');
      await box.close();
      return true;
    });
    expect(opened).toBe(true);
    await second.close();
  });
});

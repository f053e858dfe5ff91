import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeStore, tempBoxDir } from '../../../test/boxFiles';
import { BoxLockedError } from '../boxes/errors';
import { NodeBackend } from '../boxes/nodeBackend';
import { cart } from '../cart/Cart';
import { CartItem } from '../cart/CartItem';
import { setLogSink } from '../log/logger';
import { appBoxStore, settingsBox, userBox } from './boxes';
import { sessionReader } from './sessionReader';
import { shutDown, startUp } from './startUp';

let tmp: ReturnType<typeof tempBoxDir>;
let restore: (line: string) => void;
const holders: ReturnType<typeof nodeStore>[] = [];

beforeEach(() => {
  tmp = tempBoxDir();
  restore = setLogSink(() => undefined);
});
afterEach(async () => {
  await shutDown();
  await Promise.all(holders.splice(0).map((h) => h.closeAll()));
  setLogSink(restore);
  tmp.cleanup();
});

async function seedSettings(entries: [string, unknown][]): Promise<void> {
  const store = nodeStore(tmp.dir);
  const box = await store.openBox('box');
  await box.putAll(entries);
  await store.closeAll();
}

describe('startUp', () => {
  it('on a fresh device hands over two empty texts, with empty session and cart', async () => {
    await expect(startUp(new NodeBackend(tmp.dir))).resolves.toEqual({ langCode: '', local: '' });
    expect(userBox().length).toBe(0);
    expect(settingsBox().length).toBe(0);
    expect(cart().count).toBe(0);
    expect(appBoxStore().isBoxOpen('cartBox')).toBe(true);
  });

  it('reads the saved locale', async () => {
    await seedSettings([
      ['lang_code', 'BD'],
      ['local', 'bn'],
    ]);
    await expect(startUp(new NodeBackend(tmp.dir))).resolves.toEqual({ langCode: 'BD', local: 'bn' });
  });

  it('points the session reader at "userBox" and keeps the session across a restart', async () => {
    await startUp(new NodeBackend(tmp.dir));
    void userBox().put('token', 'tok-1');
    void cart().add(new CartItem({ productId: '12', productName: 'Course', unitPrice: 450, quantity: 1 }));
    expect(sessionReader().read('token')).toBe('tok-1');
    await startUp(new NodeBackend(tmp.dir));
    expect(sessionReader().read('token')).toBe('tok-1');
    expect(cart().items.map((i) => i.productId)).toEqual(['12']);
  });

  it.each<[string, () => Promise<unknown>, RegExp | typeof BoxLockedError]>([
    [
      'a locale that is not a text',
      () => seedSettings([['local', 5]]),
      /"local" in the settings box is not a text/,
    ],
    [
      'a box held by another holder',
      async () => {
        const holder = nodeStore(tmp.dir);
        holders.push(holder);
        await holder.openBox('userBox');
      },
      BoxLockedError,
    ],
  ])('ends with the failure on %s', async (_name, prepare, failure) => {
    await prepare();
    const attempt = startUp(new NodeBackend(tmp.dir));
    if (failure instanceof RegExp) await expect(attempt).rejects.toThrow(failure);
    else await expect(attempt).rejects.toBeInstanceOf(failure);
    expect(() => userBox()).toThrow(/not set up/);
  });
});

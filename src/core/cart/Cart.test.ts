/*
 * Runs the cart against box files in a temporary directory, with a fresh directory and store for
 * each test. Several tests change a cart, check the values visible at once, then call `reopened`
 * to load a second cart from the same directory and compare what reached the disk. `reopened`
 * replaces the shared `store`, so the teardown closes whichever one is current. The sample items
 * can be shared because `with` returns a copy.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeStore, tempBoxDir } from '../../../test/boxFiles';
import type { BoxStore } from '../boxes/BoxStore';
import { setLogSink } from '../log/logger';
import type { Cart } from './Cart';
import { cart, initCart, resetCart } from './Cart';
import { CartItem } from './CartItem';

let tmp: ReturnType<typeof tempBoxDir>;
let store: BoxStore;
let restore: (line: string) => void;

beforeEach(() => {
  tmp = tempBoxDir();
  store = nodeStore(tmp.dir);
  // `setLogSink` hands back the sink it replaces, which the teardown puts back.
  restore = setLogSink(() => undefined);
});
afterEach(async () => {
  // Adds made with `void` may still be writing, so the store is closed before its directory is
  // removed.
  await store.closeAll();
  resetCart();
  setLogSink(restore);
  tmp.cleanup();
});

const course = new CartItem({
  productId: '12',
  productName: 'PHY-101-Mechanics',
  unitPrice: 450,
  quantity: 1,
});
/**
 * The details mix the number 7 (`id`) with the text '7' (`group_id`), so the restart comparison
 * fails if storage turns one into the other.
 */
const group = new CartItem({
  productId: 'C-7',
  productName: 'G1-Science Course',
  unitPrice: 12000,
  quantity: 1,
  productDetails: {
    id: 7,
    category_id: '3',
    course_id: '7,9,',
    fee_type: 'course',
    group_id: '7',
    course_details: '{}',
  },
});
const tests = new CartItem({
  productId: 'T-test',
  productName: 'test Test',
  unitPrice: 1500,
  quantity: 3,
  productDetails: { fee_type: 'test', qty: 3, id: 1 },
});
const book = new CartItem({ productId: 'B-3', productName: 'Algebra', unitPrice: 99.5, quantity: 1 });

async function reopened(): Promise<Cart> {
  await store.closeAll();
  store = nodeStore(tmp.dir);
  return initCart(store);
}

describe('the cart', () => {
  it('adds, counts entries (not units), totals price times quantity, lists in key order, and survives a restart', async () => {
    const c = await initCart(store);
    for (const item of [tests, group, course, book]) void c.add(item);
    expect(c.count).toBe(4);
    expect(c.total).toBe(3 * 1500 + 12000 + 450 + 99.5);
    const expectedOrder = ['12', 'B-3', 'C-7', 'T-test'];
    expect(c.snapshot().items.map((i) => i.productId)).toEqual(expectedOrder);
    expect(c.snapshot().total).toBe(c.total);
    const again = await reopened();
    expect(again.snapshot()).toEqual(c.snapshot());
    expect(again.items.map((i) => i.productId)).toEqual(expectedOrder);
  });

  it('counts a test item with quantity 3 and one course as 2', async () => {
    const c = await initCart(store);
    void c.add(tests);
    void c.add(course);
    expect(c.count).toBe(2);
  });

  it.each<[string, CartItem, CartItem]>([
    ['the same single course twice', course, course],
    [
      'a test item again with other fields',
      tests,
      tests.with({ productName: 'other', unitPrice: 1, quantity: 5, productDetails: { fee_type: 'x' } }),
    ],
  ])('adding %s keeps the stored fields and sets the quantity to 1', async (_name, first, second) => {
    // The first add finds nothing stored and keeps its quantity, 3 for the test item; the second
    // goes through the default merge, which ignores the added fields and sets 1.
    const c = await initCart(store);
    await c.add(first);
    await c.add(second);
    expect(c.count).toBe(1);
    expect(c.items[0]).toEqual(first.with({ quantity: 1 }));
    expect((await reopened()).items[0]).toEqual(first.with({ quantity: 1 }));
  });

  it('adds by the merge it is given, and keeps that entry across a restart', async () => {
    const c = await initCart(store);
    const addUnits = (stored: CartItem, added: CartItem) =>
      stored.with({ quantity: stored.quantity + added.quantity });
    await c.add(tests, addUnits);
    // The merge takes only the quantity from the added item: 3 + 5 = 8 units, still at the stored
    // price of 1500.
    await c.add(tests.with({ quantity: 5, unitPrice: 1 }), addUnits);
    expect(c.items).toEqual([tests.with({ quantity: 8 })]);
    expect(c.total).toBe(8 * 1500);
    expect((await reopened()).items).toEqual([tests.with({ quantity: 8 })]);
  });

  it.each<[string, string, boolean, string[]]>([
    ['a present entry', 'C-7', true, ['12']],
    ['an absent entry', 'C-99', false, ['12', 'C-7']],
  ])('removes %s', async (_name, id, result, left) => {
    const c = await initCart(store);
    void c.add(group);
    await c.add(course);
    expect(c.remove(id)).toBe(result);
    expect(c.items.map((i) => i.productId)).toEqual(left);
    expect((await reopened()).items.map((i) => i.productId)).toEqual(left);
  });

  it('removes the entries still stored as read, keeps one changed since, and the file agrees', async () => {
    const c = await initCart(store);
    for (const item of [tests, course, book]) await c.add(item);
    const read = c.snapshot().items;
    // `removeUnchanged` compares by identity, so the new object this merge stores no longer
    // matches the one in `read`: T-test stays while 12 and B-3 go.
    await c.add(tests, (stored) => stored.with({ quantity: 4 }));
    await c.removeUnchanged(read);
    expect(c.items).toEqual([tests.with({ quantity: 4 })]);
    expect((await reopened()).items).toEqual([tests.with({ quantity: 4 })]);
  });

  it('tells observers of every change', async () => {
    const c = await initCart(store);
    const seen: [number, number, string[]][] = [];
    // `autorun` runs once immediately, which gives the empty first row; after that each change
    // replaces `items` in one action and adds one row, such as 450 + 4500 = 4950 with both ids.
    const stop = autorun(() => seen.push([c.count, c.total, c.items.map((i) => i.productId)]));
    void c.add(course);
    void c.add(tests);
    c.remove('12');
    stop();
    expect(seen).toEqual([
      [0, 0, []],
      [1, 450, ['12']],
      [2, 4950, ['12', 'T-test']],
      [1, 4500, ['T-test']],
    ]);
  });

  it('is the app cart once set up', async () => {
    // This throws only because the teardown of earlier tests cleared the module-level cart with
    // `resetCart`.
    expect(() => cart()).toThrow(/not set up/);
    const c = await initCart(store);
    expect(cart()).toBe(c);
  });
});

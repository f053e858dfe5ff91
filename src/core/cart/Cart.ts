import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { Box } from '../boxes/Box';
import type { BoxStore } from '../boxes/BoxStore';
import { log } from '../log/logger';
import { CartItem } from './CartItem';
import { cartItemAdapter } from './cartItemAdapter';

export const CART_BOX = 'cartBox';

/** How an item added again meets the entry already stored under its product id. */
export type CartMerge = (stored: CartItem, added: CartItem) => CartItem;

/** One of each: the stored entry stays as it is, with quantity 1 (books, courses). */
const keepOne: CartMerge = (stored) => stored.with({ quantity: 1 });

export interface CartSnapshot {
  /** Every entry in key order (by product id). */
  readonly items: readonly CartItem[];
  readonly total: number;
}

/**
 * The persistent cart on the box "cartBox": one entry per product id. Changes are
 * visible at once (and in the observable fields) and written in the background.
 */
export class Cart {
  /** Every entry in key order; replaced whole on each change. */
  items: readonly CartItem[] = [];

  constructor(private readonly box: Box<CartItem>) {
    makeObservable<Cart, 'refresh'>(this, {
      items: observable.ref,
      count: computed,
      total: computed,
      refresh: false,
    });
    this.refresh();
    box.watch(() => this.refresh());
  }

  /** The number of entries (not the sum of quantities). */
  get count(): number {
    return this.items.length;
  }

  /** The sum of unit price times quantity over all entries. */
  get total(): number {
    return totalOf(this.items);
  }

  /**
   * Stores the item under its product id. When an entry exists, `merge` makes the new
   * entry of the stored one and the item (by default: the stored fields, quantity 1).
   * Visible at once; the promise resolves once it is on disk (callers need not wait; a
   * failed write is logged and undone).
   */
  add(item: CartItem, merge: CartMerge = keepOne): Promise<void> {
    const stored = this.box.get(item.productId);
    const next = stored instanceof CartItem ? merge(stored, item) : item;
    return this.logFailure(this.box.put(item.productId, next), 'add');
  }

  /** Deletes the entry of `productId`: true when there was one (visible at once), else false. */
  remove(productId: string): boolean {
    if (!this.box.containsKey(productId)) return false;
    void this.logFailure(this.box.delete(productId), 'remove');
    return true;
  }

  /**
   * Deletes each of `items` that is still stored as it was read (an entry changed or
   * added again since stays). Visible at once; resolves once on disk (a failed write is
   * logged and undone).
   */
  removeUnchanged(items: readonly CartItem[]): Promise<void> {
    const keys = items.filter((item) => this.box.get(item.productId) === item).map((i) => i.productId);
    if (keys.length === 0) return Promise.resolve();
    return this.logFailure(this.box.deleteAll(keys), 'remove');
  }

  /** All entries in key order, and the total. */
  snapshot(): CartSnapshot {
    const items = this.read();
    return { items, total: totalOf(items) };
  }

  private read(): CartItem[] {
    return this.box.values().filter((v): v is CartItem => v instanceof CartItem);
  }

  private refresh(): void {
    const items = this.read();
    runInAction(() => {
      this.items = items;
    });
  }

  private logFailure(write: Promise<void>, what: string): Promise<void> {
    return write.catch((e: unknown) => {
      log(`Cart ${what}: the cart file could not be written, the change is undone:`, e);
    });
  }
}

function totalOf(items: readonly CartItem[]): number {
  let total = 0;
  for (const item of items) total += item.unitPrice * item.quantity;
  return total;
}

let appCart: Cart | null = null;

/** Registers the cart item record type in `store`, opens "cartBox" and makes it the app's cart. */
export async function initCart(store: BoxStore): Promise<Cart> {
  store.registerAdapter(cartItemAdapter);
  const box = await store.openBox<CartItem>(CART_BOX);
  appCart = new Cart(box);
  return appCart;
}

/** The app's cart, set up at start-up. Throws before that. */
export function cart(): Cart {
  if (!appCart) throw new Error('the cart is not set up yet: run the start-up sequence first');
  return appCart;
}

/** Forgets the app's cart (start-up runs again in tests). */
export function resetCart(): void {
  appCart = null;
}

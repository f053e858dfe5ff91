// Hands the box store and idb-keyval to scripts that the test or benchmark runs in the page.
import { clear, createStore, entries, get, set, setMany } from 'idb-keyval';
import { BoxStore } from '../../../src/core/boxes/BoxStore';
import { MemoryBackend } from '../../../src/core/boxes/memoryBackend';
import { OpfsBackend } from '../../../src/core/boxes/opfsBackend';
import { real } from '../../../src/core/boxes/values';
import { CartItem } from '../../../src/core/cart/CartItem';
import { cartItemAdapter } from '../../../src/core/cart/cartItemAdapter';

const api = {
  BoxStore,
  MemoryBackend,
  OpfsBackend,
  CartItem,
  cartItemAdapter,
  real,
  idb: { clear, createStore, entries, get, set, setMany },
};

export type BoxesPageApi = typeof api;

(window as unknown as { nuvioBoxes: BoxesPageApi }).nuvioBoxes = api;
document.title = 'ready';

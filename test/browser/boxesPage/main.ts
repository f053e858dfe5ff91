// Hands the box store and idb-keyval to scripts that the test or benchmark runs in the page.
import { type UseStore, clear, createStore, entries, get, promisifyRequest, set, setMany } from 'idb-keyval';
import { BoxStore } from '../../../src/core/boxes/BoxStore';
import { crc32 } from '../../../src/core/boxes/crc32';
import { readPlain } from '../../../src/core/boxes/codecPlainReader';
import { scanFrames } from '../../../src/core/boxes/scan';
import { MemoryBackend } from '../../../src/core/boxes/memoryBackend';
import { OpfsBackend } from '../../../src/core/boxes/opfsBackend';
import { real } from '../../../src/core/boxes/values';
import { CartItem } from '../../../src/core/cart/CartItem';
import { cartItemAdapter } from '../../../src/core/cart/cartItemAdapter';

/** An idb-keyval store whose transactions ask for strict durability (flushed to disk). */
function createStrictStore(dbName: string, storeName: string): UseStore {
  const request = indexedDB.open(dbName);
  // Runs only when the open creates the database, as no version is asked for. A database that
  // already exists without this store opens as it is, and the transaction below then throws.
  request.onupgradeneeded = () => request.result.createObjectStore(storeName);
  const db = promisifyRequest(request);
  // One connection promise serves every transaction. The callback gets the object store in the
  // same turn that starts the transaction, because an IndexedDB transaction left without requests
  // completes by itself.
  return (txMode, callback) =>
    db.then((d) =>
      callback(d.transaction(storeName, txMode, { durability: 'strict' }).objectStore(storeName)),
    );
}

const api = {
  BoxStore,
  crc32,
  MemoryBackend,
  OpfsBackend,
  CartItem,
  cartItemAdapter,
  real,
  scanFrames,
  readPlain,
  idb: { clear, createStore, createStrictStore, entries, get, set, setMany },
};

export type BoxesPageApi = typeof api;

(window as unknown as { nuvioBoxes: BoxesPageApi }).nuvioBoxes = api;
// Set last: `open()` in the harness waits for this title, so `nuvioBoxes` is in place before a
// script uses it.
document.title = 'ready';

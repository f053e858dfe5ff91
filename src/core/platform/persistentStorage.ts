import { log } from '../log/logger';

interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

/**
 * Asks that the private file system (and with it the box files) be kept when the device
 * runs short of space, instead of being cleared as best-effort site data. Resolves to
 * whether it is; never fails.
 */
export async function keepStoragePersistent(
  storage: StorageManagerLike | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  try {
    if (!storage?.persist) return false;
    if (await storage.persisted?.()) return true;
    const granted = await storage.persist();
    if (!granted) log('Storage: the private file system stays best-effort');
    return granted;
  } catch (e) {
    log('Storage: could not ask to keep the private file system', e);
    return false;
  }
}

/** The small part of Web Storage the platform services use. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

export function memoryStorage(): KeyValueStorage {
  return new MemoryStorage();
}

/** localStorage where the browser allows it (private modes may refuse), memory otherwise. */
export function browserStorage(): KeyValueStorage {
  try {
    const s = globalThis.localStorage;
    const probe = '__nuvio_probe__';
    s.setItem(probe, probe);
    s.removeItem(probe);
    return s;
  } catch {
    return memoryStorage();
  }
}

import { log } from '../log/logger';
import type { KeyValueStorage } from './storage';

/** Identifies this installation to the server. */
export interface DeviceIdentifier {
  getId(): Promise<string>;
}

export const DEVICE_ID_KEY = 'nuvio.deviceId';

function randomId(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  // randomUUID needs a secure context; getRandomValues does not.
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The browser has no device identifier; we make one once and keep it beside the
 * app's data (not in the boxes, so a sign-out does not change it).
 */
export class WebDeviceIdentifier implements DeviceIdentifier {
  constructor(private readonly storage: KeyValueStorage) {}

  getId(): Promise<string> {
    let id = this.storage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = randomId();
      try {
        this.storage.setItem(DEVICE_ID_KEY, id);
      } catch (e) {
        log('DeviceIdentifier: could not keep the identifier', e);
      }
    }
    return Promise.resolve(id);
  }
}

/** On the device: the platform's identifier of this installation. */
export class CapacitorDeviceIdentifier implements DeviceIdentifier {
  constructor(private readonly fallback: DeviceIdentifier) {}

  async getId(): Promise<string> {
    try {
      const { Device } = await import('@capacitor/device');
      const { identifier } = await Device.getId();
      if (identifier) return identifier;
    } catch (e) {
      log('DeviceIdentifier: device plugin failed', e);
    }
    return this.fallback.getId();
  }
}

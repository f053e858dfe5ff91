import { log } from '../log/logger';
import { loadNuvioDevice } from './nuvioDevice';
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

/** Gives the build identifier of the phone's operating system image. */
export interface BuildIdSource {
  getBuildId(): Promise<{ id: string }>;
}

/** Gives the installation's identifier (the Device plugin). */
export interface InstallationIdSource {
  getId(): Promise<{ identifier: string }>;
}

async function loadDevicePlugin(): Promise<InstallationIdSource> {
  const { Device } = await import('@capacitor/device');
  return { getId: () => Device.getId() };
}

/**
 * On the device: the build identifier of the operating system image, which the server
 * knows as the device identifier; should the app's plugin fail, the Device plugin's
 * identifier of this installation, and failing that the one the browser keeps.
 */
export class CapacitorDeviceIdentifier implements DeviceIdentifier {
  constructor(
    private readonly fallback: DeviceIdentifier,
    private readonly loadBuildId: () => Promise<BuildIdSource> = loadNuvioDevice,
    private readonly loadDevice: () => Promise<InstallationIdSource> = loadDevicePlugin,
  ) {}

  async getId(): Promise<string> {
    try {
      const { id } = await (await this.loadBuildId()).getBuildId();
      if (id) return id;
    } catch (e) {
      log('DeviceIdentifier: build identifier unavailable', e);
    }
    try {
      const { identifier } = await (await this.loadDevice()).getId();
      if (identifier) return identifier;
    } catch (e) {
      log('DeviceIdentifier: device plugin failed', e);
    }
    return this.fallback.getId();
  }
}

import { log } from '../log/logger';
import type { KeyValueStorage } from './storage';

export interface UpgradeInfo {
  readonly currentVersion: string;
  readonly storeVersion: string;
}

/** Asks the app store whether a newer version of the app is out. */
export interface StoreUpgrade {
  /** The newer version, or null when there is none or the store cannot be asked. */
  check(): Promise<UpgradeInfo | null>;
  openStore(): Promise<void>;
}

/** A browser has no app store: never a newer version. */
export class WebStoreUpgrade implements StoreUpgrade {
  check(): Promise<UpgradeInfo | null> {
    return Promise.resolve(null);
  }
  openStore(): Promise<void> {
    return Promise.resolve();
  }
}

/** The app-update plugin, as far as the prompt uses it. */
export interface AppUpdateSource {
  getAppUpdateInfo(): Promise<{
    updateAvailability: number;
    currentVersionName: string;
    availableVersionName?: string;
  }>;
  openAppStore(): Promise<void>;
}

/** The plugin's "update available" value. */
export const UPDATE_AVAILABLE = 2;

async function loadAppUpdatePlugin(): Promise<AppUpdateSource> {
  const { AppUpdate } = await import('@capawesome/capacitor-app-update');
  return {
    getAppUpdateInfo: () => AppUpdate.getAppUpdateInfo(),
    openAppStore: () => AppUpdate.openAppStore(),
  };
}

/** On the device: the store's own update information. */
export class CapacitorStoreUpgrade implements StoreUpgrade {
  constructor(private readonly load: () => Promise<AppUpdateSource> = loadAppUpdatePlugin) {}

  async check(): Promise<UpgradeInfo | null> {
    try {
      const info = await (await this.load()).getAppUpdateInfo();
      if (info.updateAvailability !== UPDATE_AVAILABLE) return null;
      return { currentVersion: info.currentVersionName, storeVersion: info.availableVersionName ?? '' };
    } catch (e) {
      // No store services on the device, or offline: no prompt.
      log('StoreUpgrade: check failed', e);
      return null;
    }
  }

  async openStore(): Promise<void> {
    try {
      await (await this.load()).openAppStore();
    } catch (e) {
      log('StoreUpgrade: could not open the store', e);
    }
  }
}

export const REPROMPT_MS = 24 * 60 * 60 * 1000;
export const DECLINED_AT_KEY = 'nuvio.upgradeDeclinedAt';

/** Remembers when the student last declined, so the prompt comes back at most once a day. */
export class UpgradeReminder {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly intervalMs = REPROMPT_MS,
  ) {}

  mayPrompt(now: number): boolean {
    const at = Number(this.storage.getItem(DECLINED_AT_KEY));
    if (!Number.isFinite(at) || at <= 0) return true;
    // A clock set back since the decline must not hide the prompt for ever.
    return now - at >= this.intervalMs || now < at;
  }

  declined(now: number): void {
    try {
      this.storage.setItem(DECLINED_AT_KEY, String(now));
    } catch (e) {
      log('StoreUpgrade: could not remember the decline', e);
    }
  }
}

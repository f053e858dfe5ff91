import { memoryStorage } from './storage';
import { UpgradeReminder, type UpgradeInfo } from './storeUpgrade';
import type { PlatformServices } from './services';
import { openableUrl } from './urlOpener';

export interface FakePlatform extends PlatformServices {
  /** Every URL the app asked to open, in order. */
  readonly requested: string[];
  /** The ones a real opener would have opened (http(s), mailto, tel). */
  readonly opened: string[];
  /** How often the store was opened. */
  storeOpened: number;
  /** The clock the reminder reads; tests move it. */
  time: number;
}

export interface FakePlatformOptions {
  readonly deviceId?: string;
  readonly version?: string;
  readonly upgrade?: UpgradeInfo | null;
  readonly time?: number;
}

/** Platform services for tests: fixed answers, and a record of what the app asked for. */
export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const requested: string[] = [];
  const opened: string[] = [];
  const fake: FakePlatform = {
    requested,
    opened,
    storeOpened: 0,
    time: options.time ?? 1_700_000_000_000,
    deviceIdentifier: { getId: () => Promise.resolve(options.deviceId ?? 'fake-device-id') },
    appVersion: { getVersion: () => Promise.resolve(options.version ?? '1.0.0') },
    urlOpener: {
      open: (url: string) => {
        requested.push(url);
        const ok = openableUrl(url) !== null;
        if (ok) opened.push(url);
        return Promise.resolve(ok);
      },
    },
    storeUpgrade: {
      check: () => Promise.resolve(options.upgrade ?? null),
      openStore: () => {
        fake.storeOpened++;
        return Promise.resolve();
      },
    },
    upgradeReminder: new UpgradeReminder(memoryStorage()),
    now: () => fake.time,
  };
  return fake;
}

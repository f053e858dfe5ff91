import { fakeVideoPlayers, type FakeVideoPlayer } from './fakeVideoPlayer';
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
  /** The orientation steps the app took, in order ("allowAll", "enterFullScreen", "leaveFullScreen"). */
  readonly orientationSteps: string[];
  /** Reports a turn of the device to the screens listening (true: landscape). */
  turn(landscape: boolean): void;
  /** The clock the reminder reads; tests move it. */
  time: number;
  /** Every video player the app made, oldest first. */
  readonly players: FakeVideoPlayer[];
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
  const orientationSteps: string[] = [];
  const players = fakeVideoPlayers();
  const turnListeners = new Set<(landscape: boolean) => void>();
  const step = (name: string) => () => {
    orientationSteps.push(name);
    return Promise.resolve();
  };
  const fake: FakePlatform = {
    requested,
    opened,
    storeOpened: 0,
    orientationSteps,
    turn: (landscape) => {
      for (const listener of [...turnListeners]) listener(landscape);
    },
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
    screenOrientation: {
      allowAll: step('allowAll'),
      enterFullScreen: step('enterFullScreen'),
      leaveFullScreen: step('leaveFullScreen'),
      onTurn: (listener) => {
        turnListeners.add(listener);
        return () => turnListeners.delete(listener);
      },
    },
    players: players.made,
    videoPlayers: players.create,
    now: () => fake.time,
  };
  return fake;
}

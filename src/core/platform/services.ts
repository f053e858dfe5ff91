import { CapacitorAppVersion, WebAppVersion, type AppVersion } from './appVersion';
import { CapacitorDeviceIdentifier, WebDeviceIdentifier, type DeviceIdentifier } from './deviceIdentifier';
import { isNativePlatform } from './native';
import {
  capacitorScreenOrientation,
  webScreenOrientation,
  type ScreenOrientationService,
} from './orientation';
import { browserStorage, type KeyValueStorage } from './storage';
import { CapacitorStoreUpgrade, UpgradeReminder, WebStoreUpgrade, type StoreUpgrade } from './storeUpgrade';
import { CapacitorUrlOpener, WebUrlOpener, type UrlOpener } from './urlOpener';
import type { VideoPlayerFactory } from './videoPlayer';
import { YouTubeVideoPlayer } from './youtubePlayer';

/** What the app asks of the device or browser it runs on. */
export interface PlatformServices {
  readonly deviceIdentifier: DeviceIdentifier;
  readonly appVersion: AppVersion;
  readonly urlOpener: UrlOpener;
  readonly storeUpgrade: StoreUpgrade;
  readonly upgradeReminder: UpgradeReminder;
  /** Orientation and system bars for the video screen. */
  readonly screenOrientation: ScreenOrientationService;
  /** The embedded player of the lecture videos. */
  readonly videoPlayers: VideoPlayerFactory;
  /** Clock of the re-prompt bookkeeping. */
  readonly now: () => number;
}

export function webPlatform(storage: KeyValueStorage = browserStorage()): PlatformServices {
  return {
    deviceIdentifier: new WebDeviceIdentifier(storage),
    appVersion: new WebAppVersion(),
    urlOpener: new WebUrlOpener(),
    storeUpgrade: new WebStoreUpgrade(),
    upgradeReminder: new UpgradeReminder(storage),
    screenOrientation: webScreenOrientation(),
    videoPlayers: (videoId) => new YouTubeVideoPlayer(videoId),
    now: () => Date.now(),
  };
}

export function capacitorPlatform(storage: KeyValueStorage = browserStorage()): PlatformServices {
  return {
    deviceIdentifier: new CapacitorDeviceIdentifier(new WebDeviceIdentifier(storage)),
    appVersion: new CapacitorAppVersion(),
    urlOpener: new CapacitorUrlOpener(),
    storeUpgrade: new CapacitorStoreUpgrade(),
    upgradeReminder: new UpgradeReminder(storage),
    screenOrientation: capacitorScreenOrientation(),
    videoPlayers: (videoId) => new YouTubeVideoPlayer(videoId),
    now: () => Date.now(),
  };
}

let current: PlatformServices | null = null;

/** The services of the platform the app runs on (chosen on first use). */
export function platform(): PlatformServices {
  current ??= isNativePlatform() ? capacitorPlatform() : webPlatform();
  return current;
}

/** Replaces the services (tests); null goes back to the real ones. */
export function setPlatform(services: PlatformServices | null): void {
  current = services;
}

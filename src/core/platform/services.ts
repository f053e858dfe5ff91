import { CapacitorAppVersion, WebAppVersion, type AppVersion } from './appVersion';
import { CapacitorDeviceIdentifier, WebDeviceIdentifier, type DeviceIdentifier } from './deviceIdentifier';
import { isNativePlatform } from './native';
import { log } from '../log/logger';
import type { ScreenOrientationService } from './orientation';
import { browserStorage, type KeyValueStorage } from './storage';
import { CapacitorStoreUpgrade, UpgradeReminder, WebStoreUpgrade, type StoreUpgrade } from './storeUpgrade';
import { CapacitorUrlOpener, WebUrlOpener, type UrlOpener } from './urlOpener';
import { LazyVideoPlayer, type PlayerMaker } from './lazyVideoPlayer';
import type { VideoPlayerFactory } from './videoPlayer';

/** The embedded player's code comes with the first video, not with the first screen. */
const youTubePlayer: PlayerMaker = () =>
  import('./youtubePlayer').then(
    ({ YouTubeVideoPlayer }) =>
      (videoId) =>
        new YouTubeVideoPlayer(videoId),
  );

/**
 * An orientation service whose code is loaded on its first use (the video screen), so
 * it does not travel with the first screen. A failed load is tried again next time.
 */
export function screenOrientationLoaded(
  load: () => Promise<ScreenOrientationService>,
): ScreenOrientationService {
  let service: Promise<ScreenOrientationService> | null = null;
  const loaded = (): Promise<ScreenOrientationService> => {
    if (service) return service;
    const loading = load();
    // the player works in any orientation meanwhile
    loading.catch((e: unknown) => {
      service = null;
      log('screen orientation not loaded:', e);
    });
    service = loading;
    return loading;
  };
  const run = (step: (s: ScreenOrientationService) => Promise<void>): Promise<void> =>
    loaded().then(step, () => undefined);
  return {
    allowAll: () => run((s) => s.allowAll()),
    enterFullScreen: () => run((s) => s.enterFullScreen()),
    leaveFullScreen: () => run((s) => s.leaveFullScreen()),
    onTurn: (listener) => {
      let stop: (() => void) | null = null;
      let gone = false;
      loaded().then(
        (s) => {
          if (!gone) stop = s.onTurn(listener);
        },
        () => undefined,
      );
      return () => {
        gone = true;
        stop?.();
      };
    },
  };
}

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
    screenOrientation: screenOrientationLoaded(() =>
      import('./orientation').then((o) => o.webScreenOrientation()),
    ),
    videoPlayers: (videoId) => new LazyVideoPlayer(videoId, youTubePlayer),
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
    screenOrientation: screenOrientationLoaded(() =>
      import('./orientation').then((o) => o.capacitorScreenOrientation()),
    ),
    videoPlayers: (videoId) => new LazyVideoPlayer(videoId, youTubePlayer),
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

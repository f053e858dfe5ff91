/*
 * Runs the device adapters against fake plugins, which are passed in through the loader parameters
 * of their constructors. The helpers answer and failing build those loaders, and the assertions
 * compare an adapter's result, or the calls a fake recorded, with the expected row. Cases that
 * pass no loader go through the real plugin packages and their web implementations instead. A log
 * sink is installed around each test, so some cases can read the captured lines and prove that a
 * failure was logged rather than thrown.
 */
import { AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import pkg from '../../../package.json';
import { setLogSink } from '../log/logger';
import { CapacitorAppVersion, WebAppVersion, type PackageInfoSource } from './appVersion';
import {
  CapacitorDeviceIdentifier,
  WebDeviceIdentifier,
  type BuildIdSource,
  type DeviceIdentifier,
  type InstallationIdSource,
} from './deviceIdentifier';
import {
  PluginScreenOrientation,
  webScreenOrientation,
  type OrientationLock,
  type SystemBars,
} from './orientation';
import { memoryStorage } from './storage';
import { CapacitorStoreUpgrade, UPDATE_AVAILABLE, type AppUpdateSource } from './storeUpgrade';
import { CapacitorUrlOpener, type InAppBrowser } from './urlOpener';

/**
 * Matches a lower-case version 4 UUID: the third group must start with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let lines: string[];
let restore: (line: string) => void;
beforeEach(() => {
  lines = [];
  // The value handed back is kept so that afterEach can install it again; otherwise this sink
  // would stay in place after the test.
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(restore));

/**
 * Builds a loader, not a promise: every call resolves to the same object, so what a fake records
 * stays visible to the test that made it.
 */
const answer =
  <T>(value: T) =>
  () =>
    Promise.resolve(value);
/**
 * The rejection is created only when the loader is called. A rejected promise built while the
 * tables are set up would count as unhandled before its case runs.
 */
const failing = (message: string) => () => Promise.reject(new Error(message));

describe('CapacitorDeviceIdentifier', () => {
  const fallback: DeviceIdentifier = { getId: () => Promise.resolve('kept-in-the-browser') };
  // Two promises deep, like the real thing: the loader resolves to the plugin, and the plugin's
  // method then resolves to the identifier.
  const build = (id: string): (() => Promise<BuildIdSource>) =>
    answer({ getBuildId: () => Promise.resolve({ id }) });
  const device = (identifier: string): (() => Promise<InstallationIdSource>) =>
    answer({ getId: () => Promise.resolve({ identifier }) });
  // Here the plugin loads and its method rejects, whereas failing('no bridge') in the table
  // rejects the load itself. The adapter has to survive both.
  const buildFails: () => Promise<BuildIdSource> = answer({ getBuildId: failing('not implemented on web') });
  const deviceFails: () => Promise<InstallationIdSource> = answer({ getId: failing('no device') });

  // The rows walk down the order of preference: build identifier, Device plugin identifier, then
  // the fallback. An empty build identifier counts as no answer and moves on to the next source.
  it.each([
    [
      'the build identifier when the app plugin gives one',
      build('TQ3A.230805.001'),
      device('a1b2'),
      'TQ3A.230805.001',
    ],
    [
      "the Device plugin's identifier when the app plugin fails",
      buildFails,
      device('a1b2c3d4e5f60718'),
      'a1b2c3d4e5f60718',
    ],
    ['the Device plugin identifier when the build identifier is empty', build(''), device('a1b2'), 'a1b2'],
    ['the browser one when both plugins fail', buildFails, deviceFails, 'kept-in-the-browser'],
    [
      'the browser one when the plugins cannot even load',
      failing('no bridge'),
      failing('no bridge'),
      'kept-in-the-browser',
    ],
  ])('gives %s', async (_name, loadBuild, loadDevice, expected) => {
    expect(await new CapacitorDeviceIdentifier(fallback, loadBuild, loadDevice).getId()).toBe(expected);
  });

  it("with Capacitor's web implementations: the app plugin is absent, the Device plugin answers", async () => {
    const id = await new CapacitorDeviceIdentifier(fallback).getId();
    // The fallback's 'kept-in-the-browser' does not fit this pattern, so a match shows that the
    // Device plugin answered.
    expect(id).toMatch(UUID);
    expect(lines.some((l) => l.includes('build identifier unavailable'))).toBe(true);
  });
});

describe('CapacitorAppVersion', () => {
  const info = (version: string): (() => Promise<PackageInfoSource>) =>
    answer({ getInfo: () => Promise.resolve({ version }) });

  // Only a non-empty name from the plugin wins, as 2.3.1 does; the other rows end at the version
  // in package.json, which WebAppVersion supplies.
  it.each([
    ['the installed version name', info('2.3.1'), '2.3.1'],
    ['the built version when the name is empty', info(''), pkg.version],
    ['the built version when the plugin fails', answer({ getInfo: failing('x') }), pkg.version],
  ])('gives %s', async (_name, load, expected) => {
    expect(await new CapacitorAppVersion(new WebAppVersion(), load).getVersion()).toBe(expected);
  });

  it("with Capacitor's web implementation: the version the app was built from", async () => {
    expect(await new CapacitorAppVersion().getVersion()).toBe(pkg.version);
  });
});

describe('CapacitorUrlOpener', () => {
  function setup(browserFails = false) {
    const opened: string[] = [];
    const assigned: string[] = [];
    const browser: InAppBrowser = {
      open: ({ url }) => {
        // Rejects before recording, so opened holds only pages that were really handed to the
        // browser.
        if (browserFails) return Promise.reject(new Error('no browser'));
        opened.push(url);
        return Promise.resolve();
      },
    };
    // Only assign is provided, because the opener uses nothing else of location; the cast hides
    // the rest.
    const location = { assign: (url: string) => assigned.push(url) } as unknown as Location;
    return { opener: new CapacitorUrlOpener({ location }, answer(browser)), opened, assigned };
  }

  // Columns after the address are the result, the pages given to the in-app browser and the
  // addresses given to location.assign. The first row has spaces around it, which openableUrl
  // trims before parsing.
  it.each([
    [
      'a web page goes to the in-app browser',
      ' https://pay.example/checkout?x=1 ',
      true,
      ['https://pay.example/checkout?x=1'],
      [],
    ],
    ['mail goes to the mail app', 'mailto:fees@example.com', true, [], ['mailto:fees@example.com']],
    ['a phone number goes to the dialer', 'tel:+925550100', true, [], ['tel:+925550100']],
    ['script is refused', 'javascript:alert(1)', false, [], []],
    ['an intent address is refused', 'intent://x#Intent;end', false, [], []],
    ['a file address is refused', 'file:///data/data/com.tamsford.nuvio/x', false, [], []],
  ])('%s', async (_name, url, result, opened, assigned) => {
    const s = setup();
    expect(await s.opener.open(url)).toBe(result);
    // Both lists are compared in full, so a link sent to the wrong place, or to two places, fails
    // as well.
    expect(s.opened).toEqual(opened);
    expect(s.assigned).toEqual(assigned);
  });

  it('reports false when the browser plugin fails', async () => {
    const s = setup(true);
    expect(await s.opener.open('https://pay.example/')).toBe(false);
  });
});

describe('CapacitorStoreUpgrade', () => {
  function store(availability: number, available?: string) {
    // An object rather than a bare number: the test reads calls.opened after setup has returned,
    // and a returned number would stay at 0.
    const calls = { opened: 0 };
    const source: AppUpdateSource = {
      // Without a name the key is left out altogether, which makes check use its default for
      // storeVersion.
      getAppUpdateInfo: () =>
        Promise.resolve({
          updateAvailability: availability,
          currentVersionName: '1.0.0',
          ...(available ? { availableVersionName: available } : {}),
        }),
      openAppStore: () => {
        calls.opened++;
        return Promise.resolve();
      },
    };
    return { upgrade: new CapacitorStoreUpgrade(answer(source)), calls };
  }

  // The adapter compares with its own constant 2 instead of the plugin's enum. If the two ever
  // differed, check would return null for a real update without any error.
  it('uses the plugin value for "update available"', () => {
    expect(UPDATE_AVAILABLE).toBe(AppUpdateAvailability.UPDATE_AVAILABLE);
  });

  // Availability alone decides: the update in progress carries the name 1.1.0 and still gives
  // null.
  it.each([
    [
      'a newer version is out',
      AppUpdateAvailability.UPDATE_AVAILABLE,
      '1.1.0',
      { currentVersion: '1.0.0', storeVersion: '1.1.0' },
    ],
    [
      'a newer version without a name',
      AppUpdateAvailability.UPDATE_AVAILABLE,
      undefined,
      { currentVersion: '1.0.0', storeVersion: '' },
    ],
    ['the app is current', AppUpdateAvailability.UPDATE_NOT_AVAILABLE, undefined, null],
    ['an update is already running', AppUpdateAvailability.UPDATE_IN_PROGRESS, '1.1.0', null],
    ['the store cannot say', AppUpdateAvailability.UNKNOWN, undefined, null],
  ])('when %s', async (_name, availability, available, expected) => {
    expect(await store(availability, available).upgrade.check()).toEqual(expected);
  });

  it('opens the store', async () => {
    const s = store(AppUpdateAvailability.UPDATE_AVAILABLE);
    await s.upgrade.openStore();
    expect(s.calls.opened).toBe(1);
  });

  it("with the plugin's web implementation: no update, the store opening fails quietly", async () => {
    const upgrade = new CapacitorStoreUpgrade();
    expect(await upgrade.check()).toBeNull();
    await expect(upgrade.openStore()).resolves.toBeUndefined();
    // One line comes from check and one from openStore. The null above could also mean that the
    // app is current, so the count is what shows that both calls failed inside and were caught.
    expect(lines.filter((l) => l.startsWith('StoreUpgrade:'))).toHaveLength(2);
  });
});

describe('PluginScreenOrientation', () => {
  // With refuse set, the lock plugin records the step and then rejects, while the system bars keep
  // working.
  function setup(refuse = false) {
    const steps: string[] = [];
    const lock: OrientationLock = {
      lock: ({ orientation }) => {
        steps.push(`lock ${orientation}`);
        return refuse ? Promise.reject(new Error('not available')) : Promise.resolve();
      },
      unlock: () => {
        steps.push('unlock');
        return refuse ? Promise.reject(new Error('not available')) : Promise.resolve();
      },
    };
    const bars: SystemBars = {
      setSystemBarsHidden: ({ hidden }) => {
        steps.push(hidden ? 'bars hidden' : 'bars shown');
        return Promise.resolve();
      },
    };
    // The fake has no matches value of its own, so the booleans a listener receives have to come
    // from the dispatched event.
    const media = new EventTarget() as EventTarget & { matches: boolean };
    const win = {
      // Answers only this exact query; for another one the adapter would get null and have nothing
      // to listen to.
      matchMedia: (q: string) => (q === '(orientation: landscape)' ? media : null),
    } as unknown as Pick<Window, 'matchMedia'>;
    return { orientation: new PluginScreenOrientation(answer(lock), answer(bars), win), steps, media };
  }

  it.each([
    ['allowAll', ['unlock']],
    ['enterFullScreen', ['lock landscape', 'bars hidden']],
    ['leaveFullScreen', ['lock portrait', 'bars shown']],
  ] as const)('%s takes its steps', async (name, expected) => {
    const s = setup();
    await s.orientation[name]();
    // Sorted copies are compared, so the steps must all be taken but their order is left open.
    expect([...s.steps].sort()).toEqual([...expected].sort());
  });

  it('a refused lock is logged and changes nothing else', async () => {
    const s = setup(true);
    await expect(s.orientation.enterFullScreen()).resolves.toBeUndefined();
    // The bars are hidden although the lock was rejected: one plugin's failure must not stop the
    // other's step.
    expect(s.steps).toContain('bars hidden');
    expect(lines.some((l) => l.startsWith('ScreenOrientation: landscape refused'))).toBe(true);
  });

  it('reports turns until unsubscribed', () => {
    const s = setup();
    const seen: boolean[] = [];
    const stop = s.orientation.onTurn((landscape) => seen.push(landscape));
    // A plain Event has no matches property, so it is added by hand to resemble the event of a
    // media query list.
    s.media.dispatchEvent(Object.assign(new Event('change'), { matches: true }));
    s.media.dispatchEvent(Object.assign(new Event('change'), { matches: false }));
    stop();
    // Sent after stop, so a listener still attached would add a third entry to seen.
    s.media.dispatchEvent(Object.assign(new Event('change'), { matches: true }));
    expect(seen).toEqual([true, false]);
  });

  it("with the plugin's web implementation where the browser has no lock: every step resolves", async () => {
    const orientation = webScreenOrientation();
    await expect(orientation.enterFullScreen()).resolves.toBeUndefined();
    await expect(orientation.leaveFullScreen()).resolves.toBeUndefined();
    await expect(orientation.allowAll()).resolves.toBeUndefined();
    // Each of the three calls logs one line, so the failures are swallowed but not hidden.
    expect(lines.filter((l) => l.startsWith('ScreenOrientation:'))).toHaveLength(3);
    expect(orientation.onTurn(() => undefined)).toBeTypeOf('function');
  });
});

describe('WebDeviceIdentifier as the last fallback', () => {
  it('keeps one identifier per storage', async () => {
    const storage = memoryStorage();
    // Both loaders reject, which forces the identifier to come from the WebDeviceIdentifier.
    const id = await new CapacitorDeviceIdentifier(
      new WebDeviceIdentifier(storage),
      failing('x'),
      failing('y'),
    ).getId();
    expect(id).toMatch(UUID);
    // A second instance over the same storage must return the same identifier, so it is read back
    // from there and not generated anew.
    expect(await new WebDeviceIdentifier(storage).getId()).toBe(id);
  });
});

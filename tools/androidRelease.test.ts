/*
 * Checks the release rules against the Android project on disk. The project is read once and must
 * give no problems; each refused case then applies one change to a copy and expects exactly one
 * problem naming it, so a rule that goes silent or reports twice fails. The helpers xml, manifest
 * and settings return their changes as functions, because the table of cases is built before
 * beforeAll has read the project. The last cases add hosts to the debug build's network settings,
 * where some may use plain HTTP.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  readAndroidProject,
  releaseProblems,
  type AndroidProject,
  type CapacitorSettings,
} from './androidRelease';

/**
 * Derived from this module's own location, so the tests do not depend on the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Shared by all the tests, so a change must return a new object and leave this one as it was read.
 */
let project: AndroidProject;

beforeAll(async () => {
  project = await readAndroidProject(root);
});

/** The project with one XML resource's text changed. */
function xml(name: string, from: string | RegExp, to: string) {
  return (p: AndroidProject): AndroidProject => {
    const text = p.xml[name];
    if (text === undefined) throw new Error(`no ${name}.xml`);
    const changed = text.replace(from, to);
    // replace returns the same text when from is not found. Throwing here names the outdated
    // pattern, where the case would otherwise run on an unchanged project.
    if (changed === text) throw new Error(`${from} is not in ${name}.xml`);
    // The xml map is copied as well, since { ...p } alone would still share it with the project
    // that later tests use.
    return { ...p, xml: { ...p.xml, [name]: changed } };
  };
}

/**
 * Works like xml(), on the manifest's text. A string pattern replaces only its first occurrence.
 */
function manifest(from: string | RegExp, to: string) {
  return (p: AndroidProject): AndroidProject => {
    const changed = p.manifest.replace(from, to);
    if (changed === p.manifest) throw new Error(`${from} is not in the manifest`);
    return { ...p, manifest: changed };
  };
}

/**
 * Passes the Capacitor settings through change. With packaged set, the result becomes
 * packagedConfig; a project without a packaged copy starts from capacitorConfig, so the case also
 * runs where no sync has been done.
 */
function settings(change: (c: CapacitorSettings) => CapacitorSettings, packaged = false) {
  return (p: AndroidProject): AndroidProject =>
    packaged
      ? { ...p, packagedConfig: change(p.packagedConfig ?? p.capacitorConfig) }
      : { ...p, capacitorConfig: change(p.capacitorConfig) };
}

describe('the Android project as committed', () => {
  it('has no unsafe setting', () => {
    expect(releaseProblems(project)).toEqual([]);
  });

  it('names the network security config and both backup rule files in its manifest', () => {
    // arrayContaining lets the manifest name further XML resources. readAndroidProject keeps a
    // resource only if its file exists, so this covers the files as well as the references.
    expect(Object.keys(project.xml).sort()).toEqual(
      expect.arrayContaining(['backup_rules', 'data_extraction_rules', 'network_security_config']),
    );
  });
});

describe('every unsafe setting is refused', () => {
  // Each row is a title, a change and a part of the expected message. The two Gradle rows replace
  // text without the helpers' check; if the text were not found, the project would stay as
  // committed, with no problems, and the length check below would fail. The backup rows lose the
  // exclusion in different ways: the rules are removed, replaced by an include, or followed by an
  // include of a folder inside the excluded one.
  it.each<[string, (p: AndroidProject) => AndroidProject, string]>([
    [
      'a development server address',
      settings((c) => ({ ...c, server: { ...c.server, url: 'http://192.168.1.4:5173' } })),
      'server.url',
    ],
    [
      'the same in the packaged copy (after a live-reload run)',
      settings((c) => ({ ...c, server: { ...c.server, url: 'http://10.0.2.2:5173' } }), true),
      'packaged capacitor.config.json: server.url',
    ],
    [
      'cleartext for the WebView',
      settings((c) => ({ ...c, server: { ...c.server, cleartext: true } })),
      'server.cleartext',
    ],
    [
      'another origin allowed in',
      settings((c) => ({ ...c, server: { ...c.server, allowNavigation: ['*.youtube.com'] } })),
      'allowNavigation',
    ],
    [
      'the app served over http',
      settings((c) => ({ ...c, server: { ...c.server, androidScheme: 'http' } })),
      'androidScheme http',
    ],
    [
      'mixed content',
      settings((c) => ({ ...c, android: { ...c.android, allowMixedContent: true } })),
      'allowMixedContent',
    ],
    [
      'mixed content at the top level',
      settings((c) => ({ ...c, allowMixedContent: true })),
      'allowMixedContent',
    ],
    [
      'WebView debugging',
      settings((c) => ({ ...c, android: { ...c.android, webContentsDebuggingEnabled: true } })),
      'webContentsDebuggingEnabled',
    ],
    [
      'bridge logs in release',
      settings((c) => ({ ...c, android: { ...c.android, loggingBehavior: 'production' } })),
      'loggingBehavior production',
    ],
    [
      'the bridge for every frame',
      settings((c) => ({ ...c, android: { ...c.android, useLegacyBridge: true } })),
      'useLegacyBridge',
    ],
    [
      'cleartext allowed by the manifest',
      manifest('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      'usesCleartextTraffic',
    ],
    [
      'no cleartext setting in the manifest',
      manifest('android:usesCleartextTraffic="false"', ''),
      'usesCleartextTraffic',
    ],
    [
      'a debuggable package',
      manifest('<application', '<application android:debuggable="true"'),
      'debuggable',
    ],
    [
      'no network security config',
      manifest('android:networkSecurityConfig="@xml/network_security_config"', ''),
      'no network security config',
    ],
    [
      'cleartext in the base config',
      xml('network_security_config', 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      'base-config',
    ],
    [
      'cleartext to one host',
      xml(
        'network_security_config',
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>api.example</domain></domain-config></network-security-config>',
      ),
      'plain HTTP allowed to api.example',
    ],
    [
      'user-installed certificates trusted',
      xml(
        'network_security_config',
        '<certificates src="system" />',
        '<certificates src="system" /><certificates src="user" />',
      ),
      'trusts user certificates',
    ],
    [
      'box files in cloud backups',
      xml('data_extraction_rules', /<cloud-backup>[\s\S]*?<\/cloud-backup>/, '<cloud-backup />'),
      'cloud-backup does not exclude app_webview',
    ],
    [
      'box files moved to a new phone',
      xml(
        'data_extraction_rules',
        /<device-transfer>[\s\S]*?<\/device-transfer>/,
        '<device-transfer><include domain="root" path="app_webview/Default" /></device-transfer>',
      ),
      'device-transfer does not exclude app_webview',
    ],
    [
      'box files excluded and then included again',
      xml(
        'data_extraction_rules',
        '</cloud-backup>',
        '<include domain="root" path="app_webview/Default/File System" /></cloud-backup>',
      ),
      'cloud-backup does not exclude',
    ],
    [
      'no extraction rules',
      manifest('android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      'no android:dataExtractionRules',
    ],
    [
      'box files in old-style backups',
      xml('backup_rules', /<exclude[^>]*\/>/, ''),
      'backup_rules.xml: does not exclude app_webview',
    ],
    [
      'no old-style backup rules',
      manifest('android:fullBackupContent="@xml/backup_rules"', ''),
      'no android:fullBackupContent',
    ],
    [
      'a debuggable release build',
      (p) => ({
        ...p,
        appGradle: p.appGradle.replace(
          'minifyEnabled false',
          'minifyEnabled false\n            debuggable true',
        ),
      }),
      'release build is debuggable',
    ],
    [
      'the release check unhooked',
      (p) => ({ ...p, appGradle: p.appGradle.replace(/task\.dependsOn checkReleaseWebSettings/, '') }),
      'no longer checks',
    ],
  ])('%s', (_name, mutate, expected) => {
    const problems = releaseProblems(mutate(project));
    // The project starts with no problems, so a second message would mean the change also set off
    // an unrelated rule.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
  });

  it.each<[string, string, boolean]>([
    ['the emulator’s host', '10.0.2.2', true],
    ['this computer through adb reverse', '127.0.0.1', true],
    ['a server on the network', '192.168.1.20', false],
  ])('a debug build may use plain HTTP to %s: %s', (_name, host, allowed) => {
    const debug = project.debugNetworkConfig;
    // With null, releaseProblems skips the debug rules, and the allowed hosts would pass without
    // being looked at.
    if (debug === null) throw new Error('the debug build has no network settings');
    const p = {
      ...project,
      debugNetworkConfig: debug.replace(
        '</network-security-config>',
        `<domain-config cleartextTrafficPermitted="true"><domain>${host}</domain></domain-config></network-security-config>`,
      ),
    };
    // Compares the whole list: an allowed host adds nothing, and a refused one adds this message
    // alone.
    expect(releaseProblems(p)).toEqual(
      allowed ? [] : [`debug network_security_config.xml: plain HTTP allowed to ${host}`],
    );
  });
});

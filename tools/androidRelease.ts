/**
 * Release safety of the Android package: reads the Capacitor settings, the manifest, the
 * network security settings, the backup rules and the app's build file, and names every
 * setting that would let a release load plain HTTP or other pages, open the WebView to
 * debugging, or copy the box files (the session's bearer token among them) off the phone.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';

/**
 * Manifest attributes are looked up by this namespace, not by the prefix, so a manifest that binds
 * another prefix to it reads the same.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

/** Where the WebView keeps its private file system, and with it the box files. */
export const BOX_FILES_DIR = 'app_webview';

/** Hosts a debug build may reach over plain HTTP: the computer running the demo server. */
const DEBUG_CLEARTEXT_HOSTS = new Set(['10.0.2.2', '127.0.0.1', 'localhost']);

/** The Capacitor settings, as capacitor.config.ts gives them and the package carries them. */
export interface CapacitorSettings {
  server?: {
    url?: string;
    cleartext?: boolean;
    allowNavigation?: string[];
    androidScheme?: string;
  };
  android?: {
    allowMixedContent?: boolean;
    webContentsDebuggingEnabled?: boolean;
    loggingBehavior?: string;
    useLegacyBridge?: boolean;
  };
  allowMixedContent?: boolean;
  loggingBehavior?: string;
}

/**
 * Everything releaseProblems looks at, already in memory. The rules work on this value alone and
 * read no files, which lets a test hand in a changed copy.
 */
export interface AndroidProject {
  readonly capacitorConfig: CapacitorSettings;
  /** The settings copied into the package by the last sync, when there was one. */
  readonly packagedConfig: CapacitorSettings | null;
  readonly manifest: string;
  /** The XML resources the manifest names, by resource name ("network_security_config"). */
  readonly xml: Readonly<Record<string, string>>;
  /** The debug build's own network security settings, if it has them. */
  readonly debugNetworkConfig: string | null;
  readonly appGradle: string;
}

/**
 * DOMParser does not throw on bad XML but returns a document holding a parsererror element, so
 * that is what is tested for; what names the source in the error.
 */
function parseXml(text: string, what: string): Document {
  const doc = new new JSDOM('').window.DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${what} is not well-formed XML`);
  return doc;
}

/**
 * Checks one set of settings. where opens each message, so the source settings and the packaged
 * copy can be told apart.
 */
function settingsProblems(cfg: CapacitorSettings, where: string): string[] {
  const out: string[] = [];
  if (cfg.server?.url) out.push(`${where}: server.url points the WebView at ${cfg.server.url}`);
  if (cfg.server?.cleartext === true) out.push(`${where}: server.cleartext allows plain HTTP`);
  if ((cfg.server?.allowNavigation ?? []).length > 0)
    out.push(`${where}: server.allowNavigation lets other origins into the WebView and its bridge`);
  // An absent scheme counts as https, so only another value written out is reported.
  const scheme = cfg.server?.androidScheme ?? 'https';
  if (scheme !== 'https') out.push(`${where}: server.androidScheme ${scheme} is not https`);
  // The flag may stand under android or at the top level; set in both places, it still gives one
  // message.
  if (cfg.android?.allowMixedContent === true || cfg.allowMixedContent === true)
    out.push(`${where}: allowMixedContent loads plain HTTP into the page`);
  if (cfg.android?.webContentsDebuggingEnabled === true)
    out.push(`${where}: android.webContentsDebuggingEnabled opens release WebViews to debugging`);
  // The value under android wins over the top-level one. With neither set, 'debug' is assumed,
  // which is not reported.
  const logging = cfg.android?.loggingBehavior ?? cfg.loggingBehavior ?? 'debug';
  if (logging === 'production') out.push(`${where}: loggingBehavior production logs the bridge in release`);
  if (cfg.android?.useLegacyBridge === true)
    out.push(`${where}: android.useLegacyBridge exposes the bridge to every frame`);
  return out;
}

/** The name of an "@xml/name" reference, or null. */
function xmlRef(value: string | null): string | null {
  return value?.startsWith('@xml/') ? value.slice('@xml/'.length) : null;
}

/**
 * True when a backup section leaves the WebView folder out: a direct child excludes it, or the
 * whole root, and no include names it again. A missing section counts as not excluding it.
 */
function excludesBoxFiles(section: Element | null): boolean {
  if (!section) return false;
  // Strips a leading / or ./ and any trailing slashes, so './app_webview/' becomes 'app_webview'.
  // '/' and a missing path become '', while a lone '.' stays as it is, which is why the exclude
  // test accepts both for the whole root.
  const normal = (p: string | null) => (p ?? '').replace(/^\.?\/+/, '').replace(/\/+$/, '');
  const rules = [...section.children].filter((el) => el.getAttribute('domain') === 'root');
  const excluded = rules.some(
    (el) => el.tagName === 'exclude' && ['', '.', BOX_FILES_DIR].includes(normal(el.getAttribute('path'))),
  );
  // Matches by prefix, so an include of 'app_webview/Default' cancels the exclusion just as one of
  // the folder itself does, wherever it stands among the rules.
  const reIncluded = rules.some(
    (el) => el.tagName === 'include' && normal(el.getAttribute('path')).startsWith(BOX_FILES_DIR),
  );
  return excluded && !reIncluded;
}

/**
 * Checks one network security file. cleartextHosts holds the hosts that may use plain HTTP: empty
 * for the release, DEBUG_CLEARTEXT_HOSTS for the debug build.
 */
function networkProblems(text: string, where: string, cleartextHosts: ReadonlySet<string>): string[] {
  const out: string[] = [];
  const doc = parseXml(text, where);
  const base = doc.getElementsByTagName('base-config')[0];
  // A missing base-config or attribute is reported too; the value has to be written out.
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false')
    out.push(`${where}: base-config must set cleartextTrafficPermitted="false"`);
  for (const config of [...doc.getElementsByTagName('domain-config')]) {
    if (config.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of [...config.getElementsByTagName('domain')]) {
      const host = domain.textContent?.trim() ?? '';
      // The host must match an entry exactly, and even a listed host is reported when its
      // subdomains come with it.
      if (!cleartextHosts.has(host) || domain.getAttribute('includeSubdomains') === 'true')
        out.push(`${where}: plain HTTP allowed to ${host}`);
    }
  }
  for (const cert of [...doc.getElementsByTagName('certificates')]) {
    // Android applies debug-overrides only to debuggable builds, so other certificate sources are
    // accepted inside it.
    const inDebugOverrides = cert.closest('debug-overrides') !== null;
    if (cert.getAttribute('src') !== 'system' && !inDebugOverrides)
      out.push(`${where}: trusts ${cert.getAttribute('src') ?? 'unnamed'} certificates`);
  }
  return out;
}

/** Every unsafe setting of the project, as a sentence naming its file; none is safe. */
export function releaseProblems(p: AndroidProject): string[] {
  const out = settingsProblems(p.capacitorConfig, 'capacitor.config.ts');
  if (p.packagedConfig) out.push(...settingsProblems(p.packagedConfig, 'the packaged capacitor.config.json'));

  const manifest = parseXml(p.manifest, 'AndroidManifest.xml');
  const app = manifest.getElementsByTagName('application')[0];
  if (!app) return [...out, 'AndroidManifest.xml: no <application>'];
  const attr = (name: string) => app.getAttributeNS(ANDROID, name);
  // An absent attribute reads as null and is reported like "true". The debuggable check is the
  // reverse: absence passes.
  if (attr('usesCleartextTraffic') !== 'false')
    out.push('AndroidManifest.xml: android:usesCleartextTraffic must be "false"');
  if (attr('debuggable') === 'true') out.push('AndroidManifest.xml: android:debuggable is "true"');

  const networkName = xmlRef(attr('networkSecurityConfig'));
  const network = networkName ? p.xml[networkName] : undefined;
  if (network === undefined) out.push('AndroidManifest.xml: no network security config');
  else out.push(...networkProblems(network, `${networkName}.xml`, new Set()));
  if (p.debugNetworkConfig !== null)
    out.push(
      ...networkProblems(
        p.debugNetworkConfig,
        `debug ${networkName ?? 'network'}.xml`,
        DEBUG_CLEARTEXT_HOSTS,
      ),
    );

  const extractionName = xmlRef(attr('dataExtractionRules'));
  const extraction = extractionName ? p.xml[extractionName] : undefined;
  if (extraction === undefined)
    out.push('AndroidManifest.xml: no android:dataExtractionRules (Android 12 and later)');
  else {
    const doc = parseXml(extraction, `${extractionName}.xml`);
    // Each section needs its own exclude; one under cloud-backup does not count for
    // device-transfer.
    for (const section of ['cloud-backup', 'device-transfer']) {
      if (!excludesBoxFiles(doc.getElementsByTagName(section)[0] ?? null))
        out.push(`${extractionName}.xml: ${section} does not exclude ${BOX_FILES_DIR}`);
    }
  }
  // In this older format the rules stand directly under the root element, so documentElement is
  // passed as the section.
  const backupName = xmlRef(attr('fullBackupContent'));
  const backup = backupName ? p.xml[backupName] : undefined;
  if (backup === undefined)
    out.push('AndroidManifest.xml: no android:fullBackupContent (Android 11 and earlier)');
  else if (!excludesBoxFiles(parseXml(backup, `${backupName}.xml`).documentElement))
    out.push(`${backupName}.xml: does not exclude ${BOX_FILES_DIR}`);

  // Takes the text after 'release {' up to the next closing brace, or an empty string when there
  // is no such block.
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([^}]*)\}/.exec(p.appGradle)?.[1] ?? '';
  // Matches both Gradle spellings, 'debuggable true' and 'debuggable = true'.
  if (/\bdebuggable\s*(=\s*)?true/.test(release))
    out.push('app/build.gradle: the release build is debuggable');
  // Compares with the build file's exact wording and spacing, so rewording that hook, even to the
  // same effect, is reported until this pattern follows.
  if (!/task\.name == 'preReleaseBuild'\) task\.dependsOn checkReleaseWebSettings/.test(p.appGradle))
    out.push('app/build.gradle: a release no longer checks the packaged web settings');
  return out;
}

/** Reads the project as it is on disk. */
export async function readAndroidProject(root: string): Promise<AndroidProject> {
  const app = join(root, 'android/app');
  const res = join(app, 'src/main/res/xml');
  const manifest = readFileSync(join(app, 'src/main/AndroidManifest.xml'), 'utf8');
  const doc = parseXml(manifest, 'AndroidManifest.xml');
  const xml: Record<string, string> = {};
  // Goes through the attributes of all elements, not only application's. A reference with no file
  // under res/xml is left out, and releaseProblems reports it as missing if it is one it needs.
  for (const el of [...doc.getElementsByTagName('*')]) {
    for (const a of [...el.attributes]) {
      const name = xmlRef(a.value);
      if (name && existsSync(join(res, `${name}.xml`)))
        xml[name] = readFileSync(join(res, `${name}.xml`), 'utf8');
    }
  }
  const packaged = join(app, 'src/main/assets/capacitor.config.json');
  const debugNetwork = join(app, 'src/debug/res/xml/network_security_config.xml');
  // The config is a TypeScript module, so it is imported rather than parsed, and the runtime has
  // to be able to load .ts files.
  const { default: capacitorConfig } = (await import(join(root, 'capacitor.config.ts'))) as {
    default: CapacitorSettings;
  };
  // Only the packaged settings and the debug network file may be absent, which gives null; a
  // missing manifest or build.gradle makes readFileSync throw.
  return {
    capacitorConfig,
    packagedConfig: existsSync(packaged)
      ? (JSON.parse(readFileSync(packaged, 'utf8')) as CapacitorSettings)
      : null,
    manifest,
    xml,
    debugNetworkConfig: existsSync(debugNetwork) ? readFileSync(debugNetwork, 'utf8') : null,
    appGradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
  };
}

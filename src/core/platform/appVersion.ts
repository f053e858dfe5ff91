import { version as packageVersion } from '../../../package.json';
import { log } from '../log/logger';

/** The app's version name. */
export interface AppVersion {
  getVersion(): Promise<string>;
}

/** In the browser the version is the one the app was built from. */
export class WebAppVersion implements AppVersion {
  constructor(private readonly version: string = packageVersion) {}
  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}

/** Gives the installed package's information (the App plugin). */
export interface PackageInfoSource {
  getInfo(): Promise<{ version: string }>;
}

async function loadAppPlugin(): Promise<PackageInfoSource> {
  const { App } = await import('@capacitor/app');
  return { getInfo: () => App.getInfo() };
}

/** On the device: the installed package's version name. */
export class CapacitorAppVersion implements AppVersion {
  constructor(
    private readonly fallback: AppVersion = new WebAppVersion(),
    private readonly load: () => Promise<PackageInfoSource> = loadAppPlugin,
  ) {}

  async getVersion(): Promise<string> {
    try {
      const info = await (await this.load()).getInfo();
      if (info.version) return info.version;
    } catch (e) {
      log('AppVersion: app plugin failed', e);
    }
    return this.fallback.getVersion();
  }
}

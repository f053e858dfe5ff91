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

/** On the device: the installed package's version name. */
export class CapacitorAppVersion implements AppVersion {
  constructor(private readonly fallback: AppVersion = new WebAppVersion()) {}

  async getVersion(): Promise<string> {
    try {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      if (info.version) return info.version;
    } catch (e) {
      log('AppVersion: app plugin failed', e);
    }
    return this.fallback.getVersion();
  }
}

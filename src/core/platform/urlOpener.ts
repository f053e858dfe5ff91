import { log } from '../log/logger';

/** Opens links outside the app. */
export interface UrlOpener {
  /** Opens an http(s), mailto or tel URL; returns false (and opens nothing) for anything else. */
  open(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The parsed URL when it is one the app may open, else null. */
export function openableUrl(url: string): URL | null {
  try {
    const parsed = new URL(url.trim());
    return OPENABLE.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly win: Window = window) {}

  open(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed) {
      log('UrlOpener: refused', url);
      return Promise.resolve(false);
    }
    if (parsed.protocol === 'mailto:' || parsed.protocol === 'tel:') {
      this.win.location.assign(parsed.href);
    } else {
      this.win.open(parsed.href, '_blank', 'noopener,noreferrer');
    }
    return Promise.resolve(true);
  }
}

/** Opens a web page in the in-app browser (the Browser plugin). */
export interface InAppBrowser {
  open(options: { url: string }): Promise<void>;
}

async function loadBrowserPlugin(): Promise<InAppBrowser> {
  const { Browser } = await import('@capacitor/browser');
  return { open: (options) => Browser.open(options) };
}

/** On the device web pages open in the in-app browser; mail and phone go to their apps. */
export class CapacitorUrlOpener implements UrlOpener {
  constructor(
    private readonly win: Pick<Window, 'location'> = window,
    private readonly load: () => Promise<InAppBrowser> = loadBrowserPlugin,
  ) {}

  async open(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed) {
      log('UrlOpener: refused', url);
      return false;
    }
    if (parsed.protocol === 'mailto:' || parsed.protocol === 'tel:') {
      // The WebView hands these schemes to the system.
      this.win.location.assign(parsed.href);
      return true;
    }
    try {
      await (await this.load()).open({ url: parsed.href });
      return true;
    } catch (e) {
      log('UrlOpener: browser plugin failed', e);
      return false;
    }
  }
}

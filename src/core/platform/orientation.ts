import { log } from '../log/logger';
import { loadNuvioDevice } from './nuvioDevice';

/** What the video screen asks of the screen's orientation and the system bars. */
export interface ScreenOrientationService {
  /** Every orientation the device allows (the player before its first full screen). */
  allowAll(): Promise<void>;
  /** Landscape, with the system bars hidden: the full-screen player. */
  enterFullScreen(): Promise<void>;
  /** Portrait, with the system bars shown again: the player after full screen. */
  leaveFullScreen(): Promise<void>;
  /** Calls `listener` with true when the screen turns to landscape, false when back to portrait; returns the unsubscribe. */
  onTurn(listener: (landscape: boolean) => void): () => void;
}

/** The Screen Orientation plugin, as far as the app uses it. */
export interface OrientationLock {
  lock(options: { orientation: 'landscape' | 'portrait' }): Promise<void>;
  unlock(): Promise<void>;
}

/** Hides and shows the status and navigation bars. */
export interface SystemBars {
  setSystemBarsHidden(options: { hidden: boolean }): Promise<void>;
}

async function loadOrientationPlugin(): Promise<OrientationLock> {
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  return {
    lock: (options) => ScreenOrientation.lock(options),
    unlock: () => ScreenOrientation.unlock(),
  };
}

type MediaWindow = Pick<Window, 'matchMedia'>;

/**
 * The Screen Orientation plugin (native on the device, the browser's own API elsewhere,
 * where a lock mostly needs full screen and may be refused) and, on the device, the
 * app's plugin for the system bars. A refusal changes nothing and is only logged: the
 * player works in any orientation.
 */
export class PluginScreenOrientation implements ScreenOrientationService {
  constructor(
    private readonly loadLock: () => Promise<OrientationLock> = loadOrientationPlugin,
    private readonly loadBars: (() => Promise<SystemBars>) | null = null,
    private readonly win: MediaWindow | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  allowAll(): Promise<void> {
    return this.run('unlock', async () => (await this.loadLock()).unlock());
  }

  async enterFullScreen(): Promise<void> {
    await Promise.all([
      this.run('landscape', async () => (await this.loadLock()).lock({ orientation: 'landscape' })),
      this.bars(true),
    ]);
  }

  async leaveFullScreen(): Promise<void> {
    await Promise.all([
      this.run('portrait', async () => (await this.loadLock()).lock({ orientation: 'portrait' })),
      this.bars(false),
    ]);
  }

  onTurn(listener: (landscape: boolean) => void): () => void {
    const query = this.win?.matchMedia?.('(orientation: landscape)');
    if (!query) return () => {};
    const onChange = (e: MediaQueryListEvent): void => listener(e.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }

  private bars(hidden: boolean): Promise<void> {
    const load = this.loadBars;
    if (!load) return Promise.resolve();
    return this.run(hidden ? 'hide bars' : 'show bars', async () =>
      (await load()).setSystemBarsHidden({ hidden }),
    );
  }

  private async run(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      log(`ScreenOrientation: ${what} refused`, e);
    }
  }
}

/** On the device: the plugin with the system bars of the app's own plugin. */
export function capacitorScreenOrientation(): ScreenOrientationService {
  return new PluginScreenOrientation(loadOrientationPlugin, loadNuvioDevice);
}

/** In the browser: the plugin's web implementation; a browser has no system bars to hide. */
export function webScreenOrientation(): ScreenOrientationService {
  return new PluginScreenOrientation(loadOrientationPlugin, null);
}

/** The app's own native plugin (android/app/src/main/java/…/NuvioDevicePlugin.java). */
export interface NuvioDevicePlugin {
  /** The build identifier of the phone's operating system image. */
  getBuildId(): Promise<{ id: string }>;
  /** Hides the status and navigation bars, or shows them again. */
  setSystemBarsHidden(options: { hidden: boolean }): Promise<void>;
  /**
   * Paints the status and navigation bars `color` ("#rrggbb"; on Android 15 and later the
   * page shows through them instead), with dark icons when `darkIcons`, light ones if not.
   */
  setSystemBarColors(options: { color: string; darkIcons: boolean }): Promise<void>;
  /** The phone's font scale (1 at the default size, 2 at 200 %). */
  getFontScale(): Promise<{ scale: number }>;
}

let plugin: Promise<NuvioDevicePlugin> | null = null;

/** The plugin; outside the app on a phone each call rejects as not implemented. */
export function loadNuvioDevice(): Promise<NuvioDevicePlugin> {
  plugin ??= import('@capacitor/core').then(({ registerPlugin }) => {
    const native = registerPlugin<NuvioDevicePlugin>('NuvioDevice');
    // A plugin proxy answers every property, "then" included, so it must not itself be
    // what a promise resolves to.
    return {
      getBuildId: () => native.getBuildId(),
      setSystemBarsHidden: (options) => native.setSystemBarsHidden(options),
      setSystemBarColors: (options) => native.setSystemBarColors(options),
      getFontScale: () => native.getFontScale(),
    };
  });
  return plugin;
}

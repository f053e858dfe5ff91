interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the device's WebView. The native bridge defines
 * `window.Capacitor` before any of our code runs, so no plugin code is loaded to ask.
 */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

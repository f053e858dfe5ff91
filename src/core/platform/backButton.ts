/** The device's back action (the App plugin). */
export interface BackButtonSource {
  /** Calls `listener` on every press instead of the WebView's own back; resolves to the removal. */
  onBackButton(listener: () => void): Promise<() => void>;
  /** Puts the app in the background, as the back action does at an app's last screen. */
  minimize(): Promise<void>;
}

export async function loadAppBackButton(): Promise<BackButtonSource> {
  const { App } = await import('@capacitor/app');
  return {
    onBackButton: async (listener) => {
      const handle = await App.addListener('backButton', listener);
      return () => void handle.remove();
    },
    minimize: () => App.minimizeApp(),
  };
}

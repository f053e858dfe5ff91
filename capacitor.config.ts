import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor command line when the Android project is made or synced
// (`npm run android:sync`); tools/androidRelease.test.ts refuses unsafe settings here.
const config: CapacitorConfig = {
  appId: 'com.tamsford.nuvio',
  appName: 'Nuvio',
  webDir: 'dist',
  // The app is served from its own package at https://localhost: no development server
  // address, and no other origin may load in the WebView or reach the native bridge.
  // A WebView too old for the box files shows a page that asks for an update.
  server: { androidScheme: 'https', allowNavigation: [], errorPath: 'webview-update.html' },
  android: {
    allowMixedContent: false,
    // WebView debugging and bridge logs follow the package: on in debug builds only.
    loggingBehavior: 'debug',
    // The box files need the private file system with synchronous access handles and
    // file moves.
    minWebViewVersion: 110,
    // Android 15 draws apps under the system bars; keep the screens clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The HTTP service calls the native HTTP plugin itself (exact header names, native
    // time-outs, the reply's bytes), so the WebView's fetch stays unpatched.
    CapacitorHttp: { enabled: false },
  },
};

export default config;

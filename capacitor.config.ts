// Read by the Capacitor command line when the Android project is made or synced.
const config = {
  appId: 'com.tamsford.nuvio',
  appName: 'Nuvio',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the device's own HTTP stack, not the WebView's fetch.
    CapacitorHttp: { enabled: true },
  },
};

export default config;

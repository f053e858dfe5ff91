import react from '@vitejs/plugin-react';
import type { LogLevel, Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { AppColors } from './src/core/ui/AppColors';
import { contentSecurityPolicyPlugin } from './tools/csp';
import { precompressPlugin } from './tools/precompress';

const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8080';

/**
 * The service worker (src/sw.ts, given the list of the built files) and the web app
 * manifest. The page registers the worker itself, after the first paint, and never in
 * the Android package.
 */
function appWorker(): Plugin[] {
  // the worker is built by a build of its own, which is told the app build's log level
  // (a quiet build stays quiet: the benchmarks print JSON on standard output)
  let logLevel: LogLevel = 'info';
  const logLevelOfTheApp: Plugin = {
    name: 'nuvio-worker-log-level',
    configResolved: (config) => void (logLevel = config.logLevel ?? 'info'),
  };
  const worker = VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    // the icons are among the images listed below
    includeManifestIcons: false,
    registerType: 'prompt',
    injectManifest: {
      buildPlugins: { vite: [{ name: 'nuvio-log-level', config: () => ({ logLevel }) }] },
      // a classic script: registered without { type: 'module' }, which older browsers lack
      rollupFormat: 'iife',
      // every screen's code, the styles, fonts and images; the compressed copies are the
      // same files, and config.json is the worker's own (it may change after the build)
      globPatterns: ['**/*.{js,css,html,woff2,png,svg,json,webmanifest}'],
      // (the plugin lists the manifest itself)
      globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'config.json', 'sw.js', 'manifest.webmanifest'],
    },
    manifest: {
      id: './',
      name: 'Nuvio',
      short_name: 'Nuvio',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: AppColors.whiteColor,
      background_color: AppColors.whiteColor,
      icons: [
        { src: 'assets/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'assets/icons/app-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    devOptions: { enabled: false },
  });
  return [logLevelOfTheApp, ...worker];
}

export default defineConfig({
  // the policy is written into the page before the finished files are compressed
  plugins: [react(), contentSecurityPolicyPlugin(), appWorker(), precompressPlugin()],
  build: { outDir: 'dist', sourcemap: true, target: 'es2022' },
  server: { proxy: { '/api': demoServer, '/config.json': demoServer } },
  test: {
    // Tests that hash passwords, fork processes or drive a browser take seconds on a slow or
    // busy machine; five seconds made them fail there for no fault of the code.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'demo-server/**/*.test.ts',
            'tools/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setupDom.ts'],
        },
      },
    ],
  },
});

import { defineConfig, devices } from '@playwright/test';
import { findChromiumOrExit } from './tools/findChromium';

const browser = findChromiumOrExit();
const port = Number(process.env.E2E_PORT ?? 8181);
// Separate build folders and ports let several runs share one checkout.
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: `test-results/e2e-${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: browser.executablePath,
      ...(browser.env ? { env: browser.env } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx vite build --outDir ${dist} --emptyOutDir && npx tsx demo-server/main.ts`,
    url: `http://127.0.0.1:${port}/api/v1/health`,
    env: {
      PORT: String(port),
      DEMO_FAULTS: '1',
      DIST_DIR: dist,
      // Many tests sign in as the demo student at once, each a phone of its own: the cap on
      // one student's sessions (its own tests cover it) must not sign a running test out.
      DEMO_SESSIONS_PER_STUDENT: '1000',
      // the tests sign students up through the API, all from 127.0.0.1 and without a fault scope
      DEMO_SIGNUPS_PER_ADDRESS: '1000000',
      DEMO_CODE_REQUESTS_PER_ADDRESS: '1000000',
    },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

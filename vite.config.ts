import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyPlugin } from './tools/csp';
import { precompressPlugin } from './tools/precompress';

const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  // the policy is written into the page before the finished files are compressed
  plugins: [react(), contentSecurityPolicyPlugin(), precompressPlugin()],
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

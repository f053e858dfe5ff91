import { resolve } from 'node:path';
import { build } from 'vite';
import { needsBuild } from './build';
import { runFromCommandLine, settingsFromEnv, startServer } from './server';

// `npm start`: build the app when the build is missing or stale, then serve it with the API.
await runFromCommandLine(async () => {
  const settings = settingsFromEnv();
  const projectRoot = resolve(import.meta.dirname, '..');
  const distDir = resolve(projectRoot, settings.distDir ?? 'dist');

  if (needsBuild(distDir, projectRoot)) {
    console.log(`Building the app into ${settings.distDir} …`);
    await build({ root: projectRoot, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  }
  await startServer({ ...settings, distDir });
});

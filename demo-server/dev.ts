import { createServer } from 'vite';
import { runFromCommandLine, settingsFromEnv, startServer } from './server';

// `npm run dev`: the demo server plus the Vite dev server, which proxies /api and /config.json to it.
await runFromCommandLine(async () => {
  const settings = settingsFromEnv();
  const { url } = await startServer({ ...settings, distDir: undefined });
  process.env.DEMO_SERVER_URL = url.replace(/\/$/, '');

  const vite = await createServer({
    server: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173) },
  });
  await vite.listen();
  console.log('Open the app through the Vite dev server (hot reload):');
  vite.printUrls();
});

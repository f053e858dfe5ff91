import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { DEFAULT_DEMO_PASSWORD, DEMO_STUDENT } from './demoStudent';

export interface ServerSettings {
  port: number;
  host: string;
  distDir: string | undefined;
  faults: boolean;
  demoPassword: string;
  passwordFromEnv: boolean;
  logRequests: boolean;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    distDir: env.DIST_DIR || 'dist',
    faults: env.DEMO_FAULTS === '1',
    demoPassword: env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    passwordFromEnv: env.DEMO_PASSWORD !== undefined,
    logRequests: env.DEMO_LOG_REQUESTS !== '0',
  };
}

export async function startServer(settings: ServerSettings): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildApp({
    faults: settings.faults,
    demoPassword: settings.demoPassword,
    distDir: settings.distDir,
    logRequests: settings.logRequests,
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const url = `${address.replace('://0.0.0.0:', '://127.0.0.1:').replace('://[::]:', '://127.0.0.1:')}/`;

  const password = settings.passwordFromEnv ? '(the password set in DEMO_PASSWORD)' : settings.demoPassword;
  const lines = [
    `Nuvio demo server is running at ${url}`,
    `  API:          ${url}api/v1/`,
    `  Demo student: ${DEMO_STUDENT.email}  password: ${password}`,
  ];
  if (!settings.passwordFromEnv) lines.push('                (set DEMO_PASSWORD to choose another password)');
  if (!settings.distDir || !existsSync(join(resolve(settings.distDir), 'index.html'))) {
    lines.push(
      `  No built app in ${settings.distDir ?? 'dist'}: only the API is served (npm start builds it).`,
    );
  }
  if (settings.faults) lines.push('  Fault injection and /__test endpoints are on (loopback only).');
  console.log(lines.join('\n'));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().finally(() => process.exit(0));
    });
  }
  return { app, url };
}

import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

/** The memory server (memoryServer.ts) started in a process of its own with `env` added. */
export function startServerProcess(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(import.meta.dirname, 'memoryServer.ts')],
    { stdio: ['ignore', 'ignore', 'inherit', 'ipc'], env: { ...process.env, ...env } },
  );
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, url: (m as { url: string }).url }));
    child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
  });
}

/** The server's memory after a full collection, and what else it reports. */
export function measure<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve(m as T));
    child.send('measure');
  });
}

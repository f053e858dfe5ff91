// The servers a test file starts, closed after each test.

import { afterEach } from 'vitest';
import type { DemoServerOptions } from './app';
import { TestServer } from './testing';

/**
 * Gives a test file its `start`: each call starts a server of its own with the file's
 * `defaults` (read at the start, so a clock the file moves is the one the server reads)
 * and the call's options; every server started is closed after each test.
 */
export function serverStarter(
  defaults: () => DemoServerOptions = () => ({}),
): (options?: DemoServerOptions) => Promise<TestServer> {
  const started: TestServer[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((s) => s.close()));
  });
  return async (options = {}) => {
    const server = await TestServer.start({ ...defaults(), ...options });
    started.push(server);
    return server;
  };
}

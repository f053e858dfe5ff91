import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { MemoryBackend } from '../src/core/boxes/memoryBackend';
import { setLogSink } from '../src/core/log/logger';
import { connectivity } from '../src/core/network/connectivity';
import { NetworkApiServices } from '../src/core/network/NetworkApiServices';
import { toastCenter } from '../src/core/platform/toast';
import { userBox } from '../src/core/session/boxes';
import { SessionKeys } from '../src/core/session/keys';
import { shutDown, startUp } from '../src/core/session/startUp';
import { keepingDeps } from '../src/core/status/runRequest';
import { startLocalServer, type LocalServer, type Reply } from './localHttpServer';

/** A JSON reply of the local server. */
export const json = (body: unknown, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

/** A server that answers with an error page instead of JSON. */
export const html = (status: number): Reply => ({
  status,
  headers: { 'content-type': 'text/html' },
  body: '<p>down</p>',
});

export interface KeptRequestHarness {
  server: () => LocalServer;
  /** The HTTP service with a session and a short time-out for posts. */
  api: () => NetworkApiServices;
}

/**
 * For the request frame's kept replies: a real local server, the boxes started in
 * memory with a signed-in student ("keptBox" is per student), the clock of the kept
 * stamps at 1000, the device online, no toasts and a quiet console.
 */
export function keptRequestHarness(): KeptRequestHarness {
  let server: LocalServer;
  let restoreLog: (line: string) => void;
  const session = { read: (key: string) => ({ token: '5|T', imei: 'I', appVersion: '1' })[key] };
  const realNow = keepingDeps.now;

  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    toastCenter.clear();
    restoreLog = setLogSink(() => undefined);
    await startUp(new MemoryBackend());
    await userBox().put(SessionKeys.sPivotId, '7');
    keepingDeps.now = () => 1_000;
    connectivity.setDeviceOnline(true);
    connectivity.replied();
  });
  afterEach(async () => {
    server.release();
    keepingDeps.now = realNow;
    await shutDown();
    setLogSink(restoreLog);
  });

  return {
    server: () => server,
    api: () => new NetworkApiServices({ session, postTimeoutMs: 300 }),
  };
}

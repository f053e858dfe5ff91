import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { MemoryBackend } from '../src/core/boxes/memoryBackend';
import { setLogSink } from '../src/core/log/logger';
import { connectivity } from '../src/core/network/connectivity';
import { NetworkApiServices } from '../src/core/network/NetworkApiServices';
import { toastCenter } from '../src/core/platform/toast';
import { userBox } from '../src/core/session/boxes';
import { SessionKeys } from '../src/core/session/keys';
import { shutDown, startUp } from '../src/core/session/startUp';
import type { AppStatus } from '../src/core/status/AppStatus';
import { KeptStamp } from '../src/core/status/keptReplies';
import { keepingDeps, runRequest, type RequestSteps } from '../src/core/status/runRequest';
import { swallowFailure } from '../src/core/network/swallowFailure';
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
  /** A new list screen's load of a course's albums on the local server. */
  albums: () => AlbumsLoad;
}

/** A list screen's load of albums of a course, kept under its course: every status and list it was given. */
export class AlbumsLoad {
  lists: unknown[] = [];
  error = '';
  statuses: AppStatus[] = [];
  readonly stamp = new KeptStamp();

  constructor(private readonly harness: Pick<KeptRequestHarness, 'server' | 'api'>) {}

  get list(): unknown {
    return this.lists.at(-1) ?? null;
  }

  get status(): AppStatus | undefined {
    return this.statuses.at(-1);
  }

  run(courseId: string, extra: Partial<RequestSteps<unknown>> = {}): Promise<void> {
    const { server, api } = this.harness;
    return runRequest<unknown>({
      call: () =>
        swallowFailure('albums repo side :', () =>
          api().postApi(true, `${server().origin}api/v1/albums`, { data: { courseId } }),
        ),
      read: (reply) => {
        const data = (reply as { data?: unknown }).data;
        if (!Array.isArray(data)) throw new Error('Reply.data: not a list');
        return data;
      },
      onData: (data) => this.lists.push(data),
      setError: (text) => (this.error = text),
      setStatus: (status) => this.statuses.push(status),
      prefix: 'albums controller side error',
      keep: { key: `albums:${courseId}`, stamp: this.stamp },
      ...extra,
    });
  }

  refresh(courseId: string, extra: Partial<RequestSteps<unknown>> = {}): Promise<void> {
    return this.run(courseId, { refresh: true, ...extra });
  }

  /** What the screen shows: status, error text, the list and its kept line. */
  get shown(): unknown[] {
    return [this.status, this.error, this.list, this.stamp.at];
  }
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

  const harness = {
    server: () => server,
    api: () => new NetworkApiServices({ session, postTimeoutMs: 300 }),
  };
  return { ...harness, albums: () => new AlbumsLoad(harness) };
}

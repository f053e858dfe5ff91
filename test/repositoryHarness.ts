import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetApp } from '../src/core/appState';
import { setLogSink } from '../src/core/log/logger';
import { resetAppUrlForTests } from '../src/core/network/AppUrl';
import { NetworkApiServices } from '../src/core/network/NetworkApiServices';
import { setSessionReader } from '../src/core/session/sessionReader';
import { setConfig } from '../src/core/settings/config';
import { startLocalServer, type LocalServer } from './localHttpServer';

export const HARNESS_TOKEN = '88|RepoHarnessBearerToken';

/** What one repository method must put on the wire. */
export interface RepositoryCase {
  name: string;
  call: (api: NetworkApiServices) => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Path and query after ".../api/v1/". */
  path: string;
  authenticated: boolean;
  /**
   * A form is compared field by field in order, a JSON body as exact text, so key order and
   * spacing count.
   */
  body: { form: Record<string, string> } | { json: string } | 'none';
  /** The console prefix of a swallowed failure. */
  prefix: string;
}

/**
 * Members are functions because the hooks assign the server and the lines only after the harness
 * object has been returned.
 */
export interface RepositoryHarness {
  server: () => LocalServer;
  api: () => NetworkApiServices;
  lines: () => string[];
}

/**
 * A real local server as the API base URL, a captured console, and a session with a
 * token: the app's own (what repositories made without arguments read) and `api()`'s.
 */
export function useRepositoryHarness(): RepositoryHarness {
  let server: LocalServer;
  let lines: string[] = [];
  let restore: (line: string) => void;
  const session = {
    read: (key: string) => ({ token: HARNESS_TOKEN, imei: 'IMEI-1', appVersion: '1.0.0' })[key],
  };

  beforeAll(async () => {
    // The system picks the port, so the base URL can be set only once the server listens.
    server = await startLocalServer();
    setConfig({ apiBaseUrl: `${server.origin}api/` });
    resetAppUrlForTests();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Clears the requests of the test before, which the count of exactly one below relies on.
    server.reset();
    setSessionReader(session);
    lines = [];
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(async () => {
    setLogSink(restore);
    await resetApp();
  });

  return {
    server: () => server,
    api: () => new NetworkApiServices({ session }),
    lines: () => lines,
  };
}

/** The shared checks of a swallowing repository: the request it sends, and null on failure. */
export function describeSwallowingRepository(title: string, cases: RepositoryCase[]): void {
  describe(title, () => {
    const h = useRepositoryHarness();

    it.each(cases)('$name sends its request and returns the decoded reply', async (c) => {
      h.server().reply({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ success: true, data: [c.name] }),
      });
      await expect(c.call(h.api())).resolves.toEqual({ success: true, data: [c.name] });
      expect(h.server().seen).toHaveLength(1);
      const req = h.server().seen[0]!;
      expect(req.method).toBe(c.method);
      expect(req.url).toBe(`/api/v1/${c.path}`);
      expect(req.headers.authorization).toBe(c.authenticated ? `Bearer ${HARNESS_TOKEN}` : undefined);
      if (c.body === 'none') {
        expect(req.body.length).toBe(0);
      } else if ('form' in c.body) {
        expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
        // Compared as a list of pairs, so a repeated, extra or reordered field fails: `a=1&b=2`
        // must match `{ a: '1', b: '2' }`.
        expect([...new URLSearchParams(req.body.toString('utf8'))]).toEqual(Object.entries(c.body.form));
      } else {
        expect(req.headers['content-type']).toBe('application/json');
        expect(req.body.toString('utf8')).toBe(c.body.json);
      }
      expect(h.lines()).toContain(`${h.server().origin}api/v1/${c.path}`);
    });

    it.each(cases)('$name: a reset connection gives null and one line with its prefix', async (c) => {
      h.server().reply({ reset: true });
      await expect(c.call(h.api())).resolves.toBeNull();
      // The prefix must itself begin with `error:`, or the filter drops its line. Here the line is
      // the bare prefix, with no failure text after it.
      expect(h.lines().filter((l) => l.startsWith('error:'))).toEqual([c.prefix]);
    });

    it.each(cases)('$name: a refused status gives null and the failure text after the prefix', async (c) => {
      h.server().reply({
        status: 500,
        headers: { 'content-type': 'application/json' },
        body: '{"success":false,"message":"down"}',
      });
      await expect(c.call(h.api())).resolves.toBeNull();
      expect(h.lines().filter((l) => l.startsWith('error:'))).toEqual([
        `${c.prefix}DATA NOT LOADED : Error occurred while communicating with the server 500   {success: false, message: down}`,
      ]);
    });

    it.each(cases)('$name: a reply that is not JSON gives null and one line with its prefix', async (c) => {
      h.server().reply({ status: 200, headers: { 'content-type': 'text/html' }, body: '<html></html>' });
      await expect(c.call(h.api())).resolves.toBeNull();
      const errors = h.lines().filter((l) => l.startsWith('error:'));
      expect(errors).toHaveLength(1);
      expect(errors[0]?.startsWith(c.prefix)).toBe(true);
      // The parser's own wording is not pinned; the line only has to carry some text beyond the
      // prefix.
      expect(errors[0]!.length).toBeGreaterThan(c.prefix.length);
    });
  });
}

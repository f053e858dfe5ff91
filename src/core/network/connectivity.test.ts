/*
 * Checks when the app counts as offline, first on bare `Connectivity` instances and then through
 * real HTTP requests to a local server. The first suite calls the state's methods directly and
 * compares `offline` with the narrower `offlineForAction`, which looks at the device flag alone.
 * In the second suite `NetworkApiServices` reports each outcome to the shared `connectivity`
 * object, so its state has to be reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/localHttpServer';
import { setLogSink } from '../log/logger';
import { toastCenter } from '../platform/toast';
import { runFlagRequest } from '../status/runRequest';
import { Connectivity, connectivity, OFFLINE_ACTION_TEXT, offlineForAction } from './connectivity';
import { NetworkApiServices } from './NetworkApiServices';
import { swallowFailure } from './swallowFailure';

describe('the offline state', () => {
  it.each([
    ['the device goes offline', (c: Connectivity) => c.setDeviceOnline(false), true, true],
    ['a request gets no reply', (c: Connectivity) => c.gotNoReply(), true, false],
    ['no reply, then a reply', (c: Connectivity) => (c.gotNoReply(), c.replied()), false, false],
    [
      'no reply, then the device online',
      (c: Connectivity) => (c.gotNoReply(), c.setDeviceOnline(true)),
      false,
      false,
    ],
    [
      'a request sent, another answered, then the first gets no reply',
      (c: Connectivity) => {
        // The mark is 0 here and the reply raises the counter to 1, so `gotNoReply(0)` no longer
        // matches and is ignored.
        const sent = c.sentMark;
        c.replied();
        c.gotNoReply(sent);
      },
      false,
      false,
    ],
    [
      'a reply, then a request sent after it gets no reply',
      (c: Connectivity) => {
        // With the mark read after the reply, both sides are 1 and the failure counts.
        c.replied();
        c.gotNoReply(c.sentMark);
      },
      true,
      false,
    ],
    [
      'device offline, then a reply',
      (c: Connectivity) => (c.setDeviceOnline(false), c.replied()),
      true,
      true,
    ],
  ])('%s: offline %j, actions refused %j', (_name, steps, offline, refused) => {
    const c = new Connectivity();
    steps(c);
    expect(c.offline).toBe(offline);
    expect(offlineForAction(c)).toBe(refused);
  });

  // A return is the step from offline to online as a whole. The second `replied()` clears the
  // missing reply but the device is still offline, so nothing runs until `setDeviceOnline(true)`;
  // repeating that call finds the state already online.
  it('runs the return listeners once per return, not while still offline', () => {
    const c = new Connectivity();
    let returns = 0;
    const stop = c.onReturn(() => returns++);
    c.replied();
    c.gotNoReply();
    c.setDeviceOnline(false);
    c.replied();
    expect(returns).toBe(0);
    c.setDeviceOnline(true);
    c.setDeviceOnline(true);
    expect(returns).toBe(1);
    stop();
    c.gotNoReply();
    c.replied();
    expect(returns).toBe(1);
  });
});

describe('fed by the HTTP service', () => {
  let server: LocalServer;
  let restoreLog: (line: string) => void;
  const request = () =>
    swallowFailure('repo side :', () =>
      new NetworkApiServices({ session: { read: () => undefined } }).postApi(
        false,
        `${server.origin}api/x`,
        {},
      ),
    );
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    toastCenter.clear();
    restoreLog = setLogSink(() => undefined);
    // Going online clears both flags, and each of these two calls also moves the counter on, so a
    // request left over from an earlier test cannot mark this one offline.
    connectivity.setDeviceOnline(true);
    connectivity.replied();
  });
  afterEach(() => setLogSink(restoreLog));

  it('a dropped connection makes it offline; any reply, a refused status too, ends it', async () => {
    server.reply({ drop: true });
    await request();
    expect(connectivity.offline).toBe(true);
    // The body is not JSON, so the call still fails, but `replied()` has run once the headers
    // arrived, and the `SyntaxError` counts as having come with a reply.
    server.reply({ status: 500, headers: { 'content-type': 'text/html' }, body: 'down' });
    await request();
    expect(connectivity.offline).toBe(false);
  });

  it('an older request that times out after a newer one was answered leaves it online', async () => {
    server.reply({ drop: true, hold: true });
    const older = request();
    // The older request must have left, with its mark taken, before the newer one is answered;
    // otherwise its failure would count.
    await server.waitForRequests(1);
    server.reply({ status: 200, headers: { 'content-type': 'application/json' }, body: '{"success":true}' });
    await request();
    server.release();
    await older;
    expect(server.seen).toHaveLength(2);
    expect(connectivity.offline).toBe(false);
  });

  it('an action that needs the server is not tried while the device is offline', async () => {
    connectivity.setDeviceOnline(false);
    const flags: boolean[] = [];
    let called = 0;
    await runFlagRequest({
      call: () => (called++, request()),
      setLoading: (flag) => flags.push(flag),
      onReply: () => undefined,
      onFailure: () => undefined,
      prefix: 'sign-in',
      clearLoading: 'end',
      needsConnection: true,
    });
    // The refusal comes before `setLoading`, so no loading flag is left to clear.
    expect([called, flags, server.seen.length]).toEqual([0, [], 0]);
    expect(toastCenter.history.map((t) => t.message)).toEqual([OFFLINE_ACTION_TEXT]);
    connectivity.setDeviceOnline(true);
  });
});

/*
 * Runs `runRequest` and `runFlagRequest` against a local HTTP server, so dropped connections,
 * time-outs and error pages are real ones. A request goes from a `Load` through `listOf`, which
 * swallows the failure as a repository does, and the outcome comes back through the setters into
 * the `Load` and the toast history. The first groups check which text and how many toasts a
 * failure gives. The last group holds one reply back while another load runs, to check which late
 * replies still count.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer, type Reply } from '../../../test/localHttpServer';
import { setLogSink } from '../log/logger';
import { NetworkApiServices } from '../network/NetworkApiServices';
import { swallowFailure } from '../network/swallowFailure';
import { toastCenter } from '../platform/toast';
import { AppStatus } from './AppStatus';
import {
  NO_INTERNET_TOAST,
  NO_REPLY_TEXT,
  SERVER_FAILURE_TEXT,
  runFlagRequest,
  runRequest,
  type RequestSteps,
} from './runRequest';

const json = (body: unknown, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});
const html = (status: number): Reply => ({
  status,
  headers: { 'content-type': 'text/html' },
  body: '<p>down</p>',
});
const WAIT = 'Too many requests. Please try again in 30 seconds.';

/**
 * One server serves the whole file. Its replies and seen requests are cleared before a test, so
 * tests must not run at the same time.
 */
let server: LocalServer;
let restoreLog: (line: string) => void;
const session = {
  read: (key: string) => ({ token: '5|FrameToken', imei: 'IMEI-1', appVersion: '1.0.0' })[key],
};
/**
 * The 300 ms time-out keeps the held-reply cases short. It also limits how long a test may hold a
 * reply that is still meant to arrive.
 */
const api = () => new NetworkApiServices({ session, postTimeoutMs: 300 });

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  toastCenter.clear();
  restoreLog = setLogSink(() => undefined);
});
// Lets held replies go, so none stays open into the next test or the closing of the server, then
// puts back the log sink that `setLogSink` returned.
afterEach(() => {
  server.release();
  setLogSink(restoreLog);
});

/** A repository method as the features write them: one POST, its failure swallowed. */
function listOf(id: string): Promise<unknown> {
  return swallowFailure('error:  list repo side :', () =>
    api().postApi(true, `${server.origin}api/v1/list`, { data: { id } }),
  );
}

/** One load's observable triple, with every status it was given. */
class Load {
  /**
   * Starts as an empty list and the error as empty text, so a test can tell a setter that never
   * ran from one that did.
   */
  list: unknown = [];
  error = '';
  /**
   * Keeps the whole sequence and not just the last status, because a replaced request must be
   * shown to have added nothing after its LOADING.
   */
  statuses: AppStatus[] = [];

  get status(): AppStatus | undefined {
    // Undefined until a run has set a first status.
    return this.statuses.at(-1);
  }

  run(id: string, extra: Partial<RequestSteps<unknown>> = {}): Promise<void> {
    // `extra` is spread last, so a test can replace a step such as `read` as well as add options.
    return runRequest({
      call: () => listOf(id),
      read: (reply) => (reply as { data: unknown }).data,
      onData: (data) => (this.list = data),
      setError: (text) => (this.error = text),
      setStatus: (status) => this.statuses.push(status),
      prefix: 'list controller side error',
      ...extra,
    });
  }
}

const toasts = () => toastCenter.history.map((t) => t.message);

describe('the text of a failure', () => {
  it.each([
    ['a dropped connection', { drop: true }, NO_REPLY_TEXT, NO_INTERNET_TOAST],
    ['a reset connection', { reset: true }, NO_REPLY_TEXT, NO_INTERNET_TOAST],
    ['no reply within the time-out', { hold: true }, NO_REPLY_TEXT, NO_INTERNET_TOAST],
    ['a 500 error page', html(500), SERVER_FAILURE_TEXT, SERVER_FAILURE_TEXT],
    [
      'a 503 with a JSON body',
      json({ success: false, message: 'down' }, 503),
      SERVER_FAILURE_TEXT,
      SERVER_FAILURE_TEXT,
    ],
    ['a 200 whose body is not JSON', html(200), SERVER_FAILURE_TEXT, SERVER_FAILURE_TEXT],
    ['a 429 without a refusal body', html(429), SERVER_FAILURE_TEXT, SERVER_FAILURE_TEXT],
  ])('%s: the error text and the one toast fit it', async (_name, reply, error, toast) => {
    server.reply(reply as Reply);
    const load = new Load();
    // The option's name speaks of no reply, yet the table expects a toast for error pages as well.
    // Comparing the whole history with one entry also catches a second toast for the same failure.
    await load.run('1', { toastOnNoReply: true });
    expect([load.status, load.error]).toEqual([AppStatus.ERROR, error]);
    expect(toasts()).toEqual([toast]);
  });

  // The fixed text is meant only for a request that got no reply. An error page and an unreadable
  // record give the server failure text, and a refusal keeps the server's own words.
  it.each([
    ['a dropped connection', { drop: true }, 'No internet connection!'],
    ['a 500 error page', html(500), SERVER_FAILURE_TEXT],
    ['a reply whose record does not read', json({ success: true }), SERVER_FAILURE_TEXT],
    ['a refusal', json({ success: false, message: 'Not yours.' }, 404), 'Not yours.'],
  ])('with a fixed no-reply text, %s reads %j', async (_name, reply, error) => {
    server.reply(reply as Reply);
    const load = new Load();
    await load.run('1', {
      noReplyText: 'No internet connection!',
      // Throws for a reply without `data`, which makes the accepted `{ success: true }` case fail
      // in reading. The thrown text must not reach the screen: the expected error is the server
      // failure text.
      read: (r) => {
        const data = (r as { data?: unknown }).data;
        if (data === undefined) throw new Error('Reply.data: missing');
        return data;
      },
    });
    expect(load.error).toBe(error);
  });

  it.each([
    ['a dropped connection', { drop: true }, NO_REPLY_TEXT, NO_INTERNET_TOAST],
    ['a 502 error page', html(502), SERVER_FAILURE_TEXT, SERVER_FAILURE_TEXT],
  ])('a flag request on %s hands over and toasts the fitting text', async (_name, reply, text, toast) => {
    server.reply(reply as Reply);
    const failures: string[] = [];
    let loading = true;
    await runFlagRequest({
      call: () => listOf('1'),
      setLoading: (flag) => (loading = flag),
      // Throws the no-reply text for a null reply, as a feature would. The 502 case still has to
      // hand over the server failure text, so the frame must tell the two kinds of failure apart
      // by itself.
      onReply: (r) => {
        if (r === null) throw new Error(NO_REPLY_TEXT);
      },
      onFailure: (t) => failures.push(t),
      prefix: 'flag side error',
      clearLoading: 'end',
      toastOnNoReply: true,
    });
    // `loading` starts as true, so false here proves that the flag was cleared although the
    // request failed.
    expect(loading).toBe(false);
    expect(failures).toEqual([text]);
    expect(toasts()).toEqual([toast]);
  });
});

describe('a refusal on a screen that shows nothing of a failure', () => {
  it('a 429 refusal shows the wait the server names, once, and ends in ERROR', async () => {
    server.reply({
      ...json({ success: false, message: WAIT, data: {} }, 429),
      headers: { 'content-type': 'application/json', 'retry-after': '30' },
    });
    const load = new Load();
    // Both toast options are on, and the wait must still be said only once.
    await load.run('1', { toastOnNoReply: true, toastThrottled: true });
    expect([load.status, load.error]).toEqual([AppStatus.ERROR, WAIT]);
    expect(toasts()).toEqual([WAIT]);
  });

  // The cases break one condition at a time: the option is off, the status is 422 and not 429, or
  // the message is blank. A throttled toast needs all three, and `toastOnNoReply` alone adds none
  // for a refusal.
  it.each([
    ['a 429 without the option', json({ success: false, message: WAIT }, 429), {}],
    [
      'a refusal of another status',
      json({ success: false, message: 'Not yours.' }, 422),
      { toastThrottled: true },
    ],
    [
      'a 429 refusal with an empty message',
      json({ success: false, message: ' ' }, 429),
      { toastThrottled: true },
    ],
  ])('%s toasts nothing', async (_name, reply, extra) => {
    server.reply(reply);
    const load = new Load();
    await load.run('1', { toastOnNoReply: true, ...extra });
    expect(load.status).toBe(AppStatus.ERROR);
    expect(toasts()).toEqual([]);
  });
});

describe('overlapping loads of one kind', () => {
  /** Course "A" is slow: its reply waits until the test lets it go. */
  const slowA = (req: { body: Buffer }): Reply => {
    const id = new URLSearchParams(req.body.toString('utf8')).get('id');
    if (id === 'A') return { ...json({ success: true, data: ['album of A'] }), hold: true };
    return json({ success: true, data: [`album of ${id}`] });
  };
  // Shared by the tests below; requests replace each other only when both the owner object and the
  // name match, so the tests use different names.
  const owner = {};

  it('the reply to a replaced request is dropped: neither stored nor changing the status', async () => {
    server.reply(slowA);
    const load = new Load();
    const first = load.run('A', { load: { owner, name: 'albums' } });
    // Waits until A has reached the server. Otherwise B could be answered while A was not yet
    // under way, and nothing would overlap.
    await server.waitForRequests(1);
    await load.run('B', { load: { owner, name: 'albums' } });
    expect([load.status, load.list]).toEqual([AppStatus.COMPLETED, ['album of B']]);
    server.release();
    await first;
    expect(load.list).toEqual(['album of B']);
    // A contributes only the first LOADING. B adds its own LOADING and COMPLETED, and a fourth
    // entry would mean that A's late reply had been handled.
    expect(load.statuses).toEqual([AppStatus.LOADING, AppStatus.LOADING, AppStatus.COMPLETED]);
  });

  it('a replaced request that fails late changes nothing and toasts nothing', async () => {
    server.reply((req) => {
      const id = new URLSearchParams(req.body.toString('utf8')).get('id');
      return id === 'A' ? { ...html(500), hold: true } : json({ success: true, data: ['B'] });
    });
    const load = new Load();
    const first = load.run('A', {
      load: { owner, name: 'videos' },
      toastOnNoReply: true,
      toastThrottled: true,
    });
    await server.waitForRequests(1);
    // B finishes before A's 500 page is let go, so any error text or toast at the end could only
    // come from the replaced request.
    await load.run('B', { load: { owner, name: 'videos' }, toastOnNoReply: true });
    server.release();
    await first;
    expect([load.status, load.list, load.error]).toEqual([AppStatus.COMPLETED, ['B'], '']);
    expect(toasts()).toEqual([]);
  });

  it('loads of another name or another owner do not replace each other', async () => {
    server.reply(slowA);
    const albums = new Load();
    const other = new Load();
    const first = albums.run('A', { load: { owner, name: 'tests' } });
    await server.waitForRequests(1);
    // Same name but a new object as owner. Owners are told apart by identity, so this load leaves
    // A's in force; the next one keeps the owner and changes the name.
    await other.run('B', { load: { owner: {}, name: 'tests' } });
    await new Load().run('C', { load: { owner, name: 'groups' } });
    // A is still wanted here, so it must be let go before its 300 ms time-out, or it would end in
    // ERROR.
    server.release();
    await first;
    expect([albums.status, albums.list]).toEqual([AppStatus.COMPLETED, ['album of A']]);
  });
});

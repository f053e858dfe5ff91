/*
 * Checks the order and the texts of `runRequest` on its own, with plain functions in place of the
 * network. `Triple.steps` builds the request, `replying` supplies a ready reply, and the setters
 * record what the frame stores. Log lines are caught in a list that is renewed before each test.
 * The cases cover accepted replies, refusals, unreadable records, raised errors and setters that
 * throw, and end with two overlapping requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asObject, readBoolOrNull, readPresent, type JsonObject } from '../json/readers';
import { setLogSink } from '../log/logger';
import { InternetException, RequestTimeOut } from '../network/AppExceptions';
import { AppStatus } from './AppStatus';
import { SERVER_FAILURE_TEXT } from '../network/AppExceptions';
import { runRequest, type RequestSteps } from './runRequest';

interface Reply {
  success: boolean | null;
  message: unknown;
  data: unknown;
}

/** A record reader of the usual shape: "success" boolean or null, "data" required. */
function readReply(json: unknown): Reply {
  const obj = asObject(json, 'Reply');
  return {
    success: readBoolOrNull(obj, 'success', 'Reply'),
    message: obj['message'],
    data: readPresent(obj, 'data', 'Reply'),
  };
}

/** The observable triple of one request, recording every status it is given. */
class Triple {
  /**
   * The starting values matter: a test that expects a setter not to run puts its own marker here
   * first, such as `['kept']`.
   */
  result: unknown = [];
  error = '';
  status: AppStatus = AppStatus.LOADING;
  statuses: AppStatus[] = [];

  /**
   * Builds steps that write into this object. `extra` comes last, so a test can swap a setter for
   * one that throws.
   */
  steps(call: () => Promise<unknown>, extra: Partial<RequestSteps<Reply>> = {}): RequestSteps<Reply> {
    return {
      call,
      read: readReply,
      onData: (record) => {
        this.result = record.data;
      },
      setError: (text) => {
        this.error = text;
      },
      setStatus: (status) => {
        this.status = status;
        this.statuses.push(status);
      },
      prefix: 'error from test controller :',
      ...extra,
    };
  }
}

let lines: string[];
let restore: (line: string) => void;
beforeEach(() => {
  lines = [];
  // `setLogSink` hands back the sink it replaces, which is put back after the test.
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(restore);
});

const replying = (reply: unknown) => () => Promise.resolve(reply);

describe('runRequest', () => {
  it('a true "success" with an empty data array completes with an empty result', async () => {
    const t = new Triple();
    // The old value shows that an empty array is stored like any other data; a frame that skipped
    // empty results would leave `stale`.
    t.result = ['stale'];
    await runRequest(t.steps(replying({ success: true, message: 'ok', data: [] })));
    expect(t.statuses).toEqual([AppStatus.LOADING, AppStatus.COMPLETED]);
    expect(t.result).toEqual([]);
    expect(t.error).toBe('');
    expect(lines).toEqual(['true']);
  });

  // The text "true" passes as accepted and then fails in the reader, so the error is the reader's
  // and not the reply's message `ok`.
  it.each([
    [
      '"success" is the text "true"',
      { success: 'true', message: 'ok', data: [1] },
      'Reply.success: expected a boolean or null, got "true"',
    ],
    ['"success" is true but "data" is missing', { success: true, message: 'ok' }, 'Reply.data: missing'],
    ['the reply is a list', [{ success: true }], 'Unexpected reply: [{success: true}]'],
  ])('%s ends in ERROR with the reading failure', async (_name, reply, error) => {
    const t = new Triple();
    // Marks the result so that a failed reading can be seen to leave the old data in place.
    t.result = ['kept'];
    await runRequest(t.steps(replying(reply)));
    expect(t.statuses).toEqual([AppStatus.LOADING, AppStatus.ERROR]);
    expect(t.error).toBe(error);
    expect(t.result).toEqual(['kept']);
  });

  // A refusal is settled before the record is read: `Denied` comes without `data`, yet its message
  // is shown and not a reading failure. A missing message becomes the text `null`, and an object
  // is written out as text. The last column shows that false, as boolean or text, logs nothing,
  // while 0, null and a missing value log the message.
  it.each([
    ['false', { success: false, message: 'Course not found', data: [] }, 'Course not found', []],
    ['the text "false"', { success: 'false', message: 'Denied' }, 'Denied', []],
    ['0 without a message', { success: 0, data: [] }, 'null', ['null']],
    ['missing', { message: 'Unauthenticated.' }, 'Unauthenticated.', ['Unauthenticated.']],
    [
      'null with a message object',
      { success: null, message: { email: ['taken'] } },
      '{email: [taken]}',
      ['{email: [taken]}'],
    ],
  ])('"success" %s ends in ERROR with the message as text', async (_name, reply, error, logged) => {
    const t = new Triple();
    await runRequest(t.steps(replying(reply)));
    expect(t.statuses).toEqual([AppStatus.LOADING, AppStatus.ERROR]);
    expect(t.error).toBe(error);
    expect(lines).toEqual(logged);
  });

  it('a missing reply (the repository swallowed a network failure) ends in ERROR', async () => {
    const t = new Triple();
    await runRequest(t.steps(replying(null)));
    expect(t.statuses).toEqual([AppStatus.LOADING, AppStatus.ERROR]);
    // The exact wording is left open here; what matters is that the screen has something to show.
    expect(t.error).not.toBe('');
  });

  it.each([
    ['RequestTimeOut', new RequestTimeOut(), 'Request Time out'],
    ['a plain error', new Error('socket hang up'), 'socket hang up'],
  ])(
    'a call that raises %s ends in ERROR with its text and logs it after the prefix',
    async (_n, err, text) => {
      const t = new Triple();
      await runRequest(t.steps(() => Promise.reject(err)));
      expect(t.statuses).toEqual([AppStatus.LOADING, AppStatus.ERROR]);
      expect(t.error).toBe(text);
      // The prefix ends in a colon and the frame adds one space before the text, as in `error from
      // test controller : socket hang up`.
      expect(lines).toEqual([`error from test controller : ${text}`]);
    },
  );

  it('a call that raises InternetException ends in ERROR with its (empty) text form', async () => {
    const t = new Triple();
    // Without an earlier text, an empty error could also mean that the setter never ran.
    t.error = 'previous';
    await runRequest(t.steps(() => Promise.reject(new InternetException())));
    expect(t.status).toBe(AppStatus.ERROR);
    expect(t.error).toBe('');
  });

  it('a fixed no-reply text replaces a failure without a reply, but not a refusal message', async () => {
    const fixed = { noReplyText: 'No internet connection!' };
    // Covers both ways in which a reply can be missing: the repository returned null, or the call
    // itself raised a time-out.
    for (const call of [replying(null), () => Promise.reject(new RequestTimeOut())]) {
      const t = new Triple();
      await runRequest(t.steps(call, fixed));
      expect([t.status, t.error]).toEqual([AppStatus.ERROR, 'No internet connection!']);
    }
    const unreadable = new Triple();
    await runRequest(unreadable.steps(replying({ success: true }), fixed));
    // With the fixed text set, a reading failure shows the server failure text; without it, the
    // reader's own message such as `Reply.data: missing` is shown.
    expect([unreadable.status, unreadable.error]).toEqual([AppStatus.ERROR, SERVER_FAILURE_TEXT]);
    const refused = new Triple();
    await runRequest(refused.steps(replying({ success: false, message: 'Nope' }), fixed));
    expect(refused.error).toBe('Nope');
  });

  it('the refusal hook sees the reply before the error is stored; it is not run on success', async () => {
    const order: string[] = [];
    const t = new Triple();
    // The hook writes down the error text as it stands when it runs. The empty text in the
    // expected line proves that it came before `setError`, so a sign-out step can act first.
    const steps = t.steps(replying({ success: false, message: 'logged out', is_log_out: 1 }), {
      onRefusal: (reply: JsonObject) =>
        order.push(`refusal ${String(reply['is_log_out'])} error="${t.error}"`),
    });
    await runRequest(steps);
    expect(order).toEqual(['refusal 1 error=""']);
    expect(t.error).toBe('logged out');

    const ok = new Triple();
    let ran = false;
    await runRequest(ok.steps(replying({ success: true, data: [] }), { onRefusal: () => (ran = true) }));
    expect(ran).toBe(false);
  });

  it('a failure inside the data setter ends in ERROR, not COMPLETED', async () => {
    const t = new Triple();
    const steps = t.steps(replying({ success: true, data: [1] }), {
      onData: () => {
        throw new Error('bad data');
      },
    });
    await runRequest(steps);
    // COMPLETED may be set only after the data setter has returned. If it were set earlier, it
    // would appear here between LOADING and ERROR.
    expect(t.statuses).toEqual([AppStatus.LOADING, AppStatus.ERROR]);
    expect(t.error).toBe('bad data');
  });

  it('never rejects, even when a setter throws', async () => {
    const t = new Triple();
    // The null reply leads into the failure path, and there the setter throws as well, so the
    // error comes from the handling of an error. Callers may start a request without catching
    // anything.
    const steps = t.steps(replying(null), {
      setError: () => {
        throw new Error('setter broke');
      },
    });
    await expect(runRequest(steps)).resolves.toBeUndefined();
  });

  // Without the `load` option nothing is replaced, so both replies are stored in the order they
  // arrive, even when the older request comes last.
  it('two overlapping requests: the reply that arrives last wins', async () => {
    const t = new Triple();
    let releaseFirst: (v: unknown) => void = () => undefined;
    // `releaseFirst` gets its real value only when the frame runs this call. It must have done so
    // before the release below, or the placeholder would run and `first` would never settle.
    const first = runRequest(t.steps(() => new Promise((resolve) => (releaseFirst = resolve))));
    await runRequest(t.steps(replying({ success: true, data: ['second'] })));
    releaseFirst({ success: true, data: ['first'] });
    await first;
    expect(t.result).toEqual(['first']);
    expect(t.status).toBe(AppStatus.COMPLETED);
  });
});

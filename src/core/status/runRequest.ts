import type { JsonObject } from '../json/readers';
import { replyObject, ReplyError, successText } from '../json/reply';
import { textForm } from '../json/textForm';
import { log } from '../log/logger';
import {
  cameWithReply,
  failureLogText,
  failureText,
  InternetException,
  RequestTimeOut,
  SERVER_FAILURE_TEXT,
} from '../network/AppExceptions';
import { connectivity, OFFLINE_ACTION_TEXT, offlineForAction } from '../network/connectivity';
import { isThrottleRefusal } from '../network/NetworkApiServices';
import { watchSwallowed, type SwallowedFailure } from '../network/swallowFailure';
import { showErrorToast, showInfoToast, toastCenter } from '../platform/toast';
import { AppStatus } from './AppStatus';
import { keptReplies, type KeptReplies, type KeptStamp } from './keptReplies';

export { NO_REPLY_TEXT } from '../json/reply';
export { SERVER_FAILURE_TEXT } from '../network/AppExceptions';

/** The toast of a request that got no reply (no connection, a time-out). */
export const NO_INTERNET_TOAST = 'No internet connection';

/**
 * A missing reply means the repository swallowed a failure: no reply at all, or one
 * from a server that could not answer (a refused status, a body that is not JSON).
 */
function toastIfNoReply(reply: unknown, wanted: boolean | undefined, serverFailed: boolean): void {
  if (wanted && isMissing(reply)) showErrorToast(serverFailed ? SERVER_FAILURE_TEXT : NO_INTERNET_TOAST);
}

function isMissing(reply: unknown): boolean {
  return reply === null || reply === undefined;
}

/** One kind of load of one controller: a newer request of it replaces the older ones. */
export interface LoadName {
  readonly owner: object;
  readonly name: string;
}

const latestOfLoad = new WeakMap<object, Map<string, number>>();

/**
 * Starts a request of `load`; the check says whether it is still the newest of its load.
 * A request that does not `replace` (a refresh) leaves the one under way to finish and
 * is itself dropped when a newer load starts.
 */
function startLoad(load: LoadName | undefined, replace = true): () => boolean {
  if (!load) return () => true;
  let loads = latestOfLoad.get(load.owner);
  if (!loads) latestOfLoad.set(load.owner, (loads = new Map()));
  const mine = (loads.get(load.name) ?? 0) + (replace ? 1 : 0);
  loads.set(load.name, mine);
  const table = loads;
  return () => table.get(load.name) === mine;
}

/** What a controller states about one kind of request; everything else is shared. */
export interface RequestSteps<R> {
  /** The repository call; resolves with the decoded reply or null. */
  call: () => Promise<unknown>;
  /** The feature's record reader; throws on a key of the wrong type or a missing "data". */
  read: (reply: unknown) => R;
  /** Stores the record's data through the result setter. */
  onData: (record: R) => void;
  setError: (text: string) => void;
  setStatus: (status: AppStatus) => void;
  /** Console prefix for a failure that happens before the call is under way. */
  prefix: string;
  /** Runs before the refusal is stored (a forced sign-out, for one). */
  onRefusal?: (reply: JsonObject) => void;
  /**
   * Fixed error text for a request that got no reply, in place of the failure's own
   * text; a reply the app cannot take (a server error, a body that does not read) gets
   * `SERVER_FAILURE_TEXT`.
   */
  noReplyText?: string;
  /** Where the screen shows nothing of a failure: one short toast when no reply came. */
  toastOnNoReply?: boolean;
  /** Where the screen shows nothing of a failure: a 429 refusal's message (the wait it names) as a toast. */
  toastThrottled?: boolean;
  /** Every failure, a missing reply included, is written to the console after `prefix`. */
  logEveryFailure?: boolean;
  /**
   * The load this request belongs to, when its screen depends on an argument (a
   * course's albums): a reply to a request that a newer one of the same load has
   * replaced is dropped, neither stored nor changing the status.
   */
  load?: LoadName;
  /**
   * Keeps the accepted reply under `key` (per student), and shows the kept one, through
   * `read` and `onData`, when a load gets no reply; `stamp` then holds when it arrived.
   * A shown kept list loads again when the connection returns.
   */
  keep?: KeepOption;
  /**
   * Loads a list again while it is shown: the status stays as it is, an accepted reply
   * replaces the data (and is kept); any failure changes nothing and is said in one toast.
   */
  refresh?: boolean;
}

/** How a list screen's load runs: afresh (LOADING first) or as a refresh of the list shown. */
export type LoadMode = 'load' | 'refresh';

export interface KeepOption {
  readonly key: string;
  readonly stamp: KeptStamp;
}

/** Where the frame keeps replies and learns the time; tests point them elsewhere. */
export const keepingDeps: { replies: KeptReplies; now: () => number } = {
  replies: keptReplies,
  now: () => Date.now(),
};

/** A failure the call did not swallow that still means no reply: no connection, a time-out. */
function gotNoReply(failure: unknown): boolean {
  return failure instanceof InternetException || failure instanceof RequestTimeOut;
}

/** The loads that show a kept reply, each run again (once) when the connection returns. */
const awaitingReturn = new Map<KeptStamp, () => void>();
let returnWatched = false;

/** The loads run again at once, so that a failure that is not the network's cannot loop. */
const rerunAtOnce = new WeakSet<object>();

function rerunOnReturn(steps: object, stamp: KeptStamp, rerun: () => void): void {
  // online already: the request was sent before the connection came back
  if (!connectivity.offline && !rerunAtOnce.has(steps)) {
    rerunAtOnce.add(steps);
    if (stamp.shown) rerun();
    return;
  }
  awaitingReturn.set(stamp, rerun);
  if (returnWatched) return;
  returnWatched = true;
  connectivity.onReturn(() => {
    const due = [...awaitingReturn];
    awaitingReturn.clear();
    // a list no longer on screen loads afresh when it is opened again
    for (const [shownStamp, run] of due) if (shownStamp.shown) run();
  });
}

/**
 * Shows the kept reply of a load that got no reply; false when there is none, or it
 * does not read (the load then fails as it would have).
 */
function showKept<R>(steps: RequestSteps<R>, keep: KeepOption): boolean {
  const kept = keepingDeps.replies.find(keep.key);
  if (!kept) return false;
  try {
    const record = steps.read(kept.reply);
    steps.onData(record);
    keep.stamp.set(kept.at);
    steps.setStatus(AppStatus.COMPLETED);
  } catch (err) {
    log(steps.prefix, 'kept reply not shown:', failureText(err));
    return false;
  }
  rerunOnReturn(steps, keep.stamp, () => void runRequest(steps));
  return true;
}

function keepReply(keep: KeepOption, reply: JsonObject): void {
  keep.stamp.set(null);
  keepingDeps.replies
    .keep(keep.key, reply, keepingDeps.now())
    .catch((e: unknown) => log(`reply ${keep.key} not kept:`, e));
}

/** An accepted reply: read, stored, kept when the load keeps its replies, COMPLETED. */
function accept<R>(steps: RequestSteps<R>, reply: JsonObject): void {
  const record = steps.read(reply);
  log('true');
  steps.onData(record);
  if (steps.keep) keepReply(steps.keep, reply);
  steps.setStatus(AppStatus.COMPLETED);
}

/**
 * Runs one request: LOADING, the call, the "success" text test, the record reader, and
 * COMPLETED or ERROR with the server's message or the failure's text. Never throws.
 */
export async function runRequest<R>(steps: RequestSteps<R>): Promise<void> {
  if (steps.refresh) return runRefresh(steps);
  const isNewest = startLoad(steps.load);
  const keep = steps.keep;
  const fail = (err: unknown, withReply: boolean) =>
    safely(() => {
      keep?.stamp.set(null);
      let text = failureText(err);
      if (steps.noReplyText !== undefined) text = withReply ? SERVER_FAILURE_TEXT : steps.noReplyText;
      steps.setError(text);
      steps.setStatus(AppStatus.ERROR);
    });
  let reply: unknown;
  let serverFailed = false;
  let noReply = false;
  try {
    steps.setStatus(AppStatus.LOADING);
    const { started, swallowed } = watchSwallowed(() => steps.call());
    reply = await started;
    serverFailed = cameWithReply(swallowed.failure);
    noReply = isMissing(reply) && swallowed.failure !== undefined && !serverFailed;
  } catch (err) {
    log(steps.prefix, failureLogText(err));
    if (!isNewest()) return;
    if (keep && gotNoReply(err) && showKept(steps, keep)) return;
    fail(err, cameWithReply(err));
    return;
  }
  if (!isNewest()) return;
  if (keep && noReply && showKept(steps, keep)) return;
  try {
    toastIfNoReply(reply, steps.toastOnNoReply, serverFailed);
    if (isMissing(reply) && serverFailed) throw new ReplyError(SERVER_FAILURE_TEXT);
    const r = replyObject(reply);
    const success = successText(r);
    if (success === 'true') {
      accept(steps, r);
    } else {
      keep?.stamp.set(null);
      if (success !== 'false') log(textForm(r['message']));
      steps.onRefusal?.(r);
      if (steps.toastThrottled && isThrottleRefusal(r)) toastRefusal(r);
      steps.setError(textForm(r['message']));
      steps.setStatus(AppStatus.ERROR);
    }
  } catch (err) {
    if (steps.logEveryFailure) log(steps.prefix, failureLogText(err));
    fail(err, !isMissing(reply) || serverFailed);
  }
}

/**
 * A refresh of a list on screen: no LOADING, no fallback to the kept copy (the list is
 * shown already), and a failure leaves status, error and kept line as they are; the
 * student learns of it from one toast. Never throws.
 */
async function runRefresh<R>(steps: RequestSteps<R>): Promise<void> {
  // a kept list waiting for the connection is loaded now: the reply that ends the
  // offline state must not load it a second time
  const keep = steps.keep;
  const waiting = keep ? awaitingReturn.get(keep.stamp) : undefined;
  if (keep) awaitingReturn.delete(keep.stamp);
  try {
    await refreshOnce(steps);
  } finally {
    if (keep && waiting && keep.stamp.at !== null && !awaitingReturn.has(keep.stamp))
      awaitingReturn.set(keep.stamp, waiting);
  }
}

async function refreshOnce<R>(steps: RequestSteps<R>): Promise<void> {
  const isNewest = startLoad(steps.load, false);
  let reply: unknown;
  let serverFailed = false;
  try {
    const { started, swallowed } = watchSwallowed(() => steps.call());
    reply = await started;
    serverFailed = cameWithReply(swallowed.failure);
  } catch (err) {
    log(steps.prefix, failureLogText(err));
    if (isNewest()) showErrorToast(cameWithReply(err) ? SERVER_FAILURE_TEXT : NO_INTERNET_TOAST);
    return;
  }
  if (!isNewest()) return;
  try {
    if (isMissing(reply)) {
      showErrorToast(serverFailed ? SERVER_FAILURE_TEXT : NO_INTERNET_TOAST);
      return;
    }
    const r = replyObject(reply);
    const success = successText(r);
    if (success === 'true') {
      accept(steps, r);
      return;
    }
    const message = textForm(r['message']);
    if (success !== 'false') log(message);
    const toastsBefore = toastCenter.history.at(-1);
    steps.onRefusal?.(r);
    // a refusal step that has said it itself (a forced sign-out) is not said twice
    if (toastCenter.history.at(-1) !== toastsBefore) return;
    showInfoToast(message.trim() !== '' ? message : SERVER_FAILURE_TEXT);
  } catch (err) {
    log(steps.prefix, failureLogText(err));
    showErrorToast(SERVER_FAILURE_TEXT);
  }
}

/** The server's own words on a refusal, when it gave any. */
function toastRefusal(reply: JsonObject): void {
  const message = reply['message'];
  if (typeof message === 'string' && message.trim() !== '') showInfoToast(message);
}

/** A request followed by a loading flag instead of a status; the reply handler is the controller's. */
export interface FlagRequestSteps {
  /** The repository call. A failure to start it is logged after `prefix`. */
  call: () => Promise<unknown>;
  setLoading: (flag: boolean) => void;
  /**
   * Reads the reply (through `src/core/json/reply`) and acts on it; a throw ends in
   * `onFailure`. A promise it returns is waited for (a write that must land first).
   */
  onReply: (reply: unknown) => void | Promise<void>;
  /** Stores (and shows, where the screen wants it) the failure's text. */
  onFailure: (text: string) => void;
  prefix: string;
  /** Fixed text handed to `onFailure` in place of the failure's own text. */
  failureText?: string;
  /**
   * 'handler': the reply handler clears the flag itself, at the step it chooses, and a
   * failure clears it before `onFailure`. 'end': the flag is cleared when the request
   * ends, whatever happened.
   */
  clearLoading: 'handler' | 'end';
  /**
   * Every failure, a failure to start included, is logged after `prefix` and handed to
   * `onFailure`. Without it only a failure to start is logged, and it only clears the flag.
   */
  everyFailure?: boolean;
  /** Where the screen shows nothing of a failure: one short toast when no reply came. */
  toastOnNoReply?: boolean;
  /**
   * An action that needs the server: while the device is offline it is not tried, the
   * student is told so and nothing else changes (what was typed stays).
   */
  needsConnection?: boolean;
}

/**
 * Runs one request with a loading flag: flag on, the call, the reply handler, and on any
 * failure the failure handler with the failure's text. Never throws; the flag always
 * ends false when the reply handler does not clear it.
 */
export async function runFlagRequest(steps: FlagRequestSteps): Promise<void> {
  if (steps.needsConnection && offlineForAction()) {
    showErrorToast(OFFLINE_ACTION_TEXT);
    return;
  }
  let serverFailed = false;
  let missing = false;
  const fail = (err: unknown) =>
    safely(() => {
      if (steps.clearLoading === 'handler') steps.setLoading(false);
      const own = missing && serverFailed ? SERVER_FAILURE_TEXT : failureText(err);
      steps.onFailure(steps.failureText ?? own);
    });
  let pending: Promise<unknown>;
  let swallowed: SwallowedFailure;
  try {
    steps.setLoading(true);
    ({ started: pending, swallowed } = watchSwallowed(() => steps.call()));
  } catch (err) {
    log(steps.prefix, failureLogText(err));
    if (steps.everyFailure) fail(err);
    safely(() => steps.setLoading(false));
    return;
  }
  try {
    const reply = await pending;
    missing = isMissing(reply);
    serverFailed = cameWithReply(swallowed.failure);
    toastIfNoReply(reply, steps.toastOnNoReply, serverFailed);
    await steps.onReply(reply);
  } catch (err) {
    if (steps.everyFailure) log(steps.prefix, failureLogText(err));
    fail(err);
  } finally {
    if (steps.clearLoading === 'end') safely(() => steps.setLoading(false));
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    log('controller state update failed:', failureText(err));
  }
}

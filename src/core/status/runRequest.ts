import { isJsonObject, type JsonObject } from '../json/readers';
import { textForm } from '../json/textForm';
import { log } from '../log/logger';
import { AppExceptions, failureLogText } from '../network/AppExceptions';
import { AppStatus } from './AppStatus';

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
  /** Fixed error text for a failed request, in place of the failure's own text. */
  failureText?: string;
}

export const NO_REPLY_TEXT = 'No response from the server';

function errorText(err: unknown): string {
  // the failure family's text form is its prefix and message ("Request Time out")
  if (err instanceof AppExceptions) return err.toString();
  if (err instanceof Error) return err.message || err.name;
  return textForm(err);
}

/**
 * Runs one request: LOADING, the call, the "success" text test, the record reader, and
 * COMPLETED or ERROR with the server's message or the failure's text. Never throws.
 */
export async function runRequest<R>(steps: RequestSteps<R>): Promise<void> {
  let reply: unknown;
  try {
    steps.setStatus(AppStatus.LOADING);
    reply = await steps.call();
  } catch (err) {
    log(steps.prefix, err instanceof AppExceptions ? failureLogText(err) : errorText(err));
    safely(() => {
      steps.setError(steps.failureText ?? errorText(err));
      steps.setStatus(AppStatus.ERROR);
    });
    return;
  }
  try {
    if (reply === null || reply === undefined) throw new Error(NO_REPLY_TEXT);
    if (!isJsonObject(reply)) throw new Error(`Unexpected reply: ${textForm(reply)}`);
    const success = textForm(reply['success']);
    if (success === 'true') {
      const record = steps.read(reply);
      log(success);
      steps.onData(record);
      steps.setStatus(AppStatus.COMPLETED);
    } else {
      if (success !== 'false') log(textForm(reply['message']));
      steps.onRefusal?.(reply);
      steps.setError(textForm(reply['message']));
      steps.setStatus(AppStatus.ERROR);
    }
  } catch (err) {
    safely(() => {
      steps.setError(steps.failureText ?? errorText(err));
      steps.setStatus(AppStatus.ERROR);
    });
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    log('controller state update failed:', errorText(err));
  }
}

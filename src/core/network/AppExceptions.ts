import { redact } from '../log/logger';

/**
 * The failure family of the HTTP service. `message` says what went wrong in this
 * instance, `prefix` is fixed per kind; the text form is the two run together.
 */
export class AppExceptions extends Error {
  readonly prefix: string;

  constructor(message = '', prefix = '') {
    super(message);
    this.prefix = prefix;
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** The server answered with a status the app does not accept. */
export class FetchDataException extends AppExceptions {
  /** The refused status and decoded body, kept so diagnostics can mask secrets in it. */
  readonly statusCode: number | null;
  readonly body: unknown;

  constructor(message = '', details?: { statusCode: number; body: unknown }) {
    super(message, 'DATA NOT LOADED : ');
    this.statusCode = details?.statusCode ?? null;
    this.body = details?.body;
  }
}

/** The connection could not be opened or broke at socket level. */
export class InternetException extends AppExceptions {
  constructor(message = '') {
    super(message, '');
  }
}

/** No reply arrived within the time-out. */
export class RequestTimeOut extends AppExceptions {
  constructor(message = '') {
    super(message, 'Request Time out');
  }
}

export const FETCH_FAILURE_TEXT = 'Error occurred while communicating with the server ';

/** What the student reads when the server answered but not with a reply the app can take. */
export const SERVER_FAILURE_TEXT = 'The server could not answer. Please try again.';

/**
 * Whether a failure came with a reply: a refused status, or a body that is not JSON.
 * Everything else (no connection, a time-out, a connection lost on the way) got none.
 */
export function cameWithReply(err: unknown): boolean {
  return err instanceof FetchDataException || err instanceof SyntaxError;
}

/** The text form of any failure: a family member's prefix + message, else the error's message. */
export function failureText(err: unknown): string {
  if (err instanceof AppExceptions) return err.toString();
  if (err instanceof Error) return err.message || err.name;
  return redact(err);
}

/**
 * The failure's text for a console line. Same as `failureText`, except that a refused
 * reply's body is rendered with its secret keys (a token, a password) masked.
 */
export function failureLogText(err: unknown): string {
  if (err instanceof FetchDataException && err.statusCode !== null) {
    const body = err.body === undefined ? '' : redact(err.body);
    return `${err.prefix}${FETCH_FAILURE_TEXT}${err.statusCode}   ${body}`;
  }
  return failureText(err);
}

import { log } from '../log/logger';
import { failureLogText } from './AppExceptions';

/** Where the request frame learns what a missing reply stands for. */
export interface SwallowedFailure {
  failure?: unknown;
}

let watching: SwallowedFailure | null = null;

/**
 * Runs `start` and notes the failure that a repository call it starts swallows. The
 * call must begin synchronously inside `start` (before any await), as repository
 * methods and the frames' `call` steps do; one that begins later goes unnoted.
 */
export function watchSwallowed<T>(start: () => T): { started: T; swallowed: SwallowedFailure } {
  const outer = watching;
  const swallowed: SwallowedFailure = {};
  watching = swallowed;
  try {
    return { started: start(), swallowed };
  } finally {
    watching = outer;
  }
}

/**
 * Runs one repository request; any failure becomes one console line (the
 * repository's prefix and the failure's text) and a missing reply (null).
 */
export async function swallowFailure(prefix: string, request: () => Promise<unknown>): Promise<unknown> {
  const note = watching;
  try {
    return await request();
  } catch (err) {
    log(`${prefix}${failureLogText(err)}`);
    if (note) note.failure = err;
    return null;
  }
}

/** A value placed into a URL query, encoded so it cannot change the request. */
export function urlValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * A value placed into a URL as one path segment. Encoding cannot stop "." or ".."
 * from being read as a step up the path, so those are refused.
 */
export function pathSegment(value: string | number): string {
  const encoded = encodeURIComponent(String(value));
  if (encoded === '.' || encoded === '..') {
    throw new Error(`Not a valid path segment: "${String(value)}"`);
  }
  return encoded;
}

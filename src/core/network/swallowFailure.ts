import { log } from '../log/logger';
import { failureLogText } from './AppExceptions';

/**
 * Runs one repository request; any failure becomes one console line (the
 * repository's prefix and the failure's text) and a missing reply (null).
 */
export async function swallowFailure(prefix: string, request: () => Promise<unknown>): Promise<unknown> {
  try {
    return await request();
  } catch (err) {
    log(`${prefix}${failureLogText(err)}`);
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

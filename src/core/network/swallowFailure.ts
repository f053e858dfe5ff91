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

/** A value placed into a URL path or query, encoded so it cannot change the request. */
export function urlValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

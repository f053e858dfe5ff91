/**
 * Sends one request and gives its reply, as fetch does. `timeoutMs` is the call's
 * time-out, for a client that can bound its own connection too.
 */
export type HttpFetch = (url: string, init: RequestInit, timeoutMs: number) => Promise<Response>;

/** The browser's (and Node's) own fetch. */
export const browserFetch: HttpFetch = (url, init) => fetch(url, init);

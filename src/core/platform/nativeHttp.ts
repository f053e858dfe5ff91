import { InternetException, RequestTimeOut } from '../network/AppExceptions';
import type { HttpFetch } from '../network/httpFetch';
import type { ApiResponse } from '../network/NetworkApiServices';

/** The options of the native HTTP plugin's `request` that the app uses. */
export interface NativeHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: string;
  responseType: 'arraybuffer';
  connectTimeout: number;
  readTimeout: number;
  disableRedirects?: boolean;
}

/** A reply of the native HTTP plugin. */
export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  /** Base64 of the body, the body's text, or the value the plugin decoded from JSON (see below). */
  data: unknown;
  /** Set when the reply had an error body (status 400 and above). */
  error?: boolean;
}

export interface NativeHttpPlugin {
  request(options: NativeHttpOptions): Promise<NativeHttpReply>;
}

// The Java exception names the plugin rejects with (as the error's code) when the
// connection cannot be made or breaks at socket level.
const SOCKET_FAILURES = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'BindException',
]);

function headerValue(headers: Record<string, string>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return null;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The reply as bytes. The plugin gives a body's bytes (base64) only for a status below
 * 400 whose type is not JSON; a JSON body it decodes itself and an error body it reads
 * as text, both as UTF-8. Those are turned back into their UTF-8 bytes, which are the
 * bytes that arrived whenever the server sent UTF-8 (JSON whitespace aside), so the
 * reply reader decodes them by the reply's charset as it decodes any other reply.
 */
export function nativeReplyToResponse(reply: NativeHttpReply): ApiResponse {
  const contentType = headerValue(reply.headers, 'content-type');
  const decodedByPlugin = reply.error === true || (contentType?.includes('application/json') ?? false);
  let bodyBytes: Uint8Array;
  if (!decodedByPlugin && typeof reply.data === 'string') bodyBytes = base64Bytes(reply.data);
  else if (typeof reply.data === 'string') bodyBytes = new TextEncoder().encode(reply.data);
  else if (reply.data === undefined) bodyBytes = new Uint8Array(0);
  else bodyBytes = new TextEncoder().encode(JSON.stringify(reply.data));
  return { statusCode: reply.status, contentType, bodyBytes };
}

/** Header names and values exactly as given (a Headers object would have lower-cased them). */
function plainHeaders(headers: HeadersInit | undefined): Record<string, string> {
  if (headers === undefined) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers);
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...(headers as Record<string, string>) };
}

// Statuses whose reply the fetch API carries without a body.
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

function toFetchResponse(reply: NativeHttpReply): Response {
  const { statusCode, bodyBytes } = nativeReplyToResponse(reply);
  const headers = new Headers();
  for (const [name, value] of Object.entries(reply.headers)) {
    try {
      headers.append(name, value);
    } catch {
      // a name the fetch API does not take (the status line has none) is left out
    }
  }
  return new Response(NULL_BODY_STATUSES.has(statusCode) ? null : (bodyBytes as BodyInit), {
    status: statusCode,
    headers,
  });
}

/**
 * A fetch through the phone's own HTTP stack: no cross-origin rules of the WebView,
 * header names sent exactly as given, the connection itself bounded by the call's
 * time-out, redirects not followed when the request says so. The plugin cannot be
 * aborted: an abort only makes the call fail (a late reply is dropped).
 */
export function nativeHttpFetch(load: () => Promise<NativeHttpPlugin> = loadCapacitorHttp): HttpFetch {
  return async (url, init, timeoutMs) => {
    init.signal?.throwIfAborted();
    if (init.body !== undefined && init.body !== null && typeof init.body !== 'string')
      throw new TypeError('the native HTTP client sends text bodies only');
    const options: NativeHttpOptions = {
      url,
      method: init.method ?? 'GET',
      headers: plainHeaders(init.headers),
      responseType: 'arraybuffer',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    };
    if (typeof init.body === 'string') options.data = init.body;
    if (init.redirect === 'manual' || init.redirect === 'error') options.disableRedirects = true;
    const http = await load();
    let reply: NativeHttpReply;
    try {
      reply = await http.request(options);
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      if (code === 'SocketTimeoutException') throw new RequestTimeOut();
      if (typeof code === 'string' && SOCKET_FAILURES.has(code)) throw new InternetException();
      throw e;
    }
    init.signal?.throwIfAborted();
    return toFetchResponse(reply);
  };
}

async function loadCapacitorHttp(): Promise<NativeHttpPlugin> {
  const { CapacitorHttp } = await import('@capacitor/core');
  // A plugin proxy answers every property, "then" included, so it must not itself be
  // what a promise resolves to.
  return { request: (options) => CapacitorHttp.request(options) as Promise<NativeHttpReply> };
}

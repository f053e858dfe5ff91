import { isJsonObject, type JsonObject } from '../json/readers';
import { textForm } from '../json/textForm';
import { LOG_TEXT_LIMIT, log, maskJsonText, redact, registerSecret } from '../log/logger';
import { getConfig } from '../settings/config';
import { sessionReader, type SessionReader } from '../session/sessionReader';
import {
  AppExceptions,
  cameWithReply,
  FETCH_FAILURE_TEXT,
  FetchDataException,
  InternetException,
  RequestTimeOut,
} from './AppExceptions';
import { isNativePlatform } from '../platform/native';
import type { ApiBody, BaseApiServices, PostOptions } from './BaseApiServices';
import { connectivity } from './connectivity';
import { bodyDecoder, decodeBody } from './decodeBody';
import { browserFetch, type HttpFetch } from './httpFetch';

/** One HTTP reply as `returnResponse` sees it. */
export interface ApiResponse {
  statusCode: number;
  contentType: string | null;
  bodyBytes: Uint8Array;
}

/** A reply with its body already decoded to text. */
interface TextReply {
  statusCode: number;
  contentType: string | null;
  text: string;
}

/** The timer the time-outs run on (tests drive a manual one). */
export interface RequestTimer {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface NetworkApiOptions {
  /** Where "token", "imei" and "appVersion" come from; the app's session box by default. */
  session?: SessionReader;
  getTimeoutMs?: number;
  postTimeoutMs?: number;
  timer?: RequestTimer;
  /** The HTTP client: the phone's native one in the app on a phone, fetch elsewhere. */
  fetch?: HttpFetch;
  /** The largest reply body taken, in bytes; the app setting `maxReplyBytes` by default. */
  maxReplyBytes?: number;
}

export const GET_TIMEOUT_MS = 30_000;
export const POST_TIMEOUT_MS = 10_000;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const ACCEPTED_STATUSES = new Set([200, 400, 401, 404, 422]);
const TOO_MANY_REQUESTS = 429;

// Left out of the open JSON variant's diagnostics.
const OPEN_OMITTED_KEYS = new Set(['password', 'password_confirmation']);
// A recovery code resets a password until it is used: its digits show as stars.
const OPEN_MASKED_KEYS = new Set(['code']);

const defaultTimer: RequestTimer = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A reply body for the console: masked and cut (a few thousand characters), its full length noted. */
function bodyLogText(text: string): string {
  const head = text.length > LOG_TEXT_LIMIT + 1024 ? text.slice(0, LOG_TEXT_LIMIT + 1024) : text;
  return redact(maskJsonText(head), text.length);
}

function sessionText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

// What Node's HTTP client reports as the cause of a connection that could not be
// opened, was refused or was reset; a connection closed cleanly (before the headers
// or in the middle of the body), a protocol or TLS failure carries other codes.
const SOCKET_FAILURE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'EADDRNOTAVAIL',
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// The native HTTP bridge on the device reports socket failures by the platform's names.
const NATIVE_SOCKET_FAILURE =
  /(UnknownHostException|ConnectException|NoRouteToHostException|SocketException|Unable to resolve host|Failed to connect)/;

function causeCodes(err: unknown): string[] {
  const cause = (err as { cause?: unknown } | null)?.cause;
  if (typeof cause !== 'object' || cause === null) return [];
  const codes: string[] = [];
  const { code, errors } = cause as { code?: unknown; errors?: unknown };
  if (typeof code === 'string') codes.push(code);
  // several addresses tried in turn fail together
  if (Array.isArray(errors)) {
    for (const e of errors as Array<{ code?: unknown } | null>)
      if (typeof e?.code === 'string') codes.push(e.code);
  }
  return codes;
}

/**
 * Whether a failure is at socket level. Node names the cause by its code. A browser
 * only says "Failed to fetch" (a TypeError without a cause) when a request could not
 * be completed before the headers, which covers refused, reset and closed alike.
 */
function isSocketFailure(err: unknown, beforeHeaders: boolean): boolean {
  if (err instanceof AppExceptions) return false;
  const codes = causeCodes(err);
  if (codes.length > 0) return codes.some((c) => SOCKET_FAILURE_CODES.has(c));
  if (err instanceof TypeError) return beforeHeaders;
  return err instanceof Error && NATIVE_SOCKET_FAILURE.test(`${err.name} ${err.message}`);
}

// Loaded only in the app on a phone.
const nativeFetch: HttpFetch = async (url, init, timeoutMs) =>
  (await import('../platform/nativeHttp')).nativeHttpFetch()(url, init, timeoutMs);

/**
 * The one HTTP service. It keeps no state between calls: each call reads the session
 * afresh, sends with a time-out and maps the reply to JSON or an `AppExceptions`.
 */
export class NetworkApiServices implements BaseApiServices {
  private readonly session: SessionReader | undefined;
  private readonly getTimeoutMs: number;
  private readonly postTimeoutMs: number;
  private readonly timer: RequestTimer;
  private readonly httpFetch: HttpFetch;
  private readonly maxReplyBytes: number | undefined;

  constructor(options: NetworkApiOptions = {}) {
    this.session = options.session;
    this.getTimeoutMs = options.getTimeoutMs ?? GET_TIMEOUT_MS;
    this.postTimeoutMs = options.postTimeoutMs ?? POST_TIMEOUT_MS;
    this.timer = options.timer ?? defaultTimer;
    this.httpFetch = options.fetch ?? (isNativePlatform() ? nativeFetch : browserFetch);
    this.maxReplyBytes = options.maxReplyBytes;
  }

  async getApi(url: string): Promise<unknown> {
    const { imei, appVersion } = this.deviceValues();
    const headers = {
      Accept: 'application/json',
      Authorization: this.bearer(),
      device_imei: imei,
      version: appVersion,
    };
    return this.send(url, { method: 'GET', headers }, this.getTimeoutMs, (reply) => {
      const json = this.mapReply(reply);
      log(`responseJson:  ${redact(json, reply.text.length)}`);
      return json;
    });
  }

  async postApi(withToken: boolean, url: string, options: PostOptions = {}): Promise<unknown> {
    const { imei, appVersion } = this.deviceValues();
    const data = options.data ?? null;
    let init: RequestInit;
    let formVariant = false;

    if (withToken && options.isContentType === true) {
      const body = JSON.stringify(data);
      log(maskJsonText(body));
      log(String(body.length));
      const headers = {
        'content-type': 'application/json',
        Authorization: this.bearer(),
        device_imei: imei,
        version: appVersion,
      };
      init = { method: 'POST', headers, body };
    } else if (withToken) {
      formVariant = true;
      log(data);
      const headers = {
        Accept: 'application/json',
        Authorization: this.bearer(),
        device_imei: imei,
        version: appVersion,
      };
      init = { method: 'POST', headers };
      if (data !== null) {
        // a text body with its type spelled out: the device's native bridge takes no URLSearchParams
        init.headers = { ...headers, 'content-type': FORM_CONTENT_TYPE };
        init.body = formFields(data).toString();
      }
    } else {
      log(data === null ? null : openLogView(data));
      const headers = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        device_imei: imei,
        version: appVersion,
      };
      init = { method: 'POST', headers, body: JSON.stringify(data) };
    }

    return this.send(url, init, this.postTimeoutMs, (reply) => {
      if (formVariant) {
        log('*********************** Response Start *********************');
        log(bodyLogText(reply.text));
        log('*********************** Response End *********************');
      }
      return this.mapReply(reply);
    });
  }

  /** Accepted statuses give the decoded JSON; any other raises `FetchDataException`. */
  returnResponse(response: ApiResponse): unknown {
    const text = decodeBody(response.bodyBytes, response.contentType);
    return this.mapReply({ statusCode: response.statusCode, contentType: response.contentType, text });
  }

  private mapReply(response: TextReply): unknown {
    const { text } = response;
    if (ACCEPTED_STATUSES.has(response.statusCode)) return JSON.parse(text);
    if (response.statusCode === TOO_MANY_REQUESTS) {
      // "wait before trying again" is the server's verdict on this request: when it
      // comes as one, the caller shows it like any refusal instead of a generic failure
      const verdict = refusalIn(text);
      if (verdict) {
        throttleRefusals.add(verdict);
        return verdict;
      }
    }
    // Only a reply that cannot carry a body has nothing to decode: a 204, and a
    // redirect, which a browser hands over as an opaque status 0 without its body.
    // Any other refused status with an empty body fails as JSON that does not parse.
    const bodiless = text === '' && isBodilessStatus(response.statusCode);
    const body: unknown = bodiless ? undefined : JSON.parse(text);
    const bodyText = body === undefined ? '' : textForm(body);
    throw new FetchDataException(`${FETCH_FAILURE_TEXT}${response.statusCode}   ${bodyText}`, {
      statusCode: response.statusCode,
      body,
    });
  }

  private reader(): SessionReader {
    return this.session ?? sessionReader();
  }

  private deviceValues(): { imei: string; appVersion: string } {
    const imei = sessionText(this.reader().read('imei'));
    const appVersion = sessionText(this.reader().read('appVersion'));
    log(`imei is ....${imei}`);
    log(`AppVersion is ....${appVersion}`);
    return { imei, appVersion };
  }

  private bearer(): string {
    const token = this.reader().read('token');
    if (token === null || token === undefined) return 'Bearer null';
    const text = textForm(token);
    registerSecret(text);
    return `Bearer ${text}`;
  }

  /**
   * Sends, reads and decodes the whole reply and hands it to `finish`, all within the
   * time-out: a reply that is still arriving, or being decoded, when it expires is
   * dropped. A body over the size cap is refused as it arrives.
   */
  private async send<T>(
    url: string,
    init: RequestInit,
    timeoutMs: number,
    finish: (reply: TextReply) => T,
  ): Promise<T> {
    // a malformed address fails here with its own text, before anything is sent
    new URL(url);
    const limit = this.maxReplyBytes ?? getConfig().maxReplyBytes;
    const sentMark = connectivity.sentMark;
    const abort = new AbortController();
    let handle: unknown;
    const expiry = new Promise<never>((_, reject) => {
      handle = this.timer.setTimeout(() => {
        reject(new RequestTimeOut());
        abort.abort();
      }, timeoutMs);
    });
    let beforeHeaders = true;
    const exchange = (async (): Promise<T> => {
      // a redirect is a refused status like any other, never a second request; the
      // headers stay a plain object, so that the phone's client sends their names as written
      const res = await this.httpFetch(url, { ...init, redirect: 'manual', signal: abort.signal }, timeoutMs);
      beforeHeaders = false;
      connectivity.replied();
      const contentType = res.headers.get('content-type');
      const text = await readBodyText(res, contentType, limit);
      return finish({ statusCode: res.status, contentType, text });
    })();
    // After the time-out the exchange's own failure (the abort) has no one to go to.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, expiry]);
    } catch (err) {
      if (!cameWithReply(err)) connectivity.gotNoReply(sentMark);
      if (err instanceof RequestTimeOut) throw err;
      if (isSocketFailure(err, beforeHeaders)) throw new InternetException();
      throw err;
    } finally {
      this.timer.clearTimeout(handle);
      abort.abort();
    }
  }
}

function tooLarge(limit: number): FetchDataException {
  return new FetchDataException(`The reply is larger than ${limit} bytes`);
}

/** The body decoded chunk by chunk as it arrives; more than `limit` bytes is refused. */
async function readBodyText(res: Response, contentType: string | null, limit: number): Promise<string> {
  const declared = Number(res.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    await res.body?.cancel().catch(() => undefined);
    throw tooLarge(limit);
  }
  const decoder = bodyDecoder(contentType);
  if (!res.body) return decoder.end();
  const reader = res.body.getReader();
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    decoder.write(value);
  }
  return decoder.end();
}

// The refusals that came as a 429: the caller may name the wait where it shows no other failure.
const throttleRefusals = new WeakSet<object>();

/** Whether a reply is the refusal of a 429 ("too many requests, wait"). */
export function isThrottleRefusal(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && throttleRefusals.has(reply);
}

/** The reply as a refusal: a JSON object with "success" false and a "message" text. */
function refusalIn(text: string): JsonObject | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(body)) return null;
  return body['success'] === false && typeof body['message'] === 'string' ? body : null;
}

/** 204, 205, 304, any redirect, and the opaque status 0 a browser gives a redirect. */
function isBodilessStatus(status: number): boolean {
  return status === 0 || status === 204 || status === 205 || (status >= 300 && status < 400);
}

function formFields(data: ApiBody): URLSearchParams {
  const fields = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) fields.append(key, textForm(value));
  return fields;
}

/** The open variant's body as its console line shows it. */
function openLogView(data: ApiBody): ApiBody {
  const view: ApiBody = {};
  for (const [key, value] of Object.entries(data)) {
    if (OPEN_OMITTED_KEYS.has(key)) continue;
    view[key] = OPEN_MASKED_KEYS.has(key) ? '*'.repeat(textForm(value).length) : value;
  }
  return view;
}

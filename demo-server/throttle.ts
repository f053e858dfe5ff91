import type { FastifyRequest } from 'fastify';
import { scopeOf } from './faults';
import { ApiError, isLoopback } from './http';

/** How hard the server makes guessing: sign-in failures and recovery codes. */
export interface GuessLimits {
  /** How long a recovery code lives. */
  recoveryTtlMs: number;
  /** Wrong codes tried against one recovery before it dies. */
  codeTriesPerCode: number;
  /** Code checks (the check and the reset both count) per client address and minute. */
  codeChecksPerMinute: number;
  /** Failed sign-ins per account (the e-mail as typed, known or not) within the window. */
  signInFailuresPerAccount: number;
  /** Failed sign-ins per client address within the window. */
  signInFailuresPerAddress: number;
  signInWindowMs: number;
}

export const DEFAULT_GUESS_LIMITS: GuessLimits = {
  recoveryTtlMs: 10 * 60_000,
  codeTriesPerCode: 5,
  codeChecksPerMinute: 5,
  signInFailuresPerAccount: 5,
  signInFailuresPerAddress: 20,
  signInWindowMs: 15 * 60_000,
};

// Keys are kept only while they have events in their window, and never more than this
// many, so a flood of made-up addresses or e-mails cannot grow memory without end.
const MAX_KEYS = 20_000;

/** Events per key in a sliding window; says how long a key must wait before the next. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until `key` may go again; 0 when it may go now. */
  waitFor(key: string): number {
    const times = this.live(key);
    if (times.length < this.limit) return 0;
    return times[times.length - this.limit]! + this.windowMs - this.now();
  }

  record(key: string): void {
    const times = this.live(key);
    times.push(this.now());
    // only the last `limit` events decide anything
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    this.events.delete(key);
    this.events.set(key, times);
    if (this.events.size > MAX_KEYS) this.events.delete(this.events.keys().next().value!);
  }

  /** Forgets `key`, or every key that `match` accepts, or all of them. */
  clear(match?: string | ((key: string) => boolean)): void {
    if (match === undefined) this.events.clear();
    else if (typeof match === 'string') this.events.delete(match);
    else for (const key of [...this.events.keys()]) if (match(key)) this.events.delete(key);
  }

  private live(key: string): number[] {
    const times = this.events.get(key) ?? [];
    const since = this.now() - this.windowMs;
    while (times.length > 0 && times[0]! <= since) times.shift();
    if (times.length === 0) this.events.delete(key);
    return times;
  }
}

/** The counters behind the limits, one set per server. */
export class Throttles {
  readonly signInByAccount: WindowCounter;
  readonly signInByAddress: WindowCounter;
  readonly codeChecksByAddress: WindowCounter;

  constructor(
    readonly limits: GuessLimits,
    now: () => number,
    /** Whether requests are keyed by their fault scope as well (tests, loopback only). */
    private readonly scoped: boolean,
  ) {
    this.signInByAccount = new WindowCounter(limits.signInFailuresPerAccount, limits.signInWindowMs, now);
    this.signInByAddress = new WindowCounter(limits.signInFailuresPerAddress, limits.signInWindowMs, now);
    this.codeChecksByAddress = new WindowCounter(limits.codeChecksPerMinute, 60_000, now);
  }

  /**
   * Who is asking: the client address. With fault injection on, a loopback request's
   * fault scope is part of it, so test runs sharing 127.0.0.1 do not count against
   * each other; without it the address alone counts.
   */
  clientOf(req: FastifyRequest): string {
    return req.ip + this.scopeSuffix(req);
  }

  /** The account a sign-in names: the e-mail as typed, in lower case, known or not. */
  accountOf(req: FastifyRequest, email: string): string {
    return email.trim().toLowerCase() + this.scopeSuffix(req);
  }

  private scopeSuffix(req: FastifyRequest): string {
    if (!this.scoped || !isLoopback(req.ip)) return '';
    const scope = scopeOf(req);
    return scope ? `#${scope}` : '';
  }

  /** Forgets every count, or only those of one fault scope. */
  reset(scope?: string): void {
    // The scope ends the key; another scope that merely starts with this one is left alone.
    const match = scope ? (key: string) => key.endsWith(`#${scope}`) : undefined;
    for (const counter of [this.signInByAccount, this.signInByAddress, this.codeChecksByAddress]) {
      counter.clear(match);
    }
  }
}

/** The refusal of a request that came too soon: 429, the wait in words and in Retry-After. */
export function tooManyRequests(what: string, waitMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
  return new ApiError(
    429,
    { success: false, message: `${what} Please try again in ${wait}.`, data: {} },
    { 'retry-after': String(seconds) },
  );
}

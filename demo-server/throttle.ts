import type { FastifyRequest } from 'fastify';
import { scopeOf } from './faults';
import { ApiError, isLoopback } from './http';

/** How hard the server makes guessing and flooding: sign-ins, sign-ups and recovery codes. */
export interface GuessLimits {
  /** How long a recovery code lives. */
  recoveryTtlMs: number;
  /** Wrong codes tried against one recovery before it dies. */
  codeTriesPerCode: number;
  /** Code checks (the check and the reset both count) per client address and minute. */
  codeChecksPerMinute: number;
  /**
   * Failed sign-ins per account (the e-mail as typed, known or not) from one client
   * (address and device) within the account window, so another client's guesses never
   * lock the student's own client out.
   */
  signInFailuresPerAccount: number;
  signInAccountWindowMs: number;
  /** Failed sign-ins per client address within the window. */
  signInFailuresPerAddress: number;
  signInWindowMs: number;
  /** Sign-ups per client address within an hour. */
  signUpsPerAddress: number;
  /** Code requests per client address within a code's lifetime. */
  codeRequestsPerAddress: number;
  /** Code requests per e-mail (known or not) within a code's lifetime. */
  codeRequestsPerEmail: number;
}

export const DEFAULT_GUESS_LIMITS: GuessLimits = {
  recoveryTtlMs: 10 * 60_000,
  codeTriesPerCode: 5,
  codeChecksPerMinute: 5,
  signInFailuresPerAccount: 5,
  signInAccountWindowMs: 5 * 60_000,
  signInFailuresPerAddress: 20,
  signInWindowMs: 15 * 60_000,
  signUpsPerAddress: 20,
  codeRequestsPerAddress: 10,
  codeRequestsPerEmail: 5,
};

// Keys are kept only while they have events in their window, and never more than this
// many, so a flood of made-up addresses or e-mails cannot grow memory without end.
const MAX_KEYS = 20_000;

/** Events per key in a sliding window; says how long a key must wait before the next. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();
  /** Attempts under way per key: checked, not yet decided. */
  private readonly pending = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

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

  /** Whether the failures so far and the attempts under way could use up the limit. */
  isFull(key: string): boolean {
    return this.live(key).length + (this.pending.get(key) ?? 0) >= this.limit;
  }

  /** Counts an attempt under way; `release` ends it. */
  hold(key: string): void {
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
  }

  /** Ends an attempt under way: a failure is recorded, a success leaves no trace. */
  release(key: string, failed: boolean): void {
    const left = (this.pending.get(key) ?? 1) - 1;
    if (left > 0) this.pending.set(key, left);
    else this.pending.delete(key);
    if (failed) this.record(key);
    const waiting = this.waiting.get(key);
    this.waiting.delete(key);
    for (const wake of waiting ?? []) wake();
  }

  /** Resolves when the next attempt under way for `key` ends. */
  nextRelease(key: string): Promise<void> {
    return new Promise((resolve) => {
      const waiting = this.waiting.get(key) ?? [];
      waiting.push(resolve);
      this.waiting.set(key, waiting);
    });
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

type Slots = readonly (readonly [WindowCounter, string])[];

/** The longest wait any of the counters asks for; 0 when none does. */
function longestWait(slots: Slots): number {
  return Math.max(0, ...slots.map(([counter, key]) => counter.waitFor(key)));
}

/** An attempt under way, held on each of its counters until it ends. */
export interface Attempt {
  /** Ends it as a failure, which counts. */
  fail(): void;
  /** Ends it as a success, which frees its place. */
  succeed(): void;
}

/**
 * Holds a place on every counter before the slow work that decides the attempt (the
 * password hash), so a burst cannot pass the check all at once: while the attempts
 * under way could still use up a limit, a further one waits for one of them to end.
 * Gives the wait in milliseconds instead when a limit is used up.
 */
export async function reserveAttempt(slots: Slots): Promise<Attempt | number> {
  for (;;) {
    const wait = longestWait(slots);
    if (wait > 0) return wait;
    const busy = slots.find(([counter, key]) => counter.isFull(key));
    if (!busy) break;
    await busy[0].nextRelease(busy[1]);
  }
  for (const [counter, key] of slots) counter.hold(key);
  let ended = false;
  const end = (failed: boolean) => {
    if (ended) return;
    ended = true;
    for (const [counter, key] of slots) counter.release(key, failed);
  };
  return { fail: () => end(true), succeed: () => end(false) };
}

/** The counters behind the limits, one set per server. */
export class Throttles {
  readonly signInByAccount: WindowCounter;
  readonly signInByAddress: WindowCounter;
  readonly codeChecksByAddress: WindowCounter;
  readonly signUpsByAddress: WindowCounter;
  readonly codeRequestsByAddress: WindowCounter;
  readonly codeRequestsByEmail: WindowCounter;

  constructor(
    readonly limits: GuessLimits,
    now: () => number,
    /** Whether requests are keyed by their fault scope as well (tests, loopback only). */
    private readonly scoped: boolean,
  ) {
    this.signInByAccount = new WindowCounter(
      limits.signInFailuresPerAccount,
      limits.signInAccountWindowMs,
      now,
    );
    this.signInByAddress = new WindowCounter(limits.signInFailuresPerAddress, limits.signInWindowMs, now);
    this.codeChecksByAddress = new WindowCounter(limits.codeChecksPerMinute, 60_000, now);
    this.signUpsByAddress = new WindowCounter(limits.signUpsPerAddress, 3600_000, now);
    this.codeRequestsByAddress = new WindowCounter(limits.codeRequestsPerAddress, limits.recoveryTtlMs, now);
    this.codeRequestsByEmail = new WindowCounter(limits.codeRequestsPerEmail, limits.recoveryTtlMs, now);
  }

  /**
   * Who is asking: the client address. With fault injection on, a loopback request's
   * fault scope is part of it, so test runs sharing 127.0.0.1 do not count against
   * each other; without it the address alone counts.
   */
  clientOf(req: FastifyRequest): string {
    return req.ip + this.scopeSuffix(req);
  }

  /** Who is asking, down to the device: the client address and the "device_imei" header. */
  deviceOf(req: FastifyRequest): string {
    const device = req.headers.device_imei;
    // a made-up header of any length must not make the keys large
    const id = typeof device === 'string' ? device.slice(0, 128) : '';
    return `${req.ip}|${id}${this.scopeSuffix(req)}`;
  }

  /** An e-mail as typed, in lower case, known or not. */
  emailOf(req: FastifyRequest, email: string): string {
    return email.trim().toLowerCase() + this.scopeSuffix(req);
  }

  /** The account a sign-in names (the e-mail as typed, in lower case, known or not), asked by this device. */
  accountOf(req: FastifyRequest, email: string): string {
    return `${email.trim().toLowerCase()}|${this.deviceOf(req)}`;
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
    for (const counter of [
      this.signInByAccount,
      this.signInByAddress,
      this.codeChecksByAddress,
      this.signUpsByAddress,
      this.codeRequestsByAddress,
      this.codeRequestsByEmail,
    ]) {
      counter.clear(match);
    }
  }
}

/**
 * Counts one request on each counter and gives 0, or gives the wait in milliseconds
 * when one of them is used up. For requests decided at once, so nothing runs between
 * the check and the count.
 */
export function admit(slots: Slots): number {
  const wait = longestWait(slots);
  if (wait === 0) for (const [counter, key] of slots) counter.record(key);
  return wait;
}

/** The wait before the next try, in seconds as Retry-After gives it and in words. */
export function waitOf(waitMs: number): { seconds: number; words: string } {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return { seconds, words: seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes` };
}

/** The refusal of a request that came too soon: 429, the wait in words and in Retry-After. */
export function tooManyRequests(what: string, waitMs: number): ApiError {
  const { seconds, words } = waitOf(waitMs);
  return new ApiError(
    429,
    { success: false, message: `${what} Please try again in ${words}.`, data: {} },
    { 'retry-after': String(seconds) },
  );
}

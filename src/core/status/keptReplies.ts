import { action, makeObservable, observable, onBecomeObserved, onBecomeUnobserved } from 'mobx';
import type { BoxKey } from '../boxes/values';
import { isJsonObject, type JsonObject } from '../json/readers';
import { log } from '../log/logger';
import { keptBoxOrNull } from '../session/boxes';
import { studentKey } from '../session/userBox';

/** How many replies the phone keeps, all students together; the oldest go first. */
export const KEPT_REPLIES_LIMIT = 200;

/** Box keys are at most 255 UTF-8 bytes. */
const MAX_KEY_BYTES = 255;

/** What the kept replies are kept in: the kept box, or nothing before start-up. */
export interface KeptEntries {
  readonly length: number;
  keys(): BoxKey[];
  get(key: BoxKey): unknown;
  put(key: BoxKey, value: unknown): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
}

/** One kept reply: the reply as it came, and when (milliseconds of wall time). */
export interface KeptReply {
  readonly at: number;
  readonly reply: JsonObject;
}

function parseKept(value: unknown): KeptReply | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (!isJsonObject(parsed) || typeof parsed['at'] !== 'number' || !isJsonObject(parsed['reply']))
      return null;
    return { at: parsed['at'], reply: parsed['reply'] };
  } catch {
    return null;
  }
}

/**
 * The last accepted reply of each list, per student (keyed by the student, then the
 * list's own key), bounded to `limit` entries. Nothing is kept without a student.
 */
export class KeptReplies {
  constructor(
    private readonly entries: () => KeptEntries | null = keptBoxOrNull,
    private readonly limit = KEPT_REPLIES_LIMIT,
  ) {}

  private boxKey(key: string): string | null {
    const student = studentKey();
    if (student === null) return null;
    const full = `${encodeURIComponent(student)}/${key}`;
    return new TextEncoder().encode(full).length <= MAX_KEY_BYTES ? full : null;
  }

  /** Keeps `reply` as the list's last one; the write lands in the background. */
  keep(key: string, reply: JsonObject, at: number): Promise<void> {
    const box = this.entries();
    const full = this.boxKey(key);
    if (!box || full === null) return Promise.resolve();
    const written = box.put(full, JSON.stringify({ at, reply }));
    const dropped = this.overLimit(box);
    return Promise.all([written, dropped.length > 0 ? box.deleteAll(dropped) : undefined]).then(
      () => undefined,
    );
  }

  /** The student's kept reply of the list, or null (none, or one that does not read). */
  find(key: string): KeptReply | null {
    const box = this.entries();
    const full = this.boxKey(key);
    if (!box || full === null) return null;
    const kept = parseKept(box.get(full));
    if (!kept && box.get(full) !== undefined) log(`kept reply ${key} not read`);
    return kept;
  }

  /** The oldest entries past the limit (an entry that does not read counts as oldest). */
  private overLimit(box: KeptEntries): BoxKey[] {
    const extra = box.length - this.limit;
    if (extra <= 0) return [];
    return box
      .keys()
      .map((key) => ({ key, at: parseKept(box.get(key))?.at ?? -Infinity }))
      .sort((a, b) => a.at - b.at)
      .slice(0, extra)
      .map((e) => e.key);
  }
}

export const keptReplies = new KeptReplies();

/**
 * When the reply a list shows arrived, if it is a kept one (null for a fresh reply).
 * The request frame sets it; a screen reads it; whether a screen reads it now says
 * whether that list is on screen.
 */
export class KeptStamp {
  at: number | null = null;
  private observers = 0;

  constructor() {
    makeObservable(this, { at: observable, set: action });
    onBecomeObserved(this, 'at', () => this.observers++);
    onBecomeUnobserved(this, 'at', () => this.observers--);
  }

  set(at: number | null): void {
    this.at = at;
  }

  /** A screen shows it now. */
  get shown(): boolean {
    return this.observers > 0;
  }
}

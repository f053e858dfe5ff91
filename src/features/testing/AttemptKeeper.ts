import { log } from '../../core/log/logger';
import { showErrorToast, showInfoToast } from '../../core/platform/toast';
import { keptAnswers, KeptAttempts, type KeptAttempt } from './keptAttempts';
import type { AnswerRecord } from './quizArgs';

export const TIME_UP_TEXT = 'Time is up: your answers are being sent';
export const ANSWERS_KEPT_TEXT = 'Your answers are saved on this phone and will be sent when you are online';

/**
 * Posts one attempt's answers; resolves true once the server has answered the post,
 * false when they must stay on the phone. `isQuizOnTop` tells whether the quiz of the
 * attempt is what the student sees.
 */
export type PostAnswers = (
  answers: readonly AnswerRecord[],
  groupTestId: string,
  isQuizOnTop: () => boolean,
) => Promise<boolean>;

export interface KeeperEnvironment {
  readonly now: () => number;
  /** Where the browser says the connection has come back. */
  readonly events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
}

const BROWSER: KeeperEnvironment = {
  now: () => Date.now(),
  events: typeof window === 'undefined' ? null : window,
};

/** The longest a browser timer waits. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Keeps the tests in progress: sends the answers that wait on the phone (one attempt at
 * a time, oldest first, never two posts of one attempt at once) when asked, when the
 * connection comes back and when the session starts; ends an attempt whose time runs
 * out while its quiz is not open.
 */
export class AttemptKeeper {
  readonly store: KeptAttempts;
  /** The quiz route showing each attempt, while it is mounted. */
  private readonly shown = new Map<string, string>();
  private flushing: Promise<void> | null = null;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(
    private readonly post: PostAnswers,
    private readonly currentRouteId: () => string | null,
    store: KeptAttempts = new KeptAttempts(),
    private readonly env: KeeperEnvironment = BROWSER,
  ) {
    this.store = store;
  }

  /** The session has begun: send what waits, watch the connection and the deadlines. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.env.events?.addEventListener('online', this.onOnline);
    // after the step that began the session (a screen may be drawing it)
    void Promise.resolve().then(() => this.send());
    this.watchDeadlines();
  }

  /** The session has ended; the attempts stay on the phone for their student. */
  stop(): void {
    this.started = false;
    this.env.events?.removeEventListener('online', this.onOnline);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private readonly onOnline = (): void => {
    log('online again: sending the kept answers');
    void this.send();
  };

  /** The quiz of an attempt is open in this route (until the returned function runs). */
  attach(groupTestId: string, routeId: string): () => void {
    this.shown.set(groupTestId, routeId);
    this.watchDeadlines();
    return () => {
      if (this.shown.get(groupTestId) === routeId) this.shown.delete(groupTestId);
      this.watchDeadlines();
    };
  }

  /** The attempt to offer back: the latest one still being answered, with time left. */
  toOffer(): KeptAttempt | null {
    const now = this.env.now();
    const open = this.store
      .list()
      .filter(
        (a) => !a.to_send && (a.deadline === null || a.deadline > now) && !this.shown.has(a.group_test_id),
      );
    return open.at(-1) ?? null;
  }

  /**
   * Sends every attempt whose answers wait, oldest first; stops at the first that stays
   * on the phone. A call while a round runs joins it and asks for one more round.
   */
  send(): Promise<void> {
    if (this.flushing) {
      this.again = true;
      return this.flushing;
    }
    this.flushing = (async () => {
      do {
        this.again = false;
        await this.sendRound();
      } while (this.again);
    })().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private async sendRound(): Promise<void> {
    for (const attempt of this.store.list().filter((a) => a.to_send)) {
      const id = attempt.group_test_id;
      const onTop = () => {
        const route = this.shown.get(id);
        return route !== undefined && route === this.currentRouteId();
      };
      const answered = await this.post(keptAnswers(attempt), id, onTop);
      if (!answered) {
        // the quiz shows this itself
        if (!this.shown.has(id)) showErrorToast(ANSWERS_KEPT_TEXT);
        return;
      }
      try {
        await this.store.remove(id);
      } catch (e) {
        // sent again at the next start; the server takes it as the same result
        log(`answers of ${id} sent, but not forgotten on the phone:`, e);
      }
    }
  }

  /** Ends, at its deadline, an attempt whose quiz is not open (the quiz ends its own). */
  private watchDeadlines(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.started) return;
    const waiting = this.store
      .list()
      .filter((a) => !a.to_send && a.deadline !== null && !this.shown.has(a.group_test_id));
    if (waiting.length === 0) return;
    const next = Math.min(...waiting.map((a) => a.deadline ?? Infinity));
    const delay = Math.min(MAX_TIMER_MS, Math.max(0, next - this.env.now()));
    this.timer = setTimeout(() => void this.endExpired(), delay);
  }

  private async endExpired(): Promise<void> {
    this.timer = null;
    const now = this.env.now();
    const expired = this.store
      .list()
      .filter(
        (a) => !a.to_send && a.deadline !== null && a.deadline <= now && !this.shown.has(a.group_test_id),
      );
    for (const a of expired) {
      try {
        await this.store.save({
          ...a,
          to_send: true,
          is_time_up: true,
          is_finished: true,
          current_answer: null,
        });
      } catch (e) {
        log(`attempt ${a.group_test_id} could not be closed on the phone:`, e);
      }
    }
    if (expired.length > 0) {
      showInfoToast(TIME_UP_TEXT);
      await this.send();
    }
    this.watchDeadlines();
  }
}

import { textForm } from '../../core/json/textForm';
import type { QuestionModelList } from './models';
import type { AnswerRecord, OptionKey } from './quizArgs';

/** Options (A) to (D) are numbers 1 to 4. */
export type OptionNumber = 1 | 2 | 3 | 4;
export const OPTION_NUMBERS: readonly OptionNumber[] = [1, 2, 3, 4];
export const OPTION_LABELS: Readonly<Record<OptionNumber, string>> = {
  1: '(A) ',
  2: '(B) ',
  3: '(C) ',
  4: '(D) ',
};

export const SELECT_OPTION_TEXT = 'Select any option';
export const POSTING_WAIT_TEXT = 'answers is posting please wait..';

/** What the student has done so far; the screen holds it, the timer lives apart. */
export interface QuizState {
  /** Answers confirmed with "Next", in the order of confirmation. */
  readonly answersList: readonly AnswerRecord[];
  /** The choice on the page shown, not yet confirmed. */
  readonly currentAnswer: AnswerRecord | null;
  /** The highlighted option of each page. */
  readonly selectedOptions: ReadonlyMap<number, OptionNumber>;
  readonly currentIndex: number;
  readonly isFinished: boolean;
  /** The server has answered the post: the answers are gone from the phone. */
  readonly isSubmitted: boolean;
  /** The time ran out: no more choices, the answers go by themselves. */
  readonly isTimeUp: boolean;
  /** A post failed: the answers wait on the phone to be sent again. */
  readonly isKept: boolean;
}

export const initialQuizState: QuizState = {
  answersList: [],
  currentAnswer: null,
  selectedOptions: new Map(),
  currentIndex: 0,
  isFinished: false,
  isSubmitted: false,
  isTimeUp: false,
  isKept: false,
};

export type QuizEvent =
  | {
      readonly type: 'choose';
      readonly page: number;
      readonly option: OptionNumber;
      readonly question: QuestionModelList;
    }
  | { readonly type: 'next'; readonly questionCount: number }
  | { readonly type: 'back' }
  | { readonly type: 'finish' }
  /** The countdown has reached zero. */
  | { readonly type: 'timeUp' }
  /** The answers request has completed: `sent` when the server answered it. */
  | { readonly type: 'posted'; readonly sent: boolean };

type QuizEffect =
  | { readonly type: 'toast'; readonly text: string }
  | { readonly type: 'post'; readonly answers: readonly AnswerRecord[] }
  | { readonly type: 'move'; readonly to: number; readonly forward: boolean };

interface QuizStep {
  readonly state: QuizState;
  readonly effect: QuizEffect | null;
}

function answerRecord(question: QuestionModelList, option: OptionNumber): AnswerRecord {
  return {
    q_id: textForm(question.id),
    given_answer: `opt_${option}` as OptionKey,
    corrected_answer: textForm(question.correct_answer),
  };
}

/** One event of the quiz: the new state and what the screen must do about it. */
export function quizStep(state: QuizState, event: QuizEvent): QuizStep {
  switch (event.type) {
    case 'choose': {
      // a tap that reached a page the quiz has already left (its move being written) is dropped
      if (state.isTimeUp || event.page !== state.currentIndex) return { state, effect: null };
      const record = answerRecord(event.question, event.option);
      const same =
        state.selectedOptions.get(event.page) === event.option &&
        state.currentAnswer?.q_id === record.q_id &&
        state.currentAnswer.given_answer === record.given_answer;
      if (same) return { state, effect: null };
      const selectedOptions = new Map(state.selectedOptions);
      selectedOptions.set(event.page, event.option);
      return {
        state: { ...state, currentAnswer: record, selectedOptions },
        effect: null,
      };
    }
    case 'next': {
      if (state.isTimeUp) return { state, effect: null };
      if (state.currentAnswer === null) return { state, effect: { type: 'toast', text: SELECT_OPTION_TEXT } };
      const answersList = [...state.answersList, state.currentAnswer];
      if (state.currentIndex >= event.questionCount - 1) {
        return { state: { ...state, answersList, isFinished: true, currentAnswer: null }, effect: null };
      }
      const to = state.currentIndex + 1;
      return {
        state: { ...state, answersList, currentIndex: to, currentAnswer: null },
        effect: { type: 'move', to, forward: true },
      };
    }
    case 'back': {
      if (state.currentIndex <= 0) return { state, effect: null };
      const to = state.currentIndex - 1;
      return { state: { ...state, currentIndex: to }, effect: { type: 'move', to, forward: false } };
    }
    case 'finish':
      if (state.isSubmitted) return { state, effect: { type: 'toast', text: POSTING_WAIT_TEXT } };
      return { state, effect: { type: 'post', answers: state.answersList } };
    case 'timeUp':
      if (state.isSubmitted || state.isTimeUp) return { state, effect: null };
      return {
        state: { ...state, isTimeUp: true, isFinished: true, currentAnswer: null },
        effect: { type: 'post', answers: state.answersList },
      };
    case 'posted':
      if (!event.sent) return { state: { ...state, isKept: true }, effect: null };
      return { state: { ...state, answersList: [], isSubmitted: true, isKept: false }, effect: null };
  }
}

/** Minutes and seconds, "mm:ss"; the minutes grow past two digits when they must. */
export function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = String(Math.floor(whole / 60)).padStart(2, '0');
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The quiz's countdown against a deadline in wall time, redrawn once a second: time away
 * counts, and a throttled or paused page gains none. At zero it stops and calls
 * `onExpired` once. Screens read it through `subscribe` and `getSnapshot`.
 */
export class Countdown {
  remainingSeconds = 0;
  isTimerRunning = false;
  private deadline = 0;
  private onExpired: () => void = () => {};
  private timer: ReturnType<typeof setInterval> | null = null;
  private shown = true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.remainingSeconds;

  /** Counts down `minutes` from now. */
  startTimer(minutes: number, onExpired?: () => void): void {
    this.startUntil(this.now() + minutes * 60_000, onExpired);
  }

  /** Counts down to `deadline` (milliseconds of wall time); a deadline gone by expires at once. */
  startUntil(deadline: number, onExpired: () => void = () => {}): void {
    if (this.isTimerRunning) return;
    this.isTimerRunning = true;
    this.deadline = deadline;
    this.onExpired = onExpired;
    this.timer = setInterval(() => this.tick(), 1000);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.tick);
    this.tick();
  }

  /** The screen is taken down: the timer goes, and a late tick changes nothing. */
  stop(): void {
    this.shown = false;
    this.cancel();
  }

  /** Reads the clock again; also run when the page shows again after being hidden. */
  private readonly tick = (): void => {
    if (!this.shown || !this.isTimerRunning) return;
    const left = Math.max(0, Math.ceil((this.deadline - this.now()) / 1000));
    if (left !== this.remainingSeconds) this.setRemaining(left);
    if (left > 0) return;
    this.cancel();
    this.isTimerRunning = false;
    this.onExpired();
  };

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.tick);
  }

  private setRemaining(value: number): void {
    this.remainingSeconds = value;
    for (const listener of this.listeners) listener();
  }
}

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
  readonly isSubmitted: boolean;
}

export const initialQuizState: QuizState = {
  answersList: [],
  currentAnswer: null,
  selectedOptions: new Map(),
  currentIndex: 0,
  isFinished: false,
  isSubmitted: false,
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
  /** The answers request has completed, with a reply or a failure. */
  | { readonly type: 'posted' };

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
    case 'posted':
      return { state: { ...state, answersList: [], isSubmitted: true }, effect: null };
  }
}

/** Minutes and seconds, "mm:ss"; the minutes grow past two digits when they must. */
export function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = String(Math.floor(whole / 60)).padStart(2, '0');
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The quiz's once-a-second countdown. It only informs: at zero it stops and nothing
 * else happens. Screens read it through `subscribe` and `getSnapshot`.
 */
export class Countdown {
  remainingSeconds = 0;
  isTimerRunning = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private shown = true;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.remainingSeconds;

  startTimer(minutes: number): void {
    if (this.isTimerRunning) return;
    this.isTimerRunning = true;
    this.setRemaining(minutes * 60);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** The screen is taken down: the timer goes, and a late tick changes nothing. */
  stop(): void {
    this.shown = false;
    this.cancel();
  }

  private tick(): void {
    if (this.remainingSeconds < 1) {
      this.cancel();
      this.isTimerRunning = false;
      return;
    }
    if (this.shown) this.setRemaining(this.remainingSeconds - 1);
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private setRemaining(value: number): void {
    this.remainingSeconds = value;
    for (const listener of this.listeners) listener();
  }
}

import type { SharedScreens } from '../../core/navigation/sharedScreens';

/** What a successful start hands the quiz. */
export type QuizScreenProps = SharedScreens['QuizScreen'];

/** One confirmed answer, in the key order the server receives. */
export interface AnswerRecord {
  readonly q_id: string;
  readonly given_answer: OptionKey;
  readonly corrected_answer: string;
}

export type OptionKey = 'opt_1' | 'opt_2' | 'opt_3' | 'opt_4';

/** A decimal integer text ("30", "+5", "-2"), or null for anything else. */
export function decimalInteger(value: string | null): number | null {
  if (value === null || !/^[+-]?\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

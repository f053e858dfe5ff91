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

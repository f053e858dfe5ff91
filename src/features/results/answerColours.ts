import { cssColor } from '../../core/ui/AppColors';

/** Material green and red (shade 300), and the neutral grey 0xFFAEAEB2 at half opacity. */
export const ANSWER_COLOURS = {
  correct: '#81C784',
  wrong: '#E57373',
  neutral: cssColor(0x80aeaeb2),
} as const;

/**
 * The border of one option box: green for the correct option, else red for the
 * student's option, else grey. Exact text equality; the correct answer is tested first.
 */
export function optionBorderColour(
  key: string,
  correctAnswer: string | null,
  givenAnswer: string | null,
): string {
  if (key === correctAnswer) return ANSWER_COLOURS.correct;
  if (key === givenAnswer) return ANSWER_COLOURS.wrong;
  return ANSWER_COLOURS.neutral;
}

/** The question card's border: green when the given answer is the correct one (two absent ones match). */
export function questionBorderColour(correctAnswer: string | null, givenAnswer: string | null): string {
  return correctAnswer === givenAnswer ? ANSWER_COLOURS.correct : ANSWER_COLOURS.wrong;
}

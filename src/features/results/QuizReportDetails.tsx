/*
 * Renders one answered question as a card with its text, four options and the explanation. The
 * border colours come from answerColours, which receives the correct and the given answer, so this
 * code does no comparing itself.
 */
import { textForm } from '../../core/json/textForm';
import { HtmlView } from '../../core/ui/HtmlView';
import { optionBorderColour, questionBorderColour } from './answerColours';
import type { ResultDetails } from './models';
import styles from './results.module.css';

/**
 * Pairs the printed letter with the field holding the option's HTML. "as const" keeps the field
 * names as literal types, which lets question[key] type-check; the same name is also the key
 * passed for colouring.
 */
const OPTIONS = [
  ['A', 'opt_1'],
  ['B', 'opt_2'],
  ['C', 'opt_3'],
  ['D', 'opt_4'],
] as const;

/** One option box: its letter and its HTML, framed by whether it is the correct or the chosen one. */
export function _buildOptionContainer(
  letter: string,
  text: string,
  correctAnswer: string | null,
  givenAnswer: string | null,
  key: string,
) {
  // The key drives both styling and colour: 'ans_desc' adds the explanation class, and
  // optionBorderColour receives it like an option's key.
  return (
    <div
      className={key === 'ans_desc' ? `${styles.option} ${styles.explanation}` : styles.option}
      style={{ borderColor: optionBorderColour(key, correctAnswer, givenAnswer) }}
      data-option={key}
    >
      <span className={styles.optionLetter}>{`(${letter}) `}</span>
      <HtmlView html={text} className={styles.optionText} />
    </div>
  );
}

/** One answered question: green when answered correctly, red otherwise. */
export function QuizReportDetails({ question }: { readonly question: ResultDetails }) {
  // Either answer may be null; both are passed on unchanged to the colour functions.
  const correct = question.correct_answer;
  const given = question.given_answer;
  const title = `Question ${textForm(question.question_no)}`;
  return (
    <article
      className={styles.question}
      style={{ borderColor: questionBorderColour(correct, given) }}
      aria-label={title}
      data-question-card=""
    >
      <p className={styles.questionNo}>{title}</p>
      <HtmlView html={question.question_name ?? ''} className={styles.questionText} />
      {OPTIONS.map(([letter, key]) => (
        <div key={key}>{_buildOptionContainer(letter, question[key] ?? '', correct, given, key)}</div>
      ))}
      <p className={styles.answerLabel}>Answer</p>
      {_buildOptionContainer('Explanation', question.ans_desc ?? '', correct, given, 'ans_desc')}
    </article>
  );
}

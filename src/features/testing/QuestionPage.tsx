import { lazy, memo, Suspense, useSyncExternalStore } from 'react';
import { parseDecimalInt } from '../../core/json/numbers';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { HtmlView } from '../../core/ui/HtmlView';
import type { QuestionModelList } from './models';
import { type Countdown, formatTime, OPTION_LABELS, OPTION_NUMBERS, type OptionNumber } from './quizState';
import styles from './quiz.module.css';

function StillClock(_props: { readonly playing: boolean }) {
  return <span className={styles.clock} aria-hidden="true" />;
}

// The vector-animation player is large; it loads once the first question shows. When it
// cannot load (no connection, no graphics), the row keeps its place and the quiz goes on.
const QuizClock = lazy(() =>
  import('./QuizClock').then(
    (m) => ({ default: m.QuizClock }),
    (e: unknown) => {
      log('clock animation not loaded:', e);
      return { default: StillClock };
    },
  ),
);

/** What "Question no  " is followed by: the number, or the text as received when it is none. */
function questionNumberText(questionNo: string | null): string {
  const n = parseDecimalInt(questionNo);
  return n === null ? textForm(questionNo) : String(n);
}

export interface QuestionPageProps {
  readonly index: number;
  readonly question: QuestionModelList;
  readonly selected: OptionNumber | null;
  /** The page the quiz has settled on: the one reachable, whose clock turns. */
  readonly isSettled: boolean;
  readonly countdown: Countdown;
  readonly timed: boolean;
  /** The time is up: the options take no more choices. */
  readonly locked: boolean;
  readonly onChoose: (page: number, option: OptionNumber) => void;
}

/** One page of the pager: one question; built only while it is shown or next to the one shown. */
export const QuestionPage = memo(function QuestionPage({
  index,
  question,
  selected,
  isSettled,
  countdown,
  timed,
  locked,
  onChoose,
}: QuestionPageProps) {
  const number = questionNumberText(question.question_no);
  // A move changes only this frame and the clock; the question below is left as it is.
  return (
    <section
      className={styles.page}
      style={{ left: `${index * 100}%` }}
      aria-label={`Question ${number}`}
      inert={!isSettled}
      aria-hidden={!isSettled || undefined}
      data-page={index}
    >
      <div className={styles.timeRow}>
        <Suspense fallback={<StillClock playing={false} />}>
          <QuizClock playing={isSettled} />
        </Suspense>
        <TimeRemaining countdown={countdown} timed={timed} />
      </div>
      <QuestionBody
        index={index}
        number={number}
        question={question}
        selected={selected}
        locked={locked}
        onChoose={onChoose}
      />
    </section>
  );
});

interface QuestionBodyProps {
  readonly index: number;
  readonly number: string;
  readonly question: QuestionModelList;
  readonly selected: OptionNumber | null;
  readonly locked: boolean;
  readonly onChoose: (page: number, option: OptionNumber) => void;
}

const QuestionBody = memo(function QuestionBody({
  index,
  number,
  question,
  selected,
  locked,
  onChoose,
}: QuestionBodyProps) {
  const options = [question.opt_1, question.opt_2, question.opt_3, question.opt_4];
  return (
    <>
      <p className={styles.questionNo}>
        {'Question no  '}
        {number}
      </p>
      <HtmlView className={styles.question} html={textForm(question.question_name)} />
      <fieldset className={styles.options} disabled={locked}>
        <legend className={styles.optionsHeading}>Options</legend>
        {OPTION_NUMBERS.map((option, i) => (
          <label
            key={option}
            className={`${styles.option} ${selected === option ? styles.selected : ''}`}
            data-selected={selected === option || undefined}
          >
            <input
              type="radio"
              className={styles.radio}
              name={`question-${index}`}
              checked={selected === option}
              onChange={() => onChoose(index, option)}
              onClick={() => onChoose(index, option)}
            />
            <span className={styles.focusRing} aria-hidden="true" />
            <span className={styles.optionLabel}>{OPTION_LABELS[option]}</span>
            <HtmlView className={styles.optionText} html={textForm(options[i] ?? null)} />
          </label>
        ))}
      </fieldset>
    </>
  );
});

function TimeRemaining({ countdown, timed }: { readonly countdown: Countdown; readonly timed: boolean }) {
  const seconds = useSyncExternalStore(countdown.subscribe, countdown.getSnapshot);
  return <span className={styles.time}>Time remaining: {timed ? formatTime(seconds) : '--:--'}</span>;
}

import { observer } from 'mobx-react-lite';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { useNavigator } from '../../core/navigation/RouteContext';
import { appToast } from '../../core/platform/toast';
import { AppStatus } from '../../core/status/AppStatus';
import { AppBar } from '../../core/ui/AppBar';
import { HtmlView, sanitizeHtml } from '../../core/ui/HtmlView';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ProgressIndicator } from '../../core/ui/ProgressIndicator';
import { parseDecimalInt } from '../../core/json/numbers';
import type { QuestionModelList } from './models';
import type { QuizScreenProps } from './quizArgs';
import {
  Countdown,
  formatTime,
  initialQuizState,
  OPTION_LABELS,
  OPTION_NUMBERS,
  POSTING_WAIT_TEXT,
  quizStep,
  type OptionNumber,
  type QuizEvent,
  type QuizState,
} from './quizState';
import { TestController } from './TestController';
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

/** Page changes take this long. */
const PAGE_MOVE_MS = 100;
/** How many pages on each side of the shown one stay built. */
const NEIGHBOURS = 1;

/**
 * The pages to build: the neighbours of the page the quiz has settled on, and the page
 * shown, which a move has just made current.
 */
function builtPages(current: number, settled: number | null, count: number): number[] {
  const pages = new Set<number>([current]);
  if (settled !== null) for (let i = settled - NEIGHBOURS; i <= settled + NEIGHBOURS; i++) pages.add(i);
  return [...pages].filter((i) => i >= 0 && i < count).sort((a, b) => a - b);
}

/** What "Question no  " is followed by: the number, or the text as received when it is none. */
function questionNumberText(questionNo: string | null): string {
  const n = parseDecimalInt(questionNo);
  return n === null ? textForm(questionNo) : String(n);
}

/** The timed test: one question per page, a countdown, and the answers posted at the end. */
export const QuizScreen = observer(function QuizScreen({ groupTestId, totalTime }: QuizScreenProps) {
  const controller = useController(TestController);
  const navigator = useNavigator();
  const [countdown] = useState(() => new Countdown());
  const [requested, setRequested] = useState(false);
  const [quiz, setQuiz] = useState<QuizState>(initialQuizState);
  const [forward, setForward] = useState(true);
  const quizRef = useRef(quiz);
  const questions = controller.questionModelList;
  const questionsRef = useRef(questions);
  questionsRef.current = questions;

  // After the first frame: the questions, then the countdown.
  useEffect(() => {
    void controller.getAllTestQuestionsApi(groupTestId);
    sanitizeHtml(''); // readies the sanitiser while the questions are on their way
    setRequested(true);
    log(`time:${textForm(totalTime)}`);
    if (totalTime !== null) countdown.startTimer(totalTime);
    return () => countdown.stop();
  }, [controller, countdown, groupTestId, totalTime]);

  const dispatch = useCallback(
    (event: QuizEvent): void => {
      const { state, effect } = quizStep(quizRef.current, event);
      quizRef.current = state;
      setQuiz(state);
      if (!effect) return;
      switch (effect.type) {
        case 'toast':
          if (effect.text === POSTING_WAIT_TEXT) appToast('#FFFFFF', effect.text, 'rgba(0, 0, 0, 0.12)');
          else appToast('#323232', effect.text, '#FFFFFF');
          break;
        case 'move':
          setForward(effect.forward);
          break;
        case 'post':
          void controller
            .postAllAnswersApi(effect.answers, groupTestId)
            .finally(() => dispatch({ type: 'posted' }));
          break;
      }
    },
    [controller, groupTestId],
  );

  const choose = useCallback(
    (page: number, option: OptionNumber): void => {
      const question = questionsRef.current[page];
      if (question) dispatch({ type: 'choose', page, option, question });
    },
    [dispatch],
  );

  // The page drawn for the student: its question goes to the console.
  const current = quiz.currentIndex;
  // The page shown is built at once; its neighbours follow once it is on screen (the first
  // page too, when the questions arrive). So does what only the page settled on needs: being
  // reachable, and its clock turning. A move's own frame then only slides the track.
  const settled = useDeferredValue<number | null>(questions.length > 0 ? current : null, null);
  const shownQuestion = questions[current];
  // Written once the page is painted: a console line costs more than the move's own frame.
  useEffect(() => {
    if (!shownQuestion) return;
    let line: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      line = setTimeout(() => log(textForm(shownQuestion.question_name), textForm(shownQuestion.opt_1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(line);
    };
  }, [shownQuestion]);

  let body;
  const status = requested ? controller.questionModelAppStatus : AppStatus.LOADING;
  if (status === AppStatus.LOADING) {
    body = (
      <div className={styles.centre}>
        <ProgressIndicator label="Loading questions" />
      </div>
    );
  } else if (status === AppStatus.ERROR) {
    body = <p className={styles.centreText}>error</p>;
  } else {
    const pages = [];
    for (const i of builtPages(current, settled, questions.length)) {
      pages.push(
        <QuestionPage
          key={i}
          index={i}
          question={questions[i]!}
          selected={quiz.selectedOptions.get(i) ?? null}
          isSettled={i === settled}
          countdown={countdown}
          timed={totalTime !== null}
          onChoose={choose}
        />,
      );
    }
    body = (
      <>
        <div className={styles.pager}>
          <div
            className={styles.track}
            style={{
              transform: `translateX(${-current * 100}%)`,
              transitionDuration: `${PAGE_MOVE_MS}ms`,
              transitionTimingFunction: forward ? 'ease-in' : 'ease-out',
            }}
          >
            {pages}
          </div>
        </div>
        <div className={styles.buttons}>
          <PrimaryButton action={() => dispatch({ type: 'back' })} height={48} radius={14}>
            Back
          </PrimaryButton>
          <PrimaryButton
            action={() =>
              dispatch(
                quiz.isFinished ? { type: 'finish' } : { type: 'next', questionCount: questions.length },
              )
            }
            loading={controller.isPostingAnswers}
            height={48}
            radius={14}
          >
            {quiz.isFinished ? 'Finished' : 'Next'}
          </PrimaryButton>
        </div>
      </>
    );
  }

  return (
    <div className={styles.screen}>
      <AppBar
        title={<span className={styles.title}>Question</span>}
        leading={
          <button
            type="button"
            className={styles.circle}
            aria-label="Leave the quiz"
            onClick={() => navigator.back()}
          >
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
            </svg>
          </button>
        }
        actions={
          <span className={`${styles.circle} ${styles.badge}`} aria-hidden="true">
            <svg width="22" height="22" viewBox="0 0 24 24" focusable="false">
              <circle cx="12" cy="5" r="2" fill="currentColor" />
              <circle cx="12" cy="12" r="2" fill="currentColor" />
              <circle cx="12" cy="19" r="2" fill="currentColor" />
            </svg>
          </span>
        }
      />
      <main className={styles.body}>{body}</main>
    </div>
  );
});
QuizScreen.displayName = 'QuizScreen';

interface QuestionPageProps {
  readonly index: number;
  readonly question: QuestionModelList;
  readonly selected: OptionNumber | null;
  /** The page the quiz has settled on: the one reachable, whose clock turns. */
  readonly isSettled: boolean;
  readonly countdown: Countdown;
  readonly timed: boolean;
  readonly onChoose: (page: number, option: OptionNumber) => void;
}

/** One question; built only while it is shown or next to the one shown. */
const QuestionPage = memo(function QuestionPage({
  index,
  question,
  selected,
  isSettled,
  countdown,
  timed,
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
  readonly onChoose: (page: number, option: OptionNumber) => void;
}

const QuestionBody = memo(function QuestionBody({
  index,
  number,
  question,
  selected,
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
      <fieldset className={styles.options}>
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

/*
 * Draws a timed quiz as a sliding track of question pages with a notice line and two buttons below
 * it. All state comes from `useQuiz`: taps go out through `dispatch` and `choose`, and the new
 * quiz state comes back as a new render. `current` moves the track at once, while `settled` trails
 * it until the move is over and decides which neighbours are built. Posting and its busy state
 * belong to the controller, which the screen only reads.
 */
import { observer } from 'mobx-react-lite';
import { useNavigator } from '../../core/navigation/RouteContext';
import { AppBar } from '../../core/ui/AppBar';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { StatusBody, type StatusLook } from '../../core/ui/StatusBody';
import { QuestionPage } from './QuestionPage';
import type { QuizScreenProps } from './quizArgs';
import { ANSWERS_KEPT_TEXT, TIME_UP_TEXT } from './AttemptKeeper';
import type { QuizState } from './quizState';
import { useQuiz } from './useQuiz';
import styles from './quiz.module.css';

/** Page changes take this long. */
const PAGE_MOVE_MS = 100;
/** How many pages on each side of the shown one stay built. */
const NEIGHBOURS = 1;

/**
 * The pages to build: the neighbours of the page the quiz has settled on, and the page
 * shown, which a move has just made current.
 */
function builtPages(current: number, settled: number | null, count: number): number[] {
  // The set drops duplicates when the shown page is also a neighbour. Moving from page 1 to 2 of 5
  // gives 0, 1, 2 during the move and 1, 2, 3 once settled; before anything has settled only the
  // shown page is built.
  const pages = new Set<number>([current]);
  if (settled !== null) for (let i = settled - NEIGHBOURS; i <= settled + NEIGHBOURS; i++) pages.add(i);
  return [...pages].filter((i) => i >= 0 && i < count).sort((a, b) => a - b);
}

/** What the quiz tells about answers on their way, or null. */
function answersNotice(quiz: QuizState, posting: boolean): string | null {
  // The order matters. Submitted answers need no notice, and kept answers are announced only while
  // no post is out, so sending again after the end of the time shows the time-up text until the
  // post ends.
  if (quiz.isSubmitted) return null;
  if (quiz.isKept && !posting) return ANSWERS_KEPT_TEXT;
  if (quiz.isTimeUp) return TIME_UP_TEXT;
  return null;
}

const quizLook: StatusLook = { centre: styles.centre, text: styles.centreText };

/** The timed test: one question per page, a countdown, and the answers posted at the end. */
export const QuizScreen = observer(function QuizScreen(props: QuizScreenProps) {
  const navigator = useNavigator();
  const { controller, countdown, questions, quiz, status, settled, forward, dispatch, choose } =
    useQuiz(props);
  const current = quiz.currentIndex;

  const body = (
    <StatusBody status={status} loadingLabel="Loading questions" error="error" look={quizLook}>
      {() => {
        const pages = [];
        // `builtPages` returns only indexes below `questions.length`, which is what the non-null
        // assertion on `questions[i]` rests on.
        for (const i of builtPages(current, settled, questions.length)) {
          pages.push(
            <QuestionPage
              key={i}
              index={i}
              question={questions[i]!}
              selected={quiz.selectedOptions.get(i) ?? null}
              isSettled={i === settled}
              countdown={countdown}
              timed={props.totalTime !== null}
              locked={quiz.isTimeUp}
              onChoose={choose}
            />,
          );
        }
        // Worked out on each render from the quiz and the controller together, since neither alone
        // knows whether kept answers are being sent again.
        const notice = answersNotice(quiz, controller.isPostingAnswers);
        return (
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
            <p className={styles.notice} role="status">
              {notice}
            </p>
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
      }}
    </StatusBody>
  );

  // The bar stays outside the status body, so the student can leave while the questions load or
  // after they failed.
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
// Set on the component that `observer` returns, not on the function inside it. The tests expect
// the route of this screen to be named `/QuizScreen`.
QuizScreen.displayName = 'QuizScreen';

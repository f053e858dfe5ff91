import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { useRoute } from '../../core/navigation/RouteContext';
import { appToast } from '../../core/platform/toast';
import { AppStatus } from '../../core/status/AppStatus';
import { sanitizeHtml } from '../../core/ui/HtmlView';
import { KeptAnswer, KeptAttempt } from './keptAttempts';
import type { QuestionModelList } from './models';
import type { AnswerRecord, QuizScreenProps } from './quizArgs';
import {
  Countdown,
  initialQuizState,
  POSTING_WAIT_TEXT,
  quizStep,
  type OptionNumber,
  type QuizEvent,
  type QuizState,
} from './quizState';
import { TestController } from './TestController';

export interface Quiz {
  readonly controller: TestController;
  readonly countdown: Countdown;
  readonly questions: readonly QuestionModelList[];
  readonly quiz: QuizState;
  /** The questions' status; LOADING until the request has been made. */
  readonly status: AppStatus;
  /** The page the pager has settled on (null before the questions): its neighbours are built. */
  readonly settled: number | null;
  /** The direction of the last move, for the pager's easing. */
  readonly forward: boolean;
  readonly dispatch: (event: QuizEvent) => void;
  readonly choose: (page: number, option: OptionNumber) => void;
}

/** What an attempt keeps beside the student's own steps. */
interface AttemptBase {
  readonly group_test_id: string;
  readonly title: string | null;
  readonly total_time: number | null;
  readonly deadline: number | null;
  readonly started_at: number;
}

function restoredState(kept: KeptAttempt): QuizState {
  const selectedOptions = new Map<number, OptionNumber>();
  for (const [page, option] of Object.entries(kept.selected)) {
    selectedOptions.set(Number(page), option as OptionNumber);
  }
  return {
    ...initialQuizState,
    answersList: (kept.answers ?? []) as AnswerRecord[],
    currentAnswer: kept.current_answer,
    selectedOptions,
    currentIndex: Math.max(0, kept.page ?? 0),
    isFinished: kept.is_finished === true,
    isTimeUp: kept.is_time_up === true,
    // answers that were to go and are still here did not reach the server
    isKept: kept.to_send === true,
  };
}

function keptOf(base: AttemptBase, state: QuizState, toSend: boolean): KeptAttempt {
  return new KeptAttempt({
    ...base,
    page: state.currentIndex,
    answers: state.answersList.map((a) => new KeptAnswer(a)),
    current_answer: state.currentAnswer && new KeptAnswer(state.currentAnswer),
    selected: Object.fromEntries([...state.selectedOptions].map(([page, option]) => [String(page), option])),
    is_finished: state.isFinished,
    is_time_up: state.isTimeUp,
    to_send: toSend,
  });
}

/**
 * The quiz's state and effects: the questions, the countdown against the attempt's
 * deadline, the moves and the posting. The attempt is kept on the phone as it goes: a
 * move counts once it is written, and the answers are written before they are sent.
 */
export function useQuiz({ groupTestId, totalTime }: QuizScreenProps): Quiz {
  const controller = useController(TestController);
  const keeper = controller.keeper;
  const { route } = useRoute();
  const [kept] = useState(() => keeper.store.find(groupTestId));
  const [base] = useState<AttemptBase>(() => {
    const info = controller.testInfoModel;
    const now = Date.now();
    return {
      group_test_id: groupTestId,
      title: kept?.title ?? (info?.group_test_id === groupTestId ? info.test_title : null),
      total_time: kept ? kept.total_time : totalTime,
      deadline: kept ? kept.deadline : totalTime === null ? null : now + totalTime * 60_000,
      started_at: kept?.started_at ?? now,
    };
  });
  const [countdown] = useState(() => new Countdown());
  const [requested, setRequested] = useState(false);
  const [quiz, setQuiz] = useState<QuizState>(() => (kept ? restoredState(kept) : initialQuizState));
  const [forward, setForward] = useState(true);
  const quizRef = useRef(quiz);
  const toSend = useRef(kept?.to_send === true);
  const steps = useRef<Promise<void>>(Promise.resolve());
  const questionsKept = useRef(false);
  const questions = controller.questionModelList;
  const questionsRef = useRef(questions);
  questionsRef.current = questions;

  const persist = useCallback(
    (state: QuizState): Promise<void> =>
      keeper.store.save(keptOf(base, state, toSend.current)).catch((e: unknown) => {
        log('the attempt could not be kept on this phone:', e);
      }),
    [keeper, base],
  );

  const dispatchRef = useRef<(event: QuizEvent) => void>(() => {});

  /** One event, after the ones before it: a move shows once the phone has it. */
  const step = useCallback(
    async (event: QuizEvent): Promise<void> => {
      const before = quizRef.current;
      const { state, effect } = quizStep(before, event);
      quizRef.current = state;
      switch (effect?.type) {
        case 'move':
          await persist(state);
          setForward(effect.forward);
          setQuiz(state);
          return;
        case 'post':
          toSend.current = true;
          setQuiz(state);
          await persist(state);
          void keeper.send().then(() => {
            const sent = keeper.store.find(groupTestId)?.to_send !== true;
            if (sent) toSend.current = false;
            dispatchRef.current({ type: 'posted', sent });
          });
          return;
        case 'toast':
          if (effect.text === POSTING_WAIT_TEXT) appToast('#FFFFFF', effect.text, 'rgba(0, 0, 0, 0.12)');
          else appToast('#323232', effect.text, '#FFFFFF');
          break;
        case undefined:
          break;
      }
      if (state === before) return;
      setQuiz(state);
      // the server has the answers: nothing is left to keep
      if (!state.isSubmitted) void persist(state);
    },
    [persist, keeper, groupTestId],
  );

  const dispatch = useCallback(
    (event: QuizEvent): void => {
      steps.current = steps.current
        .then(() => step(event))
        .catch((e: unknown) => log('quiz step failed:', e));
    },
    [step],
  );
  dispatchRef.current = dispatch;

  // After the first frame: the questions (the kept ones when there are), then the countdown.
  useEffect(() => {
    const detach = keeper.attach(groupTestId, route.id);
    const keptQuestions = kept ? keeper.store.questions(groupTestId) : null;
    if (keptQuestions) {
      questionsKept.current = true;
      controller.takeKeptQuestions(keptQuestions);
    } else {
      void controller.getAllTestQuestionsApi(groupTestId);
    }
    sanitizeHtml(''); // readies the sanitiser while the questions are on their way
    setRequested(true);
    log(`time:${textForm(totalTime)}`);
    if (!kept) void persist(quizRef.current);
    if (base.deadline !== null)
      countdown.startUntil(base.deadline, () => dispatchRef.current({ type: 'timeUp' }));
    return () => {
      countdown.stop();
      detach();
    };
  }, [controller, keeper, countdown, groupTestId, totalTime, kept, base, persist, route.id]);

  const status = requested ? controller.questionModelAppStatus : AppStatus.LOADING;
  // The questions go onto the phone once, with the attempt, for a resume without a connection.
  useEffect(() => {
    if (status !== AppStatus.COMPLETED || questionsKept.current || questions.length === 0) return;
    questionsKept.current = true;
    keeper.store.saveQuestions(groupTestId, questions).catch((e: unknown) => {
      log('the questions could not be kept on this phone:', e);
    });
  }, [status, questions, keeper, groupTestId]);

  const choose = useCallback(
    (page: number, option: OptionNumber): void => {
      const question = questionsRef.current[page];
      if (question) dispatch({ type: 'choose', page, option, question });
    },
    [dispatch],
  );

  const current = quiz.currentIndex;
  // The page shown is built at once; its neighbours follow once it is on screen (the first
  // page too, when the questions arrive). So does what only the page settled on needs: being
  // reachable, and its clock turning. A move's own frame then only slides the track.
  const settled = useDeferredValue<number | null>(questions.length > 0 ? current : null, null);
  const shownQuestion = questions[current];
  // The page drawn for the student: its question goes to the console, once the page is
  // painted (a console line costs more than the move's own frame).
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

  return { controller, countdown, questions, quiz, status, settled, forward, dispatch, choose };
}

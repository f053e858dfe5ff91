import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { appToast } from '../../core/platform/toast';
import { AppStatus } from '../../core/status/AppStatus';
import { sanitizeHtml } from '../../core/ui/HtmlView';
import type { QuestionModelList } from './models';
import type { QuizScreenProps } from './quizArgs';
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

/** The quiz's state and effects: the questions, the countdown, the moves and the posting. */
export function useQuiz({ groupTestId, totalTime }: QuizScreenProps): Quiz {
  const controller = useController(TestController);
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

  const status = requested ? controller.questionModelAppStatus : AppStatus.LOADING;
  return { controller, countdown, questions, quiz, status, settled, forward, dispatch, choose };
}

/*
 * Lists the answered questions of one test from the result that `ResultController` holds. Once
 * mounted, the page asks the controller to load that result again, and as an observer it redraws
 * when the status or the model changes. `StatusBody` is given the status, the texts and the list
 * to choose from.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { RouteNames } from '../../core/navigation/routeNames';
import { useRouteArgs } from '../../core/navigation/RouteContext';
import { RESULT_ERROR_TEXT } from './MyTestResultPage';
import { QuizReportDetails } from './QuizReportDetails';
import { ResultController } from './ResultController';
import { StatusBody } from '../../core/ui/StatusBody';
import { ResultFrame } from './ResultFrame';
import { NO_RESULT_COURSES_TEXT } from './ResultPage';
import styles from './results.module.css';

/** Every answered question of one test; opened with [group-test identifier, false]. */
export const FinalTestDetailPage = observer(function FinalTestDetailPage() {
  const controller = useController(ResultController);
  const [testArg] = useRouteArgs(RouteNames.finalTestDetailPage);
  // The initializer runs on the first render only, so the page stays with the test it was opened
  // for.
  const [groupTestId] = useState(() => textForm(testArg));

  // After the first frame: the report underneath shares the result and reloads with it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      log(`test id:${groupTestId}`);
      void controller.myFinalResultApi(groupTestId);
    });
    // Leaving the page before the frame fires cancels the load, so no request is sent for a closed
    // page.
    return () => cancelAnimationFrame(frame);
  }, [controller, groupTestId]);

  // A missing model and a result without details both become an empty list, which leads to the
  // empty text.
  const questions = controller.finalTestDetailModel?.result_details ?? [];
  const body = (
    <StatusBody
      kept={controller.finalResultKept}
      status={controller.finalTestAppStatus}
      loadingLabel="Loading the answers"
      error={RESULT_ERROR_TEXT}
      isEmpty={questions.length === 0}
      emptyText={NO_RESULT_COURSES_TEXT}
    >
      {() => (
        <ul className={styles.list} aria-label="Answered questions">
          {questions.map((q, i) => (
            <li key={i}>
              <QuizReportDetails question={q} />
            </li>
          ))}
        </ul>
      )}
    </StatusBody>
  );

  return <ResultFrame title="Test Result">{body}</ResultFrame>;
});
FinalTestDetailPage.displayName = 'FinalTestDetailPage';

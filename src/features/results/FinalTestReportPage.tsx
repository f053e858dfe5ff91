/*
 * Loads one test's result through `ResultController` when the page mounts and draws the report
 * from the model the controller then holds. The route arguments are read once and decide both
 * which test is loaded and how leaving works: a plain step back, or closing several routes at once
 * after a quiz. The button for the answers opens the detail page, which reads the same controller
 * and so the same model.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { useNavigator, useRouteArgs, useSystemBack } from '../../core/navigation/RouteContext';
import { RouteNames } from '../../core/navigation/routeNames';
import type { FinalTestDetail } from './models';
import { ResultController } from './ResultController';
import { StatusBody } from '../../core/ui/StatusBody';
import { ResultFrame } from './ResultFrame';
import { NO_RESULT_COURSES_TEXT } from './ResultPage';
import { RESULT_ERROR_TEXT } from './MyTestResultPage';
import styles from './results.module.css';

export const NO_TEST_DETAILS_TEXT = 'No Test Result  added';
export const NO_SUBJECT_SUMMARY_TEXT = 'No Test Result Summary Subject Wise added';
export const NO_SUMMARY_TEXT = 'No Test Result Summary  added';

/** A count as received; an absent one shows as a dash rather than "null". */
function count(value: unknown): string {
  // Only null and undefined become the dash; a count of 0 is a real result and is shown as "0".
  return value === null || value === undefined ? '-' : textForm(value);
}

/** Closes the `count` topmost routes (never the last one). */
function closeTopRoutes(navigator: AppNavigator, count: number): void {
  // The ids are collected before anything is removed, so the removals cannot shift the selection.
  // With routes a, b, c, d and a count of 3, this picks b, c, d and removes d, c, b, from the top
  // down. The count must be at least 1, because `slice(-0)` takes the whole list; the callers here
  // pass 2 and 3.
  const ids = navigator.routes.slice(-count).map((r) => r.id);
  for (const id of ids.reverse()) navigator.removeRoute(id);
}

/**
 * One taken test's report; opened with [group-test identifier, opened-from-quiz].
 * Opened from the quiz, leaving skips the finished quiz: the back arrow also closes
 * the screen the quiz was started from, the back gesture only the quiz.
 */
export const FinalTestReportPage = observer(function FinalTestReportPage() {
  const controller = useController(ResultController);
  const navigator = useNavigator();
  const [testArg, quizSideArg] = useRouteArgs(RouteNames.finalTestReportPage);
  const [groupTestId] = useState(() => textForm(testArg));
  // Only the boolean true counts as opened from the quiz; a missing argument or the text "true"
  // gives the ordinary way back.
  const [isQuizSide] = useState(() => quizSideArg === true);

  useEffect(() => {
    log(`isQuizSide: ${isQuizSide ? 'true' : 'false'}`);
    void controller.myFinalResultApi(groupTestId);
  }, [controller, groupTestId, isQuizSide]);

  // False leaves the gesture to its usual handling, while true reports that it was dealt with
  // here. After a quiz two routes go, this report and the quiz beneath it.
  useSystemBack(() => {
    if (!isQuizSide) return false;
    closeTopRoutes(navigator, 2);
    return true;
  });

  const onBack = (): void => {
    // With home, start, quiz and report open, the arrow closes three routes and lands on home,
    // whereas the gesture lands on start.
    if (isQuizSide) closeTopRoutes(navigator, 3);
    else navigator.back();
  };

  const body = (
    <StatusBody
      kept={controller.finalResultKept}
      status={controller.finalTestAppStatus}
      loadingLabel="Loading the report"
      error={RESULT_ERROR_TEXT}
      isEmpty={!controller.finalTestDetailModel}
      emptyText={NO_RESULT_COURSES_TEXT}
    >
      {() => {
        // The model is read again inside the function because `StatusBody` decides when to call
        // it; the check then gives `Report` a detail that is surely present.
        const detail = controller.finalTestDetailModel;
        return detail ? (
          <Report
            detail={detail}
            onViewAnswers={() => navigator.openByName(RouteNames.finalTestDetailPage, [groupTestId, false])}
          />
        ) : null;
      }}
    </StatusBody>
  );

  return (
    <ResultFrame title="Test Report" onBack={onBack}>
      {body}
    </ResultFrame>
  );
});
FinalTestReportPage.displayName = 'FinalTestReportPage';

/**
 * Draws the report from its props alone and leaves navigation to the callback. The parts of the
 * detail can be missing independently: without the test, the subjects or the summary a note stands
 * in, and without `result_details` the button is left out. An empty array is not missing, so an
 * empty subject list keeps its heading and shows no note.
 */
function Report({
  detail,
  onViewAnswers,
}: {
  readonly detail: FinalTestDetail;
  readonly onViewAnswers: () => void;
}) {
  const test = detail.test_details;
  const summary = detail.result_summery;
  const subjects = detail.result_summery_subject_wise;
  return (
    <div className={styles.report}>
      <section className={styles.block} aria-label="Test">
        {test ? (
          <>
            <p className={styles.line}>{`Test Code: ${textForm(test.test_code)}`}</p>
            <p className={styles.line}>{`Title: ${textForm(test.test_title)}`}</p>
          </>
        ) : (
          <p className={styles.note}>{NO_TEST_DETAILS_TEXT}</p>
        )}
      </section>
      <section className={styles.block} aria-label="Counts">
        {subjects ? <h2 className={styles.heading}>Subject Summary </h2> : null}
        {subjects ? (
          <ul className={styles.subjects} aria-label="Subjects">
            {subjects.map((s, i) => (
              <li key={i} className={styles.subject}>
                <span className={styles.subjectName} title={textForm(s.subject)}>
                  {textForm(s.subject)}
                </span>
                <span>{`C: ${count(s.C)}`}</span>
                <span>{`W: ${count(s.W)}`}</span>
              </li>
            ))}
          </ul>
        ) : (
          <p className={styles.note}>{NO_SUBJECT_SUMMARY_TEXT}</p>
        )}
        <h2 className={styles.heading}>Result Summary </h2>
        {summary ? (
          <>
            <p className={styles.line}>{`Total Questions: ${count(summary.total_questions)}`}</p>
            <p className={styles.line}>{`Given Answers: ${count(summary.given_answers)}`}</p>
            <p className={styles.line}>{`Corrected Answers: ${count(summary.corrected_answers)}`}</p>
            <p className={styles.line}>{`Wrong Answers: ${count(summary.wrong_answers)}`}</p>
          </>
        ) : (
          <p className={styles.note}>{NO_SUMMARY_TEXT}</p>
        )}
        {detail.result_details ? (
          <button type="button" className={styles.answersButton} onClick={onViewAnswers}>
            View Answers
          </button>
        ) : null}
      </section>
    </div>
  );
}

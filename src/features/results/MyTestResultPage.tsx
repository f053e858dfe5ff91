/*
 * Shows the taken tests of the course named in the route arguments and opens a report for the one
 * tapped. The effect asks the ResultController for the list; the controller writes its list and
 * status fields, and because the page is a MobX observer, those writes redraw the body through
 * StatusBody. Pulling to refresh runs the same load with 'refresh', and a tap passes the test's
 * identifier on to the report route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { useNavigator, useRouteArgs } from '../../core/navigation/RouteContext';
import { RouteNames } from '../../core/navigation/routeNames';
import { Entrance, staggerDelay } from '../../core/ui/Entrance';
import { StatusBody } from '../../core/ui/StatusBody';
import { refreshWhenShown } from '../../core/ui/PullToRefresh';
import type { MyResultTestModelList } from './models';
import { ResultController } from './ResultController';
import { ResultFrame } from './ResultFrame';
import styles from './results.module.css';

export const NO_RESULT_TESTS_TEXT = 'No Test Result List added';
export const RESULT_ERROR_TEXT = 'error';

/** The taken tests of one course; opened with [the course's identifier]. */
export const MyTestResultPage = observer(function MyTestResultPage() {
  const controller = useController(ResultController);
  const navigator = useNavigator();
  const [courseArg] = useRouteArgs(RouteNames.myTestResultPage);
  // The initialiser runs on the first render only, so the course stays fixed for the life of the
  // page and the effect below does not reload on later renders.
  const [courseId] = useState(() => textForm(courseArg));

  useEffect(() => {
    void controller.myResultsTestListApi(courseId);
  }, [controller, courseId]);

  const open = (test: MyResultTestModelList): void => {
    log(`${textForm(test.group_test_id)} testGroup id`);
    // The false tells the report it was reached from this list, not from the quiz, which decides
    // where Back leads. The identifier goes as text, so group_test_id '55' gives the arguments
    // ['55', false].
    navigator.openByName(RouteNames.finalTestReportPage, [textForm(test.group_test_id), false]);
  };

  const body = (
    <StatusBody
      kept={controller.resultTestsKept}
      status={controller.resultTestAppStatus}
      loadingLabel="Loading test results"
      error={RESULT_ERROR_TEXT}
      isEmpty={controller.myResultTestModelList.length === 0}
      emptyText={NO_RESULT_TESTS_TEXT}
    >
      {() => (
        <ul className={styles.list} aria-label="Test results">
          {controller.myResultTestModelList.map((test, index) => (
            <Entrance as="li" key={index} effect="fadeSlideUp" durationMs={450} delayMs={staggerDelay(index)}>
              <button type="button" className={styles.card} onClick={() => open(test)}>
                <span className={styles.cardTitle}>{textForm(test.test_code)}</span>
                <span className={styles.cardLine}>{`Test Title: ${textForm(test.test_title)}`}</span>
                <span className={styles.cardLine}>{`Test Date: ${textForm(test.test_start)}`}</span>
              </button>
            </Entrance>
          ))}
        </ul>
      )}
    </StatusBody>
  );

  return (
    <ResultFrame
      title="My Test Results"
      onRefresh={refreshWhenShown(controller.resultTestAppStatus, () =>
        controller.myResultsTestListApi(courseId, 'refresh'),
      )}
    >
      {body}
    </ResultFrame>
  );
});
MyTestResultPage.displayName = 'MyTestResultPage';

/*
 * Lists the tests of the group named by the route's first argument and opens a dialog for the one
 * tapped. The group id is fixed when the screen is made and used for both the first load and each
 * refresh. Loading, status and list live in TestController, which the information dialog also
 * uses, while this screen only observes them. A tap passes the test's group_test_id to the dialog,
 * which loads the details itself.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { RouteNames } from '../../core/navigation/routeNames';
import { useNavigator, useRouteArgs } from '../../core/navigation/RouteContext';
import { Entrance } from '../../core/ui/Entrance';
import { StatusBody } from '../../core/ui/StatusBody';
import { refreshWhenShown } from '../../core/ui/PullToRefresh';
import { InfoTestPage } from './InfoTestPage';
import type { GetCoursesTextList } from './models';
import { NO_TEST_TEXT } from './OnlineTestPage';
import { TestController } from './TestController';
import { CardLine, TestScaffold } from './TestScaffold';
import styles from './testing.module.css';

/** The tests of one group; a tap opens the test's information. */
export const GetCoursesTestPage = observer(function GetCoursesTestPage() {
  // No factory is given here, unlike on the fee screen: this screen uses a TestController but does
  // not say how to make one.
  const controller = useController(TestController);
  const [groupArg] = useRouteArgs(RouteNames.getCoursesTestPage);
  // The initialiser runs once, so later renders keep the same id and do not start the load again
  // through the effect's dependencies.
  const [groupId] = useState(() => textForm(groupArg));

  // A layout effect runs before the browser paints. The controller is shared, so its list may
  // still hold another group's tests when this screen mounts, and the load has to start before
  // they could be seen.
  useLayoutEffect(() => {
    void controller.getCourseTestsApi(groupId);
  }, [controller, groupId]);

  const body = (
    <StatusBody
      kept={controller.courseTestsKept}
      status={controller.coursesTestAppStatus}
      loadingLabel="Loading tests"
      error={null}
      isEmpty={controller.getAllCoursesTestList.length === 0}
      emptyText={NO_TEST_TEXT}
    >
      {() => (
        <ul className={styles.list} aria-label="Tests">
          {controller.getAllCoursesTestList.map((test, i) => (
            <TestCard key={i} test={test} />
          ))}
        </ul>
      )}
    </StatusBody>
  );

  // A refresh repeats the first load for the same group but passes 'refresh', so the controller
  // can tell the two apart.
  return (
    <TestScaffold
      title="All Available Test "
      onRefresh={refreshWhenShown(controller.coursesTestAppStatus, () =>
        controller.getCourseTestsApi(groupId, 'refresh'),
      )}
    >
      {body}
    </TestScaffold>
  );
});
GetCoursesTestPage.displayName = 'GetCoursesTestPage';

/**
 * The id is turned into text at the tap and captured by the dialog's builder, so the dialog keeps
 * this test's id even if the list is reloaded behind it.
 */
function TestCard({ test }: { readonly test: GetCoursesTextList }) {
  const navigator = useNavigator();
  const open = (): void => {
    const groupTestId = textForm(test.group_test_id);
    log(groupTestId);
    void navigator.showDialog(() => <InfoTestPage groupTestId={groupTestId} />, {
      label: 'Test Info',
      barrierDismissible: true,
    });
  };
  // The same entrance as the other lists, with no duration.
  return (
    <Entrance as="li" effect="fadeSlideLeft" durationMs={0}>
      <button type="button" className={styles.card} onClick={open}>
        <CardLine label="Test Code:" gap=" " value={textForm(test.test_code)} />
        <CardLine label="Title:" gap="  " value={textForm(test.test_title)} />
        <CardLine label="Test Date:" gap="   " value={textForm(test.test_start)} />
        <CardLine label="Test Type:" gap="   " value={textForm(test.test_type)} accent />
      </button>
    </Entrance>
  );
}

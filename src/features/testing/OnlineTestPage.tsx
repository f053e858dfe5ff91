/*
 * Lists the test groups of one category and leads on to the tests of a group. The category index
 * comes from the route's map argument, is fixed when the screen is made, and goes to
 * TestController for the first load and each refresh. The controller's status and list then decide
 * what the body shows. A tap on a card opens the next route with the group's id as its only
 * argument.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { useController } from '../../core/di/useController';
import { isJsonObject } from '../../core/json/readers';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { RouteNames } from '../../core/navigation/routeNames';
import { useNavigator, useRouteArgs } from '../../core/navigation/RouteContext';
import { Entrance } from '../../core/ui/Entrance';
import { StatusBody } from '../../core/ui/StatusBody';
import { refreshWhenShown } from '../../core/ui/PullToRefresh';
import type { GetAllTestList } from './models';
import { CARD_ENTRANCE_MS, CARD_STAGGER_MS } from './OnlineTestPageCardSection';
import { TestController } from './TestController';
import { BuyTestAction, CardLine, TestScaffold } from './TestScaffold';
import styles from './testing.module.css';

/**
 * Also used by the screen that lists one group's tests, so a change of wording shows in both
 * places.
 */
export const NO_TEST_TEXT = 'No Test added';

/** The category index the route carries: its argument is a map with the key "index". */
function categoryIndex(category: unknown): string {
  // The category screen sends { index: '1' } for its second card, which gives '1' here. An
  // argument that is not a JSON object is not indexed; textForm gets undefined instead.
  return textForm(isJsonObject(category) ? category['index'] : undefined);
}

/** The test groups of one category. */
export const OnlineTestPage = observer(function OnlineTestPage() {
  // The same controller class serves the screen of one group's tests, but the groups have their
  // own list and status there, separate from the tests'.
  const controller = useController(TestController);
  const [category] = useRouteArgs(RouteNames.onlineTestPage);
  // Taken once, when the screen is made.
  const [index] = useState(() => categoryIndex(category));

  // Before the first paint, so an older category's groups never show while these load.
  useLayoutEffect(() => {
    log(`index : ${index}`);
    void controller.getAllMyCoursesList(index);
  }, [controller, index]);

  const body = (
    <StatusBody
      kept={controller.testGroupsKept}
      status={controller.allTestAppStatus}
      loadingLabel="Loading test groups"
      error={null}
      isEmpty={controller.getAllTestList.length === 0}
      emptyText={NO_TEST_TEXT}
    >
      {() => (
        <ul className={styles.list} aria-label="Test groups">
          {controller.getAllTestList.map((group, i) => (
            <GroupCard key={i} group={group} index={i} />
          ))}
        </ul>
      )}
    </StatusBody>
  );

  // The refresh reuses the index taken at the start and passes 'refresh' to set it apart from the
  // first load.
  return (
    <TestScaffold
      title="All Test "
      action={<BuyTestAction />}
      onRefresh={refreshWhenShown(controller.allTestAppStatus, () =>
        controller.getAllMyCoursesList(index, 'refresh'),
      )}
    >
      {body}
    </TestScaffold>
  );
});
OnlineTestPage.displayName = 'OnlineTestPage';

/**
 * The index is only the card's place in the list and sets its delay. With a stagger of 150 ms and
 * an entrance of 1000 ms, the third card (index 2) starts after 300 ms and is in place at 1300 ms.
 * The delay grows with the position and has no upper limit here.
 */
function GroupCard({ group, index }: { readonly group: GetAllTestList; readonly index: number }) {
  const navigator = useNavigator();
  // The id is sent as text in a one-element array, because the next screen reads the first route
  // argument as its group id.
  return (
    <Entrance as="li" effect="fadeSlideLeft" durationMs={CARD_ENTRANCE_MS} delayMs={index * CARD_STAGGER_MS}>
      <button
        type="button"
        className={styles.card}
        onClick={() => navigator.openByName(RouteNames.getCoursesTestPage, [textForm(group.id)])}
      >
        <CardLine label="Group Code:" gap=" " value={textForm(group.group_code)} />
        <CardLine label="Group Name:" gap="   " value={textForm(group.name)} />
        <CardLine label="Group Type:" gap="  " value={textForm(group.group_type)} />
        <CardLine label="Payment:" gap="  " value={textForm(group.group_payment_type)} accent />
      </button>
    </Entrance>
  );
}

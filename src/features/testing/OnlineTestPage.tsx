import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { useController } from '../../core/di/useController';
import { isJsonObject } from '../../core/json/readers';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { RouteNames } from '../../core/navigation/routeNames';
import { useNavigator, useRouteArgs } from '../../core/navigation/RouteContext';
import { AppStatus } from '../../core/status/AppStatus';
import { Entrance } from '../../core/ui/Entrance';
import { ProgressIndicator } from '../../core/ui/ProgressIndicator';
import { KeptLine } from '../../core/ui/KeptLine';
import type { GetAllTestList } from './models';
import { CARD_ENTRANCE_MS, CARD_STAGGER_MS } from './OnlineTestPageCardSection';
import { TestController } from './TestController';
import { BuyTestAction, CardLine, TestScaffold } from './TestScaffold';
import styles from './testing.module.css';

export const NO_TEST_TEXT = 'No Test added';

/** The category index the route carries: its first argument is a map with the key "index". */
function categoryIndex(args: readonly unknown[]): string {
  const first = args[0];
  return textForm(isJsonObject(first) ? first['index'] : undefined);
}

/** The test groups of one category. */
export const OnlineTestPage = observer(function OnlineTestPage() {
  const controller = useController(TestController);
  const args = useRouteArgs();
  // Taken once, when the screen is made.
  const [index] = useState(() => categoryIndex(args));

  // Before the first paint, so an older category's groups never show while these load.
  useLayoutEffect(() => {
    log(`index : ${index}`);
    void controller.getAllMyCoursesList(index);
  }, [controller, index]);

  let body;
  switch (controller.allTestAppStatus) {
    case AppStatus.LOADING:
      body = (
        <div className={styles.centre}>
          <ProgressIndicator label="Loading test groups" />
        </div>
      );
      break;
    case AppStatus.COMPLETED:
      body =
        controller.getAllTestList.length === 0 ? (
          <p className={styles.centreText}>{NO_TEST_TEXT}</p>
        ) : (
          <ul className={styles.list} aria-label="Test groups">
            {controller.getAllTestList.map((group, i) => (
              <GroupCard key={i} group={group} index={i} />
            ))}
          </ul>
        );
      break;
    case AppStatus.ERROR:
      body = null;
      break;
  }

  return (
    <TestScaffold title="All Test " action={<BuyTestAction />}>
      <KeptLine stamp={controller.testGroupsKept} />
      {body}
    </TestScaffold>
  );
});
OnlineTestPage.displayName = 'OnlineTestPage';

function GroupCard({ group, index }: { readonly group: GetAllTestList; readonly index: number }) {
  const navigator = useNavigator();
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

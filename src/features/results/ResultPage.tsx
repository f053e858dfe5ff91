import { observer } from 'mobx-react-lite';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { useNavigator, useOpeningLoad } from '../../core/navigation/RouteContext';
import { RouteNames } from '../../core/navigation/routeNames';
import { AppStatus } from '../../core/status/AppStatus';
import { Entrance, staggerDelay } from '../../core/ui/Entrance';
import { KeptLine } from '../../core/ui/KeptLine';
import type { MyResultCoursesList } from './models';
import { ResultController } from './ResultController';
import { CentredLoading, CentredText, ResultFrame } from './ResultFrame';
import styles from './results.module.css';

export const NO_RESULT_COURSES_TEXT = 'No Result List added';
export const RESULT_COURSES_ERROR_TEXT = 'errors';

/** The courses in which the student has test results. */
export const ResultPage = observer(function ResultPage() {
  const controller = useController(ResultController);
  const navigator = useNavigator();

  useOpeningLoad(() => void controller.myResultsCoursesList());

  let body;
  switch (controller.resultCoursesAppStatus) {
    case AppStatus.LOADING:
      body = <CentredLoading label="Loading results" />;
      break;
    case AppStatus.ERROR:
      body = <CentredText text={RESULT_COURSES_ERROR_TEXT} />;
      break;
    case AppStatus.COMPLETED:
      body =
        controller.myResultCoursesList.length === 0 ? (
          <CentredText text={NO_RESULT_COURSES_TEXT} />
        ) : (
          <ul className={styles.list} aria-label="Courses with results">
            {controller.myResultCoursesList.map((course, index) => (
              <Entrance
                as="li"
                key={index}
                effect="fadeSlideUp"
                durationMs={450}
                delayMs={staggerDelay(index)}
              >
                <CourseCard
                  course={course}
                  onOpen={() => navigator.openByName(RouteNames.myTestResultPage, [textForm(course.id)])}
                />
              </Entrance>
            ))}
          </ul>
        );
      break;
  }

  return (
    <ResultFrame title="Result">
      <KeptLine stamp={controller.resultCoursesKept} />
      {body}
    </ResultFrame>
  );
});
ResultPage.displayName = 'ResultPage';

function CourseCard({
  course,
  onOpen,
}: {
  readonly course: MyResultCoursesList;
  readonly onOpen: () => void;
}) {
  return (
    <button type="button" className={styles.card} onClick={onOpen}>
      <span className={styles.cardTitle}>{textForm(course.name)}</span>
      <span
        className={styles.cardLine}
      >{`${textForm(course.group_code)} / ${textForm(course.cat_name)}`}</span>
      <span className={styles.cardLine}>{`Group Type: ${textForm(course.group_type)}`}</span>
    </button>
  );
}

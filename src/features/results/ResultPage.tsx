/*
 * Lists the courses that have results and leads from a course to its taken tests. Opening the page
 * starts the courses load on the ResultController, whose status and list are read during render,
 * so the observer redraws as they change. Each course becomes a CourseCard, and a tap hands the
 * course's id as text to the test results page, which loads by it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { useNavigator, useOpeningLoad } from '../../core/navigation/RouteContext';
import { RouteNames } from '../../core/navigation/routeNames';
import { Entrance, staggerDelay } from '../../core/ui/Entrance';
import { StatusBody } from '../../core/ui/StatusBody';
import { refreshWhenShown } from '../../core/ui/PullToRefresh';
import type { MyResultCoursesList } from './models';
import { ResultController } from './ResultController';
import { ResultFrame } from './ResultFrame';
import styles from './results.module.css';

export const NO_RESULT_COURSES_TEXT = 'No Result List added';
export const RESULT_COURSES_ERROR_TEXT = 'errors';

/** The courses in which the student has test results. */
export const ResultPage = observer(function ResultPage() {
  const controller = useController(ResultController);
  const navigator = useNavigator();

  // The promise is dropped with void: the outcome, failure included, arrives through the
  // controller's fields and not through this call.
  useOpeningLoad(() => void controller.myResultsCoursesList());

  // The error shown is the fixed text 'errors', while the message of a refused reply stays in
  // errorResultCourses. A refusal with message 'x' thus still reads 'errors' on screen.
  const body = (
    <StatusBody
      kept={controller.resultCoursesKept}
      status={controller.resultCoursesAppStatus}
      loadingLabel="Loading results"
      error={RESULT_COURSES_ERROR_TEXT}
      isEmpty={controller.myResultCoursesList.length === 0}
      emptyText={NO_RESULT_COURSES_TEXT}
    >
      {() => (
        <ul className={styles.list} aria-label="Courses with results">
          {controller.myResultCoursesList.map((course, index) => (
            <Entrance as="li" key={index} effect="fadeSlideUp" durationMs={450} delayMs={staggerDelay(index)}>
              <CourseCard
                course={course}
                onOpen={() => navigator.openByName(RouteNames.myTestResultPage, [textForm(course.id)])}
              />
            </Entrance>
          ))}
        </ul>
      )}
    </StatusBody>
  );

  return (
    <ResultFrame
      title="Result"
      onRefresh={refreshWhenShown(controller.resultCoursesAppStatus, () =>
        controller.myResultsCoursesList('refresh'),
      )}
    >
      {body}
    </ResultFrame>
  );
});
ResultPage.displayName = 'ResultPage';

/**
 * Knows nothing of navigation; the page supplies the action, which keeps the route and its
 * arguments in one place.
 */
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

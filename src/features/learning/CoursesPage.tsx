/*
 * Lists the student's courses as cards and leads from each to its albums or its feedback. The
 * opening load and the refresh both go through GetMyCoursesController, whose observable status,
 * error and list feed StatusBody. A card turns the course id into text once and sends it two ways:
 * as a positional route argument for the albums, and as a named property for the shared feedback
 * screen. The stars on a card are local state and take no part in that flow.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { useNavigator, useOpeningLoad } from '../../core/navigation/RouteContext';
import { RouteNames } from '../../core/navigation/routeNames';
import { openSharedScreen } from '../../core/navigation/sharedScreens';
import { Entrance, staggerDelay } from '../../core/ui/Entrance';
import { StarRating } from '../../core/ui/StarRating';
import { StatusBody } from '../../core/ui/StatusBody';
import { refreshWhenShown } from '../../core/ui/PullToRefresh';
import { GetMyCoursesController } from './GetMyCoursesController';
import { LearningFrame, learningLook, starSize } from './LearningFrame';
import type { GetMyCoursesList } from './models';
import styles from './courses.module.css';

export const NO_COURSES_TEXT = 'No Courses added';

/** The courses the student owns; each opens its albums or its feedback. */
export const CoursesPage = observer(function CoursesPage() {
  const controller = useController(GetMyCoursesController);

  // Only starts the request; the outcome reaches the screen through the controller's fields read
  // below, so nothing waits for the promise here.
  useOpeningLoad(() => void controller.getAllMyCoursesList());

  // The kept flag, status, error and list must be read during this render, because the observer
  // redraws only for observables it saw being read.
  return (
    <LearningFrame
      title="My Courses "
      onRefresh={refreshWhenShown(controller.myCoursesAppStatus, () =>
        controller.getAllMyCoursesList('refresh'),
      )}
    >
      <StatusBody
        kept={controller.myCoursesKept}
        status={controller.myCoursesAppStatus}
        loadingLabel="Loading your courses"
        error={controller.errorMyCourses}
        isEmpty={controller.getMyCoursesList.length === 0}
        emptyText={NO_COURSES_TEXT}
        look={learningLook}
      >
        {() => (
          <ul className={styles.list} aria-label="My courses">
            {controller.getMyCoursesList.map((course, i) => (
              <Entrance key={i} as="li" effect="fadeSlideUp" durationMs={400} delayMs={staggerDelay(i)}>
                <CourseCard course={course} />
              </Entrance>
            ))}
          </ul>
        )}
      </StatusBody>
    </LearningFrame>
  );
});
CoursesPage.displayName = 'CoursesPage';

/**
 * A component of its own so that each card holds its own star state; kept in the page, one value
 * would have to serve the whole list. The stars start from the course's feedback value, with null
 * or absent counted as 0.
 */
const CourseCard = observer(function CourseCard({ course }: { readonly course: GetMyCoursesList }) {
  const navigator = useNavigator();
  // Touching the stars changes only this card's stars; nothing is stored or sent.
  const [stars, setStars] = useState(course.feedback ?? 0);
  // Joins code and name with a slash. The same text labels the article and its star row, so a
  // screen reader can tell which course a rating belongs to.
  const heading = `${textForm(course.course_code)}/${textForm(course.name)}`;
  // Made text here because both destinations expect it: FeedbackUI declares courseId as a string,
  // and the albums screen works with a text id.
  const courseId = textForm(course.course_id);

  return (
    <article className={styles.card} aria-label={heading}>
      <h2 className={styles.cardHeading}>{heading}</h2>
      <p className={styles.cardLine}>{textForm(course.course_title)}</p>
      <p className={styles.cardLineSoft}>{textForm(course.first_name)}</p>
      <div className={styles.reviewRow}>
        <span className={styles.reviews}>Total Reviews ({textForm(course.feedback_count)})</span>
        <span className={styles.stars}>
          <StarRating
            value={stars}
            allowHalf
            size={starSize()}
            label={`Rating of ${heading}`}
            onChange={(value) => {
              // With allowHalf set the value may be a fraction such as 3.5, so the state has to
              // stay a plain number and must not be rounded to whole stars.
              setStars(value);
              log(value);
            }}
          />
        </span>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.outlined}
          onClick={() => navigator.openByName(RouteNames.coursesAlbumsPage, [courseId])}
        >
          View Course
        </button>
        <button
          type="button"
          className={styles.outlined}
          onClick={() => openSharedScreen(navigator, 'FeedbackUI', { courseId })}
        >
          FeedBack View
        </button>
      </div>
    </article>
  );
});

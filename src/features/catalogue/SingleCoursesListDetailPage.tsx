/*
 * Renders the details of one course group, taken from the course prop or else from the route. The
 * value arrives untyped, so asCourseList turns it into a CourseList or null, and null leads to the
 * no-course text instead of the course card.
 */
import { isJsonObject } from '../../core/json/readers';
import { useRouteArgs } from '../../core/navigation/RouteContext';
import { AppBar } from '../../core/ui/AppBar';
import { Background } from '../../core/ui/Background';
import { CourseWidget } from './CourseWidget';
import { CourseList } from './models';
import styles from './catalogue.module.css';

export const NO_COURSE_TEXT = 'No course selected';

function asCourseList(value: unknown): CourseList | null {
  if (value instanceof CourseList) return value;
  if (!isJsonObject(value)) return null;
  try {
    return CourseList.fromJson(value);
  } catch {
    return null;
  }
}

/** One course group's details; the group comes as the first route argument. */
export function SingleCoursesListDetailPage({ course }: { readonly course?: unknown }) {
  const args = useRouteArgs();
  // Only a null or undefined prop falls back to the route: a prop that is present but unreadable
  // gives null here, and the route argument is not tried.
  const group = asCourseList(course ?? args[0]);
  return (
    <Background>
      <div className={styles.detailPage}>
        <AppBar
          title={
            <span className={`${styles.centredTitle} ${styles.titleWithoutActions}`}>Course Details</span>
          }
          background="transparent"
        />
        <main className={styles.detailBody}>
          {group ? <CourseWidget course={group} /> : <p className={styles.noCourse}>{NO_COURSE_TEXT}</p>}
        </main>
      </div>
    </Background>
  );
}
SingleCoursesListDetailPage.displayName = 'SingleCoursesListDetailPage';

/*
 * Shows the details of one course group, or a short text when there is none. The group may come as
 * a prop or as a route argument of unknown type, so it is first turned into a CourseList or null,
 * and that result picks what is drawn.
 */
import { isJsonObject } from '../../core/json/readers';
import { RouteNames } from '../../core/navigation/routeNames';
import { useRouteArgs } from '../../core/navigation/RouteContext';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { CourseWidget } from './CourseWidget';
import { CourseList } from './models';
import styles from './catalogue.module.css';

export const NO_COURSE_TEXT = 'No course selected';

/**
 * An existing CourseList is used as it is, and a plain JSON object is parsed. Anything else, or an
 * object that fromJson rejects, gives null instead of breaking the render.
 */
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
  const [groupArg] = useRouteArgs(RouteNames.singleCoursesListDetailPage);
  const group = asCourseList(course ?? groupArg);
  return (
    <ScreenFrame
      title="Course Details"
      titleClassName={`${styles.centredTitle} ${styles.titleWithoutActions}`}
      pageClassName={styles.detailPage}
      bodyClassName={styles.detailBody}
      color="var(--nv-ink)"
      focusableBody
    >
      {group ? <CourseWidget course={group} /> : <p className={styles.noCourse}>{NO_COURSE_TEXT}</p>}
    </ScreenFrame>
  );
}
SingleCoursesListDetailPage.displayName = 'SingleCoursesListDetailPage';

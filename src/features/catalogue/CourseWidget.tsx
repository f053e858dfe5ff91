/*
 * Renders a course group as labelled rows, in the fixed order of a local table, followed by one
 * CourseDetailsWidget per course. The row values pass through shown, which turns them into text. A
 * missing course list is treated like an empty one, so both end in the same notice.
 */
import { textForm } from '../../core/json/textForm';
import { ReusableWidget } from '../../core/ui/ReusableWidget';
import { CourseDetailsWidget } from './CourseDetailsWidget';
import type { CourseList } from './models';
import styles from './catalogue.module.css';

/**
 * Tests for null and undefined and not for falsiness, so 0 or false still goes through textForm.
 */
function shown(value: unknown): string {
  return value === null || value === undefined ? 'empty' : textForm(value);
}

/** A group's details, then each of its courses. */
export function CourseWidget({ course }: { readonly course: CourseList }) {
  const rows: [string, unknown][] = [
    ['Id  ', course.id],
    ['Group Type  ', course.group_type],
    ['Test Name  ', course.cat_name],
    ['Description  ', course.description],
    ['Expire On  ', course.expire_on],
    ['Group C ode  ', course.group_code],
    ['isActive  ', course.is_active],
    ['Total Seat  ', course.total_seat],
  ];
  const courses = course.courses ?? [];
  return (
    <div className={styles.courseWidget}>
      <div className={styles.detailRows}>
        {rows.map(([label, value]) => (
          <ReusableWidget key={label} label={label} value={shown(value)} />
        ))}
      </div>
      {courses.length === 0 ? (
        <p className={styles.noCourses}>No courses in this group</p>
      ) : (
        courses.map((c, i) => <CourseDetailsWidget key={i} course={c} />)
      )}
    </div>
  );
}

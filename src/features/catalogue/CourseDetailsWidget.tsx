/*
 * Prints one course of a group: title and class time on one line, kept apart by a string
 * expression since JSX would trim bare spaces there, then instructor and price.
 */
import type { ResultDetails } from './models';
import styles from './catalogue.module.css';

/** One course of a group on the course detail page. */
export function CourseDetailsWidget({ course }: { readonly course: ResultDetails }) {
  return (
    <div className={styles.courseDetails}>
      <p className={styles.courseDetailsTitle}>
        {course.course_title}
        {'   '}
        {course.class_time}
      </p>
      <p className={styles.courseDetailsLine}>Instructor: {course.first_name}</p>
      <p className={styles.courseDetailsLine}>Price: {course.price}</p>
    </div>
  );
}

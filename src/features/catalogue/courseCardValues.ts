import type { CourseList } from './models';

/**
 * Values a group card computes once and keeps for its taps: they go into the
 * whole-group cart item and decide where "View Free Course Videos" leads.
 */

/** Every course id followed by "," ("12,13,"), or "null" for a group without courses. */
export function courseIdListText(group: CourseList): string {
  const courses = group.courses ?? [];
  if (courses.length === 0) return 'null';
  return courses.map((c) => `${c.id},`).join('');
}

/** The id of the group's last course, or "null" when it has none. */
export function lastCourseId(group: CourseList): string {
  const courses = group.courses ?? [];
  return courses.length === 0 ? 'null' : (courses[courses.length - 1]?.id ?? 'null');
}

/** The JSON text of {"resultDetails": [every course as written back]}, null for a group without "courses". */
export function courseDetailsText(group: CourseList): string {
  return JSON.stringify({ resultDetails: group.courses?.map((c) => c.toJson()) ?? null });
}

/** The category of the group's first course; "null" when there is no course or it names none. */
export function groupCategoryId(group: CourseList): string {
  const first = group.courses?.[0];
  return first && first.category_id !== '' ? first.category_id : 'null';
}

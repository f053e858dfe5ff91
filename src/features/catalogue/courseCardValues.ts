import type { CourseList } from './models';

/**
 * Values a group card computes once and keeps for its taps: they go into the
 * whole-group cart item.
 */

/** Every course id followed by "," ("12,13,"), or "null" for a group without courses. */
export function courseIdListText(group: CourseList): string {
  const courses = group.courses ?? [];
  if (courses.length === 0) return 'null';
  return courses.map((c) => `${c.id},`).join('');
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

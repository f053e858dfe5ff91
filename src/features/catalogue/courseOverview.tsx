import { textForm } from '../../core/json/textForm';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { openSharedScreen } from '../../core/navigation/sharedScreens';
import { appToast } from '../../core/platform/toast';
import type { ResultDetails } from './models';

export const OVERVIEW_EMPTY_TEXT = 'course Overview is Empty';
/** White with black text; in the dark theme a raised dark surface with light text. */
export const OVERVIEW_TOAST = {
  background: 'var(--nv-surface-raised)',
  color: 'var(--nv-ink-strong)',
} as const;

/** "Course OverView": the toast when the course has no overview video, else the player. */
export function openCourseOverview(navigator: AppNavigator, course: ResultDetails): void {
  if (course.course_overview_url === '') {
    appToast(OVERVIEW_TOAST.background, OVERVIEW_EMPTY_TEXT, OVERVIEW_TOAST.color);
    return;
  }
  openSharedScreen(navigator, 'VideoScreen', { videoId: textForm(course.course_overview_url) });
}

import { textForm } from '../../core/json/textForm';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { openSharedScreen } from '../../core/navigation/sharedScreens';
import { appToast } from '../../core/platform/toast';
import type { ResultDetails } from './models';

export const OVERVIEW_EMPTY_TEXT = 'course Overview is Empty';

/** "Course OverView": the toast when the course has no overview video, else the player. */
export function openCourseOverview(navigator: AppNavigator, course: ResultDetails): void {
  if (course.course_overview_url === '') {
    appToast('#FFFFFF', OVERVIEW_EMPTY_TEXT, '#000000');
    return;
  }
  openSharedScreen(navigator, 'VideoScreen', { videoId: textForm(course.course_overview_url) });
}

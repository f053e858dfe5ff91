import { textForm } from '../../core/json/textForm';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { appToast } from '../../core/platform/toast';
import { AppBar } from '../../core/ui/AppBar';
import type { ResultDetails } from './models';
import styles from './catalogue.module.css';

export const OVERVIEW_EMPTY_TEXT = 'course Overview is Empty';

/**
 * The video player's route, opened with the overview's video identifier. The player
 * itself joins the app with the lecture videos; until then its route says so.
 */
export function VideoScreen({ videoId }: { readonly videoId: string }) {
  return (
    <div className={styles.playerPage} data-video-id={videoId}>
      <AppBar title="" background="#000000" color="#FFFFFF" />
      <main className={styles.playerBody}>
        <p>Coming soon</p>
      </main>
    </div>
  );
}
VideoScreen.displayName = 'VideoScreen';

/** "Course OverView": the toast when the course has no overview video, else the player. */
export function openCourseOverview(navigator: AppNavigator, course: ResultDetails): void {
  if (course.course_overview_url === '') {
    appToast('#FFFFFF', OVERVIEW_EMPTY_TEXT, '#000000');
    return;
  }
  navigator.openScreen(VideoScreen, { videoId: textForm(course.course_overview_url) });
}

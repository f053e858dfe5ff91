/*
 * Lists the lecture videos of one album and hands the tapped one to the shared player screen. The
 * album id comes in as the first route argument, where the albums screen put it, and is frozen as
 * text for the life of the screen. An effect requests the videos with it, and a refresh repeats
 * the request with the same id. The answer is not returned to the component but appears in the
 * controller's observable fields, which StatusBody and the list read.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { RouteNames } from '../../core/navigation/routeNames';
import { useNavigator, useRouteArgs } from '../../core/navigation/RouteContext';
import { openSharedScreen } from '../../core/navigation/sharedScreens';
import { Entrance, staggerDelay } from '../../core/ui/Entrance';
import { StatusBody } from '../../core/ui/StatusBody';
import { refreshWhenShown } from '../../core/ui/PullToRefresh';
import { GetMyCoursesController } from './GetMyCoursesController';
import { LearningFrame, learningLook } from './LearningFrame';
import type { CoursesVideoList } from './models';
import styles from './courses.module.css';

export const NO_VIDEOS_TEXT = 'No Videos added';

/** The lecture videos of one album (the route's first argument); each opens the player. */
export const CoursesVideosPage = observer(function CoursesVideosPage() {
  // The same controller class serves the courses and albums screens, but the videos have their own
  // status, kept flag and list, and only those may be read here.
  const controller = useController(GetMyCoursesController);
  const [albumArg] = useRouteArgs(RouteNames.coursesVideosPage);
  // Converted once, in the state initializer. The effect compares ids by value, so a stable string
  // keeps redraws caused by the controller from sending the request again.
  const [albumId] = useState(() => textForm(albumArg));

  // Runs after the first render, so the frame is already drawn when the request starts. The later
  // status changes redraw the page but leave both dependencies alone, so they cause no second
  // load.
  useEffect(() => {
    log(`id : ${albumId}`);
    void controller.getCourseVideosApi(albumId);
  }, [controller, albumId]);

  return (
    <LearningFrame
      title="Videos Lecture "
      onRefresh={refreshWhenShown(controller.videoAppStatus, () =>
        controller.getCourseVideosApi(albumId, 'refresh'),
      )}
    >
      <StatusBody
        kept={controller.videosKept}
        status={controller.videoAppStatus}
        loadingLabel="Loading the videos"
        error={null}
        isEmpty={controller.coursesVideoList.length === 0}
        emptyText={NO_VIDEOS_TEXT}
        look={learningLook}
      >
        {() => (
          <ul className={styles.list} aria-label="Videos">
            {controller.coursesVideoList.map((video, i) => (
              <Entrance key={i} as="li" effect="fadeSlideUp" durationMs={400} delayMs={staggerDelay(i)}>
                <VideoCard video={video} />
              </Entrance>
            ))}
          </ul>
        )}
      </StatusBody>
    </LearningFrame>
  );
});
CoursesVideosPage.displayName = 'CoursesVideosPage';

/**
 * The whole card is one button, which is why its parts are spans: block elements such as div or p
 * are not valid inside a button. The player receives video_name as its videoId; video_title is
 * only for display.
 */
function VideoCard({ video }: { readonly video: CoursesVideoList }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={`${styles.video} ${styles.tappable}`}
      onClick={() => openSharedScreen(navigator, 'VideoScreen', { videoId: textForm(video.video_name) })}
    >
      <span className={styles.videoStrip}>
        <span className={styles.videoTitle}>{textForm(video.video_title)}</span>
      </span>
      <span className={styles.videoRow}>
        <VideoIcon />
        <span className={styles.watch}>Watch Video</span>
      </span>
    </button>
  );
}

/**
 * Hidden from assistive technology because the words "Watch Video" beside it already say what the
 * button does. The fill follows the surrounding text colour.
 */
function VideoIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z"
      />
    </svg>
  );
}

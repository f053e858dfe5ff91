/*
 * Lists the albums of a single course and opens the videos of the one tapped. The course id
 * arrives as the first route argument, is fixed as text at first render, and drives both the
 * opening load and the refresh. Results come back through the observable fields of
 * GetMyCoursesController, which the observer wrapper turns into redraws. The tapped album's id
 * travels on in the same way, as the first argument of the videos route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { useNavigator, useRouteArgs } from '../../core/navigation/RouteContext';
import { RouteNames } from '../../core/navigation/routeNames';
import { Entrance, staggerDelay } from '../../core/ui/Entrance';
import { StatusBody } from '../../core/ui/StatusBody';
import { refreshWhenShown } from '../../core/ui/PullToRefresh';
import { GetMyCoursesController } from './GetMyCoursesController';
import { LearningFrame, learningLook } from './LearningFrame';
import type { AlbumList } from './models';
import styles from './courses.module.css';

export const NO_ALBUMS_TEXT = 'No Albums added';

/** The albums of one course (the route's first argument); each opens its videos. */
export const CoursesAlbumsPage = observer(function CoursesAlbumsPage() {
  // Taken by class alone, with no factory, where BooksPage passes one to create its own
  // controller.
  const controller = useController(GetMyCoursesController);
  const [courseArg] = useRouteArgs(RouteNames.coursesAlbumsPage);
  // The initializer runs once, so the id stays the same for the life of the screen even if the
  // route arguments read differently on a later render.
  const [courseId] = useState(() => textForm(courseArg));

  // Loads after the first render, and again only if the controller or the id changes. Both are
  // dependencies because the request is made on the one with the other.
  useEffect(() => {
    log(`id : ${courseId}`);
    void controller.getCourseAlbumsApi(courseId);
  }, [controller, courseId]);

  return (
    <LearningFrame
      title="Course Albums"
      onRefresh={refreshWhenShown(controller.albumAppStatus, () =>
        controller.getCourseAlbumsApi(courseId, 'refresh'),
      )}
    >
      <StatusBody
        kept={controller.albumsKept}
        status={controller.albumAppStatus}
        loadingLabel="Loading the albums"
        error={null}
        isEmpty={controller.getAlbumList.length === 0}
        emptyText={NO_ALBUMS_TEXT}
        look={learningLook}
      >
        {() => (
          <ul className={styles.list} aria-label="Albums">
            {controller.getAlbumList.map((album, i) => (
              <Entrance key={i} as="li" effect="fadeSlideUp" durationMs={400} delayMs={staggerDelay(i)}>
                <AlbumCard album={album} />
              </Entrance>
            ))}
          </ul>
        )}
      </StatusBody>
    </LearningFrame>
  );
});
CoursesAlbumsPage.displayName = 'CoursesAlbumsPage';

/**
 * The id is passed on as text inside an array, since the videos screen reads its arguments by
 * position.
 */
function AlbumCard({ album }: { readonly album: AlbumList }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.tappable}`}
      onClick={() => navigator.openByName(RouteNames.coursesVideosPage, [textForm(album.id)])}
    >
      <span className={styles.albumCode}>{textForm(album.albam_code)}</span>
      <span className={styles.albumTitle}>{textForm(album.album_title)}</span>
    </button>
  );
}

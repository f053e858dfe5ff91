import { useEffect, useRef, useState } from 'react';
import { realNumberText } from '../../core/json/numbers';
import { useNavigator, useSystemBack } from '../../core/navigation/RouteContext';
import { PlayerFrame } from '../../core/platform/PlayerFrame';
import { platform } from '../../core/platform/services';
import { INITIAL_PLAYER_VALUE, type PlayerValue, type VideoPlayer } from '../../core/platform/videoPlayer';
import { Background } from '../../core/ui/Background';
import { _formatDuration } from './videoTime';
import styles from './video.module.css';

/** Played when the screen is given no video. */
export const FALLBACK_VIDEO_ID = 'dQw4w9WgXcQ';

const TRACKING_PERIOD_MS = 1000;

/**
 * Asks the player for its position once a second and hands on the whole seconds; ticks
 * do not wait for one another, and a query that fails or never answers changes nothing.
 */
function _startTrackingTime(player: VideoPlayer, onPosition: (seconds: number) => void) {
  return setInterval(() => {
    player.currentTime().then(
      (seconds) => onPosition(Math.trunc(seconds)),
      () => undefined,
    );
  }, TRACKING_PERIOD_MS);
}

/** One information line: the label in bold navy, then the value. */
function _text(label: string, value: string) {
  return (
    <p className={styles.infoLine}>
      <span className={styles.infoLabel}>{label}: </span>
      <span className={styles.infoValue}>{value}</span>
    </p>
  );
}

/**
 * Plays one lecture video with its title, playback quality and rate and the playing
 * time. The device's back action never closes it (in full screen it leaves full
 * screen); only the arrow does.
 */
export function VideoScreen({ videoId }: { readonly videoId: string }) {
  const id = videoId ? videoId : FALLBACK_VIDEO_ID;
  const navigator = useNavigator();
  const [services] = useState(platform);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [value, setValue] = useState<PlayerValue>(INITIAL_PLAYER_VALUE);
  const [isFullScreen, setIsFullScreen] = useState(false);
  const [currentPosition, setCurrentPosition] = useState(0);
  // Filled from the video's length once the player knows it, so the time line's second
  // half is the time remaining.
  const [videoDuration, setVideoDuration] = useState(0);
  const fullScreen = useRef(false);

  useEffect(() => {
    let shown = true;
    const created = services.videoPlayers(id);
    setPlayer(created);
    setValue(created.value);
    const unsubscribe = created.subscribe((next) => {
      if (!shown) return;
      fullScreen.current = next.isFullScreen;
      setIsFullScreen(next.isFullScreen);
      setValue(next);
      if (next.duration > 0) setVideoDuration(Math.trunc(next.duration));
    });
    const trackingTimer = _startTrackingTime(created, (seconds) => {
      if (shown) setCurrentPosition(seconds);
    });
    return () => {
      shown = false;
      clearInterval(trackingTimer);
      unsubscribe();
      created.close();
    };
  }, [id, services]);

  useSystemBack(() => {
    if (fullScreen.current) player?.exitFullScreen();
    return true;
  });

  const timeLine = `${_formatDuration(currentPosition)}/${_formatDuration(videoDuration - currentPosition)}`;

  return (
    <div className={styles.playerPage} data-video-id={id}>
      <Background>
        <div className={isFullScreen ? styles.fullScreenBody : styles.body}>
          {isFullScreen ? null : (
            <header className={styles.bar}>
              <button
                type="button"
                className={styles.close}
                aria-label="Back"
                onClick={() => navigator.back()}
              >
                <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                  <path
                    d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
                    fill="currentColor"
                  />
                </svg>
              </button>
            </header>
          )}
          {isFullScreen ? null : (
            <h1 className={styles.title}>
              {value.title || <span className={styles.visuallyHidden}>Lecture video</span>}
            </h1>
          )}
          <PlayerFrame
            player={player}
            value={value}
            orientation={services.screenOrientation}
            aspectRatio={16 / 9}
          />
          {isFullScreen ? null : (
            <section className={styles.info} aria-label="Playback">
              {_text('Playback Quality', value.playbackQuality ?? '')}
              {_text('Playback Rate', `${realNumberText(value.playbackRate)}x`)}
              <p className={styles.timeLine}>{timeLine}</p>
            </section>
          )}
        </div>
      </Background>
    </div>
  );
}
VideoScreen.displayName = 'VideoScreen';

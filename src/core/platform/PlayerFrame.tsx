import { useEffect, useRef, type CSSProperties } from 'react';
import { ProgressIndicator } from '../ui/ProgressIndicator';
import type { ScreenOrientationService } from './orientation';
import type { PlayerValue, VideoPlayer } from './videoPlayer';
import styles from './PlayerFrame.module.css';

export interface PlayerFrameProps {
  /** null until the screen has made its player. */
  readonly player: VideoPlayer | null;
  /** The player's last value. */
  readonly value: PlayerValue;
  readonly orientation: ScreenOrientationService;
  /** Width over height of the player. */
  readonly aspectRatio?: number;
}

/**
 * Shows the player at its aspect ratio and runs full-screen mode: turning the device to
 * landscape asks the player for full screen; in full screen only landscape is allowed and
 * the system bars are hidden; once full screen has been left the screen is held in
 * portrait, so turning no longer enters it. Before the first full screen every
 * orientation is allowed.
 */
export function PlayerFrame({ player, value, orientation, aspectRatio = 16 / 9 }: PlayerFrameProps) {
  const host = useRef<HTMLDivElement>(null);
  const heldPortrait = useRef(false);
  const wasFullScreen = useRef(false);

  useEffect(() => {
    if (player && host.current) player.mount(host.current);
  }, [player]);

  useEffect(() => {
    if (!player) return undefined;
    void orientation.allowAll();
    const stop = orientation.onTurn((landscape) => {
      if (landscape && !heldPortrait.current) player.enterFullScreen();
    });
    return () => {
      stop();
      // the rest of the app runs in portrait, with its system bars
      void orientation.leaveFullScreen();
    };
  }, [player, orientation]);

  useEffect(() => {
    if (value.isFullScreen) {
      wasFullScreen.current = true;
      void orientation.enterFullScreen();
    } else if (wasFullScreen.current) {
      heldPortrait.current = true;
      void orientation.leaveFullScreen();
    }
  }, [value.isFullScreen, orientation]);

  const style = { aspectRatio: String(aspectRatio), '--nv-aspect': aspectRatio } as CSSProperties;
  return (
    <div
      className={value.isFullScreen ? styles.fullScreen : styles.frame}
      data-full-screen={value.isFullScreen}
    >
      <div className={styles.box} style={style}>
        <div ref={host} className={styles.host} />
        {value.state === 'failed' ? (
          <div className={styles.overlay} role="alert">
            <PlayerOffIcon />
            <p className={styles.message}>{value.failure}</p>
          </div>
        ) : value.state === 'loading' ? (
          <div className={styles.overlay}>
            <ProgressIndicator color="#FFFFFF" label="Loading the video player" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

function PlayerOffIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M21 6.5l-4 4V7c0-.55-.45-1-1-1H9.82L21 17.18V6.5zM3.27 2L2 3.27 4.73 6H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.21 0 .39-.08.54-.18L19.73 21 21 19.73 3.27 2z"
      />
    </svg>
  );
}

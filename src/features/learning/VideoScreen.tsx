import { AppBar } from '../../core/ui/AppBar';
import styles from './video.module.css';

/**
 * The video player's route, opened with the overview's video identifier.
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

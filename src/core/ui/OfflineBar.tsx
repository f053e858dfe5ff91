import { observer } from 'mobx-react-lite';
import { connectivity, type Connectivity } from '../network/connectivity';
import styles from './OfflineBar.module.css';

export const OFFLINE_TEXT = 'You are offline';

/** The one thin bar under the app bar while the phone is offline. */
export const OfflineBar = observer(function OfflineBar({ state = connectivity }: { state?: Connectivity }) {
  return (
    // a live region, not a status: the toasts are the statuses of the screen
    <div aria-live="polite" className={styles.holder}>
      {state.offline ? <p className={styles.bar}>{OFFLINE_TEXT}</p> : null}
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { connectivity, type Connectivity } from '../network/connectivity';
import styles from './OfflineBar.module.css';

export const OFFLINE_TEXT = 'You are offline';

/** Where an app bar ends when none is found. */
const APP_BAR_PX = 56;

/** The bottom edge of the app bar of the screen on top (screens draw their own, of differing heights). */
function appBarBottom(): number {
  const bars = document.querySelectorAll('[data-route] header');
  const bar = bars[bars.length - 1];
  const bottom = bar?.getBoundingClientRect().bottom ?? 0;
  return bottom > 0 ? Math.round(bottom) : APP_BAR_PX;
}

/** Follows the top screen's app bar while `active`: screens open, close and slide in. */
function useAppBarBottom(active: boolean): number {
  const [top, setTop] = useState(APP_BAR_PX);
  useLayoutEffect(() => {
    if (!active) return;
    const place = () => setTop(appBarBottom());
    place();
    const observer = new MutationObserver(place);
    observer.observe(document.body, { childList: true, subtree: true });
    document.addEventListener('animationend', place, true);
    document.addEventListener('transitionend', place, true);
    window.addEventListener('resize', place);
    return () => {
      observer.disconnect();
      document.removeEventListener('animationend', place, true);
      document.removeEventListener('transitionend', place, true);
      window.removeEventListener('resize', place);
    };
  }, [active]);
  return top;
}

/** The one thin bar under the app bar while the phone is offline. */
export const OfflineBar = observer(function OfflineBar({ state = connectivity }: { state?: Connectivity }) {
  const offline = state.offline;
  const top = useAppBarBottom(offline);
  return (
    // a live region, not a status: the toasts are the statuses of the screen
    <div aria-live="polite" className={styles.holder} style={{ top }}>
      {offline ? <p className={styles.bar}>{OFFLINE_TEXT}</p> : null}
    </div>
  );
});

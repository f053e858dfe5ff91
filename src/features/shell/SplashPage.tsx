import { useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import { preloadScreen } from '../../core/navigation/lazyScreen';
import { useNavigator } from '../../core/navigation/RouteContext';
import { Background } from '../../core/ui/Background';
import { CustomStyle } from '../../core/ui/CustomStyle';
import { ProgressIndicator } from '../../core/ui/ProgressIndicator';
import { assetUrl } from '../../core/ui/assets';
import { removeStaticSplash } from '../../core/ui/staticSplash';
import { AuthWrapper } from './screens';
import styles from './SplashPage.module.css';

export const SPLASH_MS = 4000;

export interface SplashPageProps {
  /** The screen that becomes the only route after the wait. */
  readonly next?: ComponentType;
}

/** The app's first screen: the logo for four seconds, then the auth wrapper alone. */
export function SplashPage({ next = AuthWrapper }: SplashPageProps) {
  const navigator = useNavigator();
  const ring = useRef<HTMLSpanElement>(null);

  // before the first paint: this splash takes the place of the one the page painted
  useLayoutEffect(() => removeStaticSplash(ring.current?.firstElementChild), []);

  useEffect(() => {
    preloadScreen(next);
    const timer = setTimeout(() => navigator.restartWithScreen(next), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigator, next]);

  return (
    <Background>
      <main className={styles.column}>
        <div className={styles.topGap} />
        <img className={styles.logo} src={assetUrl('assets/images/logo.png')} alt="Nuvio" />
        <div className={styles.bottom}>
          <span ref={ring} className={styles.ring}>
            <ProgressIndicator size={36} strokeWidth={2} color="currentColor" label="Loading" />
          </span>
          <div className={styles.gap} />
          <hr className={styles.divider} />
          <div className={styles.gap} />
          <p className={styles.provider} style={{ ...CustomStyle.textSemiBold15, color: 'var(--nv-ink)' }}>
            Tamsford
          </p>
        </div>
      </main>
    </Background>
  );
}
SplashPage.displayName = 'SplashPage';

import type { ReactNode } from 'react';
import { TintedImage } from './TintedImage';
import styles from './Background.module.css';

export interface BackgroundProps {
  readonly children?: ReactNode;
  /** false hides the lower-right decoration (the login screen). */
  readonly showBottom?: boolean;
  readonly className?: string;
}

/** The corners' navy; in the dark theme a deep navy that stays behind the content. */
const DECORATION = 'var(--nv-brand)';

/** The white page with the navy corner decorations, the child centred over them. */
export function Background({ children, showBottom = true, className }: BackgroundProps) {
  return (
    <div className={`${styles.background} ${className ?? ''}`}>
      <TintedImage
        src="assets/images/main_top.png"
        width="35%"
        height="auto"
        color={DECORATION}
        className={styles.top}
      />
      {showBottom ? (
        <TintedImage
          src="assets/images/login_bottom.png"
          width="40%"
          height="auto"
          color={DECORATION}
          className={styles.bottom}
        />
      ) : null}
      <div className={styles.child}>{children}</div>
    </div>
  );
}

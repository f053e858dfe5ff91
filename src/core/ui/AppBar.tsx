import type { ReactNode } from 'react';
import { nav } from '../navigation/AppNavigator';
import styles from './AppBar.module.css';

export interface AppBarProps {
  readonly title: ReactNode;
  /**
   * What stands before the title: 'back' (a Back step, the default), 'none', or a
   * control of the screen's own (the dashboard's menu button).
   */
  readonly leading?: 'back' | 'none' | ReactNode;
  /** Controls at the right end. */
  readonly actions?: ReactNode;
  readonly onBack?: () => void;
  /** The back control's icon: the straight arrow (default) or the chevron. */
  readonly backIcon?: 'arrow' | 'chevron';
  /** Title and icon colour. */
  readonly color?: string;
  readonly background?: string;
}

/** The bar at the top of a screen; its title is the screen's heading. */
export function AppBar({
  title,
  leading = 'back',
  actions,
  onBack,
  backIcon = 'arrow',
  color = 'var(--nv-ink)',
  background = 'var(--nv-surface)',
}: AppBarProps) {
  let lead: ReactNode = null;
  if (leading === 'back') {
    lead = (
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Back"
        onClick={onBack ?? (() => nav.back())}
      >
        {backIcon === 'chevron' ? <BackChevron /> : <BackArrow />}
      </button>
    );
  } else if (leading !== 'none') {
    lead = leading;
  }
  return (
    <header className={styles.bar} style={{ color, background }}>
      {lead !== null ? <div className={styles.leading}>{lead}</div> : <div className={styles.gap} />}
      <h1 className={styles.title}>{title}</h1>
      {actions !== undefined ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/** A round icon-only button for app bars; `label` says what it does. */
export function AppBarIconButton({
  label,
  onClick,
  children,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

function BackChevron() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M16.6 3.4 15.2 2 5.2 12l10 10 1.4-1.4L8 12z" fill="currentColor" />
    </svg>
  );
}

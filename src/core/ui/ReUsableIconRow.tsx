import type { ReactNode } from 'react';
import { TintedImage } from './TintedImage';
import styles from './rows.module.css';

export interface ReUsableIconRowProps {
  readonly label: ReactNode;
  /** Asset name of the icon, drawn 30 by 30 in the card's white. */
  readonly icon: string;
  readonly onTap: () => void;
  /** The accessible name when the label alone does not say what a tap does. */
  readonly ariaLabel?: string;
}

/** A tappable row on a dark card: label, then an icon; the whole row is the button. */
export function ReUsableIconRow({ label, icon, onTap, ariaLabel }: ReUsableIconRowProps) {
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.iconRow}`}
      onClick={onTap}
      aria-label={ariaLabel}
    >
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowIcon}>
        <TintedImage
          src={icon}
          width="calc(30px * var(--nv-w, 1))"
          height="calc(30px * var(--nv-h, 1))"
          color="var(--nv-on-brand)"
        />
      </span>
    </button>
  );
}

import type { LabelValueProps } from './ReusableWidget';
import styles from './rows.module.css';

export interface ReUsableRowProps extends LabelValueProps {
  /** Makes the row a button, named as the row. */
  readonly onTap?: () => void;
}

/** A white label-and-value row on a dark card; both take the lines they need. */
export function ReUsableRow({ label, value, onTap }: ReUsableRowProps) {
  const name = isText(label) && isText(value) ? `${label}: ${value}` : undefined;
  const parts = (
    <>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </>
  );
  if (onTap) {
    return (
      <button
        type="button"
        className={`${styles.row} ${styles.tapRow}`}
        aria-label={name}
        onClick={(e) => {
          // a row inside a tappable card must not tap the card as well
          e.stopPropagation();
          onTap();
        }}
      >
        {parts}
      </button>
    );
  }
  return (
    <div className={styles.row} role={name ? 'group' : undefined} aria-label={name}>
      {parts}
    </div>
  );
}

function isText(node: unknown): node is string | number {
  return typeof node === 'string' || typeof node === 'number';
}

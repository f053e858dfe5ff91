import type { LabelValueProps } from './ReusableWidget';
import styles from './rows.module.css';

export interface ReUsableRowProps extends LabelValueProps {
  /** Makes the row a button, named as the row. */
  readonly onTap?: () => void;
}

/** A white label-and-value row on a dark card; both take the lines they need. */
export function ReUsableRow({ label, value, onTap }: ReUsableRowProps) {
  const name = isText(label) && isText(value) ? `${label}: ${value}` : undefined;
  if (onTap) {
    // Named by its own text, so the name holds what is seen ("code: title").
    return (
      <button
        type="button"
        className={`${styles.row} ${styles.tapRow}`}
        onClick={(e) => {
          // a row inside a tappable card must not tap the card as well
          e.stopPropagation();
          onTap();
        }}
      >
        <span className={styles.rowLabel}>
          {label}
          <span className={styles.hiddenSeparator}>:</span>
        </span>{' '}
        <span className={styles.rowValue}>{value}</span>
      </button>
    );
  }
  return (
    <div className={styles.row} role={name ? 'group' : undefined} aria-label={name}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}

function isText(node: unknown): node is string | number {
  return typeof node === 'string' || typeof node === 'number';
}

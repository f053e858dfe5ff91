import type { LabelValueProps } from './ReusableWidget';
import styles from './rows.module.css';

/** A white label-and-value row on a dark card. */
export function ReUsableRow({ label, value }: LabelValueProps) {
  // A long value may still be cut on screen; its row names it in full.
  const name = isText(label) && isText(value) ? `${label}: ${value}` : undefined;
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

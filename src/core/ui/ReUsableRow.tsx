import type { LabelValueProps } from './ReusableWidget';
import styles from './rows.module.css';

/** A white label-and-value row on a dark card. */
export function ReUsableRow({ label, value }: LabelValueProps) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}

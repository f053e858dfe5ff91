/*
 * Lays out a label and a value as two spans in one row, and defines the props type that
 * `ReUsableRow` shares.
 */
import type { ReactNode } from 'react';
import styles from './rows.module.css';

export interface LabelValueProps {
  readonly label: ReactNode;
  readonly value: ReactNode;
}

/** A navy label-and-value row on a light surface. */
export function ReusableWidget({ label, value }: LabelValueProps) {
  return (
    <div className={styles.reusable}>
      <span className={styles.reusableLabel}>{label}</span>
      <span className={styles.reusableValue}>{value}</span>
    </div>
  );
}

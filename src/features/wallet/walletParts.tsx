import type { StatusLook } from '../../core/ui/StatusBody';
import { isPaid } from './paymentValues';
import styles from './wallet.module.css';

/** The wallet's error and empty texts break anywhere: an error may name a long address. */
export const walletTextLook: StatusLook = { text: styles.centreText };

/** The round badge and label of an invoice's status: green with a check mark when paid, else red. */
export function PaymentStatus({
  status,
  paidLabel,
}: {
  readonly status: string | null;
  /** What a paid invoice's label says. */
  readonly paidLabel: string;
}) {
  const paid = isPaid(status);
  return (
    <span className={styles.status}>
      <span className={`${styles.badge} ${paid ? styles.badgePaid : styles.badgeUnpaid}`} aria-hidden="true">
        {paid ? <CheckMark /> : <Cross />}
      </span>
      <span className={`${styles.statusLabel} ${paid ? styles.labelPaid : styles.labelUnpaid}`}>
        {paid ? paidLabel : 'Not Paid'}
      </span>
    </span>
  );
}

/** The "Status" row of a payment or invoice card. */
export function StatusRow(props: { readonly status: string | null; readonly paidLabel: string }) {
  return (
    <span className={styles.row}>
      <span className={styles.rowLabel}>Status</span>
      <PaymentStatus {...props} />
    </span>
  );
}

function CheckMark() {
  return (
    <svg viewBox="0 0 24 24" focusable="false">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
    </svg>
  );
}

function Cross() {
  return (
    <svg viewBox="0 0 24 24" focusable="false">
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
        fill="currentColor"
      />
    </svg>
  );
}

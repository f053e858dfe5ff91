/*
 * Lists the invoices held by the shared payment controller and opens the detail page for the one
 * pressed. Mounting starts a normal load, and the refresh handler repeats it in "refresh" mode.
 * Both write to the same list and status, which this observer reads to choose between loading,
 * error, empty and list views.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../core/di/useController';
import { log } from '../../core/log/logger';
import { useNavigator } from '../../core/navigation/RouteContext';
import { openSharedScreen } from '../../core/navigation/sharedScreens';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { StatusBody } from '../../core/ui/StatusBody';
import { refreshWhenShown } from '../../core/ui/PullToRefresh';
import type { MyPaymentDetail } from './models';
import { PaymentController } from './PaymentController';
import { totalFeeText } from './paymentValues';
import { StatusRow, walletTextLook } from './walletParts';
import styles from './wallet.module.css';

export const EMPTY_PAYMENTS_TEXT = 'payment list is Empty';

/** "Fee Details": the student's invoices, newest first as the server lists them. */
export const PaymentPage = observer(function PaymentPage() {
  const controller = useController(PaymentController);
  // The state initializer runs on mount and not on later renders, so this logs once per visit; the
  // state value itself is not used.
  useState(() => log('Student DashBoard'));

  useEffect(() => {
    void controller.getMyPayment();
  }, [controller]);

  // The error view gets the fixed word "error"; the detailed text stays in the controller's
  // `errorMyPayment`.
  const body = (
    <StatusBody
      kept={controller.paymentsKept}
      status={controller.myPaymentAppStatus}
      loadingLabel="Loading payments"
      error="error"
      isEmpty={controller.myPaymentDetailList.length === 0}
      emptyText={EMPTY_PAYMENTS_TEXT}
      look={walletTextLook}
    >
      {() => (
        <ul className={styles.list} aria-label="Payments">
          {controller.myPaymentDetailList.map((payment, i) => (
            <li key={payment.id ?? `row-${i}`}>
              <PaymentCard payment={payment} />
            </li>
          ))}
        </ul>
      )}
    </StatusBody>
  );

  return (
    <ScreenFrame
      title="Fee Details"
      titleClassName={styles.paymentTitle}
      bodyClassName={styles.body}
      onRefresh={refreshWhenShown(controller.myPaymentAppStatus, () => controller.getMyPayment('refresh'))}
    >
      {body}
    </ScreenFrame>
  );
});
PaymentPage.displayName = 'PaymentPage';

/**
 * An invoice without an id is still listed, but its button is disabled because there is nothing to
 * open.
 */
function PaymentCard({ payment }: { readonly payment: MyPaymentDetail }) {
  const navigator = useNavigator();
  // Compared with null, not tested for truthiness, so an id of 0 would still open.
  const id = payment.id === null ? null : String(payment.id);
  return (
    <button
      type="button"
      className={styles.card}
      disabled={id === null}
      onClick={() => {
        // Narrows `id` to a string for the route parameter: 1042 is passed as "1042".
        if (id !== null) openSharedScreen(navigator, 'PaymentDetailPage', { invoiceId: id });
      }}
    >
      <span className={styles.invId}>INV ID : {id ?? ''}</span>
      <StatusRow status={payment.status} paidLabel={payment.status ?? ''} />
      <span className={styles.row}>
        <span className={styles.rowLabel}>Total Fee</span>
        <span className={styles.totalFee}>{totalFeeText(payment.invoice_total_amount)}</span>
      </span>
    </button>
  );
}

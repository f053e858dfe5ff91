/*
 * Shows one invoice and its payment methods from a controller tied to this route. Mounting, or a
 * change of `invoiceId`, starts a request; `StatusBody` then follows the controller's status, and
 * its children function draws the content. The invoice card turns the reply's text amounts into
 * table cells, while each payment method card keeps its own open or closed state. Nothing on this
 * page writes to the reply's data.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { useController } from '../../core/di/useController';
import { parseReal } from '../../core/json/numbers';
import { log } from '../../core/log/logger';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { HtmlView } from '../../core/ui/HtmlView';
import { StatusBody } from '../../core/ui/StatusBody';
import { InvoiceByIdController } from './InvoiceByIdController';
import type { InvoiceDetails, PaymentMethod } from './invoiceDetailModels';
import { invoiceRow } from './invoiceRow';
import { amountText, groupNameText, otherChargesText, subjectText } from './paymentValues';
import { StatusRow, walletTextLook } from './walletParts';
import styles from './wallet.module.css';

/** One invoice: its lines and totals, and the ways to pay it. */
export const PaymentDetailPage = observer(function PaymentDetailPage({
  invoiceId,
}: {
  /**
   * The id as text, the form in which the payment list passes it on and the request posts it:
   * invoice 1042 arrives as "1042".
   */
  readonly invoiceId: string;
}) {
  // Registered for this screen's route (when none is) and removed with it.
  const controller = useController(InvoiceByIdController, () => new InvoiceByIdController());
  // Sits in the render body, so it logs on each render, not once per mount.
  log('************ userDetail ************');

  // The promise is not awaited because the outcome is read from the controller's status and error
  // text. A new `invoiceId` on a mounted page loads again.
  useEffect(() => {
    void controller.postInvoiceById({ invoice_id: invoiceId });
  }, [controller, invoiceId]);

  // Both parts come from the same `invoiceData`, so an invoice is not paired with the methods of
  // another reply. `inv` is null until a first invoice has loaded, hence the null check below.
  const { inv, p_methods } = controller.invoiceData;
  const body = (
    <StatusBody
      kept={controller.invoiceKept}
      status={controller.invoiceByIdAppStatus}
      loadingLabel="Loading invoice"
      error={controller.errorInvoiceById}
      look={walletTextLook}
    >
      {() => (
        <div className={styles.detail}>
          {inv ? <InvoiceCard invoice={inv} /> : null}
          {p_methods.map((method, i) => (
            <PaymentMethodCard key={method.id ?? `method-${i}`} method={method} />
          ))}
        </div>
      )}
    </StatusBody>
  );

  return (
    <ScreenFrame title="Payment Details" titleClassName={styles.paymentTitle} bodyClassName={styles.body}>
      {body}
    </ScreenFrame>
  );
});
// Set on the component that `observer` returns, so developer tools show this name.
PaymentDetailPage.displayName = 'PaymentDetailPage';

/**
 * Each line's price cell is unit price times quantity, both parsed from text: price "1500" with
 * quantity "2" gives 3000 and the subject "COURSE (2*1500)" for a course. Where parsing gives
 * null, NaN takes its place, and the cell shows "-" instead of a wrong amount. Row numbers start
 * at 1 and also serve as React keys. `invoiceRow` takes the group name before the row number,
 * although the number is the first column.
 */
function InvoiceCard({ invoice }: { readonly invoice: InvoiceDetails }) {
  // Computed once because the Total and Payable Amount rows must show the same figure.
  const total = amountText(invoice.invoice_total_amount);
  return (
    <section className={styles.card} aria-label="Invoice">
      <h2 className={styles.invId}>Inv ID : {invoice.id === null ? '' : String(invoice.id)}</h2>
      <StatusRow status={invoice.status} paidLabel="paid" />
      <table className={`${styles.table} ${styles.lines}`} aria-label="Invoice lines">
        <colgroup>
          <col style={{ width: '11.1%' }} />
          <col style={{ width: '22.2%' }} />
          <col style={{ width: '44.5%' }} />
          <col style={{ width: '22.2%' }} />
        </colgroup>
        <thead>
          <tr>
            <th scope="col">#</th>
            <th scope="col">Group</th>
            <th scope="col">Subject/Group</th>
            <th scope="col">Price</th>
          </tr>
        </thead>
        <tbody>
          {invoice.invoice_detil.map((line, i) =>
            invoiceRow(
              groupNameText(line.category),
              String(i + 1),
              parseReal(line.price) ?? Number.NaN,
              parseReal(line.qty) ?? Number.NaN,
              subjectText(line.fee_type, line.qty, line.price),
            ),
          )}
        </tbody>
      </table>
      <table className={`${styles.table} ${styles.totals}`} aria-label="Invoice totals">
        <colgroup>
          <col style={{ width: '77.7%' }} />
          <col style={{ width: '22.3%' }} />
        </colgroup>
        <tbody>
          <tr>
            <th scope="row">Total</th>
            <td>{total}</td>
          </tr>
          <tr>
            <th scope="row">Other Charges</th>
            <td>{otherChargesText(invoice.other_charges)}</td>
          </tr>
          {/* the other charges are in the server's total already */}
          <tr className={styles.payable}>
            <th scope="row">Payable Amount</th>
            <td>{total}</td>
          </tr>
        </tbody>
      </table>
    </section>
  );
}

/**
 * A closed card hides its body but leaves it mounted. Only a null description brings up the "No
 * payment instructions" text; an empty one still goes to `HtmlView`. The parent keys cards by
 * method id, so the open state follows the method if a later reply reorders them; without an id it
 * follows the position.
 */
function PaymentMethodCard({ method }: { readonly method: PaymentMethod }) {
  // Held per card, so several methods can be open at once; each starts closed.
  const [open, setOpen] = useState(false);
  // Unique per card, so `aria-controls` points at this card's own panel even with several methods
  // on the page.
  const panel = useId();
  return (
    <section className={`${styles.card} ${styles.method}`}>
      <h2 className={styles.methodHeading}>
        <button
          type="button"
          className={styles.methodToggle}
          aria-expanded={open}
          aria-controls={panel}
          onClick={() => setOpen((o) => !o)}
        >
          <span className={styles.methodLabel}>Payment Method:</span>{' '}
          <span className={styles.methodTitle}>{method.payment_title ?? ''}</span>
          <svg
            className={`${styles.chevron} ${open ? styles.chevronOpen : ''}`}
            viewBox="0 0 24 24"
            aria-hidden="true"
            focusable="false"
          >
            <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill="currentColor" />
          </svg>
        </button>
      </h2>
      {/* kept in the page while closed so the toggle always names a panel */}
      <div id={panel} className={styles.methodBody} hidden={!open}>
        <hr className={styles.divider} />
        {method.description !== null ? (
          <HtmlView html={method.description} className={styles.methodHtml} />
        ) : (
          <p className={styles.noInstructions}>No payment instructions were given.</p>
        )}
      </div>
    </section>
  );
}

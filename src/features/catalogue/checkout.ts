import { snackbarCenter, type SnackbarCenter } from '../../core/platform/snackbar';
import { log } from '../../core/log/logger';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { offlineForAction, OFFLINE_ACTION_TEXT } from '../../core/network/connectivity';
import { RouteNames } from '../../core/navigation/routeNames';
import type { InvoiceController, InvoiceOutcome } from './InvoiceController';
import { invoiceFormBody, invoiceLineOf, type InvoiceSource } from './invoiceLines';

export const CHECKOUT_FAILED_TEXT = 'Checkout failed, please try again';
const INVOICE_CREATED_TEXT = 'Invoice created';
export const INVOICE_WAITING_TEXT = 'Your invoice is waiting for payment';
export const VIEW_INVOICE_TEXT = 'View invoice';
// Longer than a plain snack bar: its button needs time to be reached.
const VIEW_INVOICE_SNACKBAR_MS = 6000;

/**
 * Turns the cart entries (in key order) into one invoice on the server. An entry whose
 * details cannot make a line stops the checkout before anything is sent.
 */
export async function checkout(
  items: readonly InvoiceSource[],
  controller: Pick<InvoiceController, 'postInvoice'>,
): Promise<InvoiceOutcome> {
  if (offlineForAction()) return { kind: 'offline' };
  let lines;
  try {
    lines = items.map(invoiceLineOf);
  } catch (err) {
    log('checkout stopped:', err);
    return { kind: 'failed' };
  }
  for (const line of lines) log(line.toJson());
  return controller.postInvoice(invoiceFormBody(lines));
}

/** The toast that tells the student how the checkout ended. */
export function checkoutMessage(outcome: InvoiceOutcome): { text: string; error: boolean } {
  switch (outcome.kind) {
    case 'created':
      return { text: outcome.message || INVOICE_CREATED_TEXT, error: false };
    case 'refused':
      return outcome.message
        ? { text: outcome.message, error: false }
        : { text: CHECKOUT_FAILED_TEXT, error: true };
    case 'failed':
      return { text: CHECKOUT_FAILED_TEXT, error: true };
    case 'offline':
      return { text: OFFLINE_ACTION_TEXT, error: true };
  }
}

/**
 * After a created invoice, a snack bar whose action opens the payment list, where the
 * server lists the newest invoice first. Nothing for a checkout that did not create one.
 */
export function offerInvoiceView(
  outcome: InvoiceOutcome,
  navigator: Pick<AppNavigator, 'openByName'>,
  snackbars: SnackbarCenter = snackbarCenter,
): void {
  if (outcome.kind !== 'created') return;
  snackbars.show({
    message: INVOICE_WAITING_TEXT,
    durationMs: VIEW_INVOICE_SNACKBAR_MS,
    action: { label: VIEW_INVOICE_TEXT, onPressed: () => void navigator.openByName(RouteNames.paymentPage) },
  });
}

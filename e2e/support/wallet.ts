import type { APIRequestContext, Page } from '@playwright/test';
import { apiGet, apiSignIn, type Credentials } from './app';
import { cartBadge, groupCard, openCategory, toast, type Catalogue } from './cart';
import { expect } from './fixtures';

/** The invoice the server lists first for a student (the newest), as its payment list gives it. */
export async function newestInvoice(
  request: APIRequestContext,
  student: Credentials,
): Promise<{ id: number; total: string; token: string }> {
  const token = await apiSignIn(request, student);
  const json = (await apiGet(request, 'student/myPayments', token)) as {
    data: Array<{ id: number; invoice_total_amount: string }>;
  };
  const first = json.data[0]!;
  return { id: first.id, total: first.invoice_total_amount, token };
}

/** Puts the catalogue's whole group into the cart, opens the cart and checks out on a paused clock. */
export async function checkOutWholeGroup(page: Page, c: Catalogue): Promise<void> {
  await openCategory(page, c.categoryName);
  await groupCard(page, c.whole).getByRole('button', { name: 'Add group to cart' }).click();
  await cartBadge(page, 1).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(toast(page, /^Invoice #\d+ has been created\./)).toBeVisible();
}

/** The snack bar of a just-created invoice. */
export function invoiceSnackBar(page: Page) {
  return page.getByRole('status').filter({ hasText: 'Your invoice is waiting for payment' });
}

/** Opens the wallet from the dashboard's menu. */
export async function openWallet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My Wallet' }).last().click();
  await expect(page.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
}

/** The payment cards of the Fee Details screen. */
export function paymentCards(page: Page) {
  return page.getByRole('list', { name: 'Payments' }).getByRole('button');
}

/** Checks the invoice screen of a just-created, unpaid whole-group invoice. */
export async function expectNewInvoice(page: Page, c: Catalogue, invoice: { id: number; total: string }) {
  await expect(page.getByRole('heading', { name: 'Payment Details' })).toBeVisible();
  const card = page.getByRole('region', { name: 'Invoice' });
  await expect(card.getByRole('heading', { name: `Inv ID : ${invoice.id}` })).toBeVisible();
  await expect(card.getByText('Not Paid', { exact: true })).toBeVisible();
  const rows = card.getByRole('table', { name: 'Invoice lines' }).getByRole('row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveText(['#', 'Group', 'Subject/Group', 'Price'].join(''));
  await expect(rows.nth(1).getByRole('cell')).toHaveText([
    '1',
    /\S/, // the group's category name
    'COURSE',
    String(Math.round(c.whole.total_price)),
  ]);
  const totals = card.getByRole('table', { name: 'Invoice totals' }).getByRole('row');
  await expect(totals).toHaveText([
    `Total${invoice.total}`,
    /^Other Charges/,
    `Payable Amount${invoice.total}`,
  ]);
  await expect(page.getByRole('button', { name: /^Payment Method:/ })).toHaveText([
    'Payment Method: Bank Transfer',
    'Payment Method: Mobile Wallet',
    'Payment Method: Pay at Campus',
  ]);
}

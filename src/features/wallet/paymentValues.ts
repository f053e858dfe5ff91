import { parseDecimalInt } from '../../core/json/numbers';

/** The texts the payment screens show for a payment's and an invoice's values. */

/** Only the exact, lower-case text "paid" marks a paid invoice. */
export function isPaid(status: string | null): boolean {
  return status === 'paid';
}

/** "Total Fee": the amount as sent, "0" for the empty text, "-" when the server sent none. */
export function totalFeeText(amount: string | null): string {
  if (amount === null) return '-';
  return amount === '' ? '0' : amount;
}

/** An amount the server left out shows as "-". */
export function amountText(amount: string | null): string {
  return amount ?? '-';
}

/** "Other Charges": "0" when the invoice has none. */
export function otherChargesText(otherCharges: string | null): string {
  return otherCharges ?? '0';
}

/**
 * A real number written with no decimal places, rounded to the nearest whole number with
 * halves away from zero (2.5 → 3, -2.5 → -3); "-" when it is not a number.
 */
export function wholeNumberText(value: number): string {
  if (!Number.isFinite(value)) return '-';
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // -0.4 rounds to zero, which is written without a sign
  return rounded === 0 ? '0' : String(rounded);
}

/**
 * "Subject/Group" of a line: the fee type in upper case, followed by " (qty*price)" when
 * more than one was bought, e.g. COURSE (2*1500).
 */
export function subjectText(feeType: string | null, qty: string | null, price: string | null): string {
  const kind = (feeType ?? '').toUpperCase() || '-';
  return (parseDecimalInt(qty) ?? 0) > 1 ? `${kind} (${qty ?? ''}*${price ?? ''})` : kind;
}

/** "Group": the line's category name, "-" when it has no category or the category no name. */
export function groupNameText(category: { readonly name: string | null } | null): string {
  return category?.name ?? '-';
}

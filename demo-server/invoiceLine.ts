// An invoice line as the app's cart sends it, for tests of the server and of the app.

/** The keys of an invoice line besides its product, fee type, quantity and price. */
export interface InvoiceLineParts {
  /** The product's id; 1 unless named. */
  readonly id?: number | null;
  readonly groupId?: string;
  readonly categoryId?: string;
  readonly courseIds?: string;
}

/** One line of an invoice's data, every key in the order the app's cart writes them. */
export function invoiceLine(
  product: string,
  feeType: string,
  qty: string,
  price: string,
  parts: InvoiceLineParts = {},
): Record<string, unknown> {
  return {
    id: parts.id === undefined ? 1 : parts.id,
    product,
    group_id: parts.groupId ?? 'null',
    category_id: parts.categoryId ?? 'null',
    course_id: parts.courseIds ?? 'null',
    qty,
    price,
    discount: null,
    fee_type: feeType,
  };
}

/** One cart entry; the cart keeps at most one per product id. */
export class CartItem {
  readonly productId: string;
  readonly productName: string;
  readonly productDescription: string | null;
  readonly productThumbnail: string | null;
  readonly productImages: readonly string[] | null;
  /** Price of one unit, a real number. */
  readonly unitPrice: number;
  /** Number of units, an integer. */
  readonly quantity: number;
  readonly productDetails: Readonly<Record<string, unknown>> | null;

  constructor(fields: {
    productId: string;
    productName: string;
    productDescription?: string | null;
    productThumbnail?: string | null;
    productImages?: readonly string[] | null;
    unitPrice: number;
    quantity: number;
    productDetails?: Readonly<Record<string, unknown>> | null;
  }) {
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.productDescription = fields.productDescription ?? null;
    this.productThumbnail = fields.productThumbnail ?? null;
    this.productImages = fields.productImages ?? null;
    this.unitPrice = fields.unitPrice;
    this.quantity = fields.quantity;
    this.productDetails = fields.productDetails ?? null;
  }

  /** A copy with some fields replaced. */
  with(changes: Partial<Omit<CartItem, 'with'>>): CartItem {
    return new CartItem({ ...this, ...changes });
  }
}

import type { CartMerge } from '../../core/cart/Cart';
import { CartItem } from '../../core/cart/CartItem';
import type { GetBuyTestList } from './models';

export const FEE_TYPES = ['Online', 'Incampus'] as const;
export type FeeType = (typeof FEE_TYPES)[number];

/**
 * The fee of one test of a type: an absent online fee counts as 0; an absent in-campus
 * fee is none, and such a test cannot be bought.
 */
export function unitFeeOf(fees: GetBuyTestList, feeType: FeeType): number | null {
  return feeType === 'Online' ? (fees.online_test_fee ?? 0) : fees.incampus_test_fee;
}

/** The cart item of a test purchase; one per fee type, whatever the quantity. */
export function testCartItem(feeType: FeeType, unitFee: number, quantity: number): CartItem {
  return new CartItem({
    productId: `T-${feeType}`,
    productName: `${feeType} Test`,
    unitPrice: unitFee,
    quantity,
    productDetails: { fee_type: 'test', qty: quantity, id: 1 },
  });
}

/** Tests bought again add to the entry of their fee type, at its stored fee. */
export const addTests: CartMerge = (stored, added) => {
  const quantity = stored.quantity + added.quantity;
  return stored.with({ quantity, productDetails: { ...stored.productDetails, qty: quantity } });
};

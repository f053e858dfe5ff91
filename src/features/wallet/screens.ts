import { lazyScreen } from '../../core/navigation/lazyScreen';

// The wallet's screens, each loaded when it is first shown.
export const MyWalletPage = lazyScreen('MyWalletPage', () => import('./MyWalletPage'));
export const PaymentPage = lazyScreen('PaymentPage', () => import('./PaymentPage'));
export const PaymentDetailPage = lazyScreen<'PaymentDetailPage', { readonly invoiceId: string }>(
  'PaymentDetailPage',
  () => import('./PaymentDetailPage'),
);

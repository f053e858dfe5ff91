import { lazyScreen } from '../../core/navigation/lazyScreen';

// Apart from screens.ts so the payment list can open it without importing itself.
export const PaymentDetailPage = lazyScreen<'PaymentDetailPage', { readonly invoiceId: string }>(
  'PaymentDetailPage',
  () => import('./PaymentDetailPage'),
);

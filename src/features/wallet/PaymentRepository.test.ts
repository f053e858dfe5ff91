/*
 * Describes the two wallet GET calls to the shared harness: the path, the authentication, the lack
 * of a body and the log prefix expected of them.
 */
import { describeSwallowingRepository } from '../../../test/repositoryHarness';
import { PaymentRepository } from './PaymentRepository';

/**
 * Matches the repository's own constant, double space included.
 */
const prefix = 'error:  payment repo side :';

describeSwallowingRepository('PaymentRepository', [
  {
    name: 'userCurrentBalanceApi',
    call: (api) => new PaymentRepository(api).userCurrentBalanceApi(),
    method: 'GET',
    path: 'student/myWallet',
    authenticated: true,
    body: 'none',
    prefix,
  },
  {
    name: 'getPaymentMethod',
    call: (api) => new PaymentRepository(api).getPaymentMethod(),
    method: 'GET',
    path: 'student/myPayments',
    authenticated: true,
    body: 'none',
    prefix,
  },
]);

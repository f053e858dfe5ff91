/*
 * Checks through the shared harness that loading an invoice is an authenticated form POST, logged
 * under the same prefix as the payment repository.
 */
import { describeSwallowingRepository } from '../../../test/repositoryHarness';
import { PostInvoiceByIdRepo } from './PostInvoiceByIdRepo';

describeSwallowingRepository('PostInvoiceByIdRepo', [
  {
    name: 'postInvoiceMethod',
    call: (api) => new PostInvoiceByIdRepo(api).postInvoiceMethod({ invoice_id: '901' }),
    method: 'POST',
    path: 'student/getInvoiceById',
    authenticated: true,
    body: { form: { invoice_id: '901' } },
    prefix: 'error:  payment repo side :',
  },
]);

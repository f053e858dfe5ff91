/*
 * Runs PostInvoiceRepo through the shared repository harness: the single case states the call to
 * make, the request expected from it and the prefix used for a failure.
 */
import { describeSwallowingRepository } from '../../../test/repositoryHarness';
import { PostInvoiceRepo } from './PostInvoiceRepo';

const lines = '[{"group_id":"2","qty":"1","price":"5000.0","discount":null}]';

describeSwallowingRepository('PostInvoiceRepo', [
  {
    name: 'postInvoiceMethod',
    call: (api) => new PostInvoiceRepo(api).postInvoiceMethod({ data: lines }),
    method: 'POST',
    path: 'student/createInvoice',
    authenticated: true,
    body: { form: { data: lines } },
    prefix: 'error:  payment repo side :',
  },
]);

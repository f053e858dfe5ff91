/*
 * Gives the authenticated student read access to their own balance, payments and invoices. These
 * handlers assign nothing to the state themselves; the balance returned is the same field that
 * starting a paid test reduces.
 */
import type { FastifyInstance } from 'fastify';
import { formFields, refuse, requireId } from '../http';
import { invoiceDetailRecord, paymentRecord } from '../records';
import { me, ok, type RouteContext } from './context';

export function registerWalletRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  const auth = { onRequest: ctx.authenticate };

  app.get('/api/v1/student/myWallet', auth, async (req) => {
    return ok('Wallet balance.', { balance: me(req).balance });
  });

  app.get('/api/v1/student/myPayments', auth, async (req) => {
    const student = me(req);
    return ok(
      'Your payments.',
      state.invoicesOf(student).map((i) => paymentRecord(state, i, student)),
    );
  });

  app.post('/api/v1/student/getInvoiceById', auth, async (req) => {
    const student = me(req);
    // The lookup covers the invoices of all students, so the studentId comparison below is what
    // limits the result to the caller's own.
    const invoice = state.invoices.get(requireId(formFields(req), 'invoice_id'));
    // Another student's invoice is reported exactly like a missing one.
    if (!invoice || invoice.studentId !== student.id) throw refuse(404, 'Invoice not found.');
    return ok('Invoice loaded.', invoiceDetailRecord(state, invoice, student));
  });
}

/*
 * Runs the request for a single invoice and holds its outcome as MobX state for observers to draw.
 * The repository's reply is parsed by the `read` callback, and the data, error text and status
 * each come back through a setter. Those callbacks are handed to `runRequest`, which drives the
 * load.
 */
import { makeAutoObservable, observable } from 'mobx';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import type { ApiBody } from '../../core/network/BaseApiServices';
import { AppStatus } from '../../core/status/AppStatus';
import { KeptStamp } from '../../core/status/keptReplies';
import { runRequest } from '../../core/status/runRequest';
import { InvoiceData, InvoiceDetailModel } from './invoiceDetailModels';
import { PostInvoiceByIdRepo } from './PostInvoiceByIdRepo';

/** One invoice with its payment methods; registered by the invoice screen, removed with its route. */
export class InvoiceByIdController {
  /**
   * An empty invoice rather than null, so readers can use the object before a load; `inv` itself
   * still has to be checked for null.
   */
  invoiceData: InvoiceData = new InvoiceData({ inv: null, p_methods: [] });
  errorInvoiceById = '';
  invoiceByIdAppStatus: AppStatus = AppStatus.LOADING;

  readonly invoiceKept = new KeptStamp();
  constructor(
    readonly repository: Pick<PostInvoiceByIdRepo, 'postInvoiceMethod'> = new PostInvoiceByIdRepo(),
  ) {
    // `observable.ref` tracks replacement of the invoice, not edits inside it, so new data must
    // arrive as a new object through the setter.
    makeAutoObservable(this, {
      invoiceData: observable.ref,
      repository: false,
    });
  }

  setInvoiceData(value: InvoiceData): InvoiceData {
    this.invoiceData = value;
    return value;
  }

  setErrorInvoiceById(value: string): string {
    this.errorInvoiceById = value;
    return value;
  }

  setInvoiceByIdAppStatus(value: AppStatus): AppStatus {
    this.invoiceByIdAppStatus = value;
    return value;
  }

  /** Loads one invoice; `body` holds the form field "invoice_id". */
  async postInvoiceById(body: ApiBody): Promise<void> {
    log('postInvoiceById() exec');
    log('try exec in PostInvoice() method');
    // Code after an await runs outside the MobX action, so results are written through the
    // setters, which are actions themselves. The keep key carries the invoice id, so "7" and "8"
    // get separate entries.
    await runRequest<InvoiceData>({
      call: async () => {
        const answer = await this.repository.postInvoiceMethod(body);
        log(answer);
        return answer;
      },
      read: (reply) => InvoiceDetailModel.fromJson(reply).data,
      onData: (data) => this.setInvoiceData(data),
      onRefusal: (reply) => {
        // the frame logs the message of any other refusal itself
        if (textForm(reply['success']) === 'false') log(textForm(reply['message']));
      },
      setError: (text) => this.setErrorInvoiceById(text),
      setStatus: (status) => this.setInvoiceByIdAppStatus(status),
      prefix: 'get My Payment controller side error',
      load: { owner: this, name: 'invoice' },
      keep: { key: `invoice:${textForm(body['invoice_id'])}`, stamp: this.invoiceKept },
    });
  }
}

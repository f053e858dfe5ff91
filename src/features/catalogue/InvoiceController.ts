/*
 * Sends the cart's invoice form and records how it ended in two ways: as observable status, error
 * text and lines for anything that watches, and as a returned outcome for the caller that awaits
 * it. `postInvoice` hands the request to `runRequest`, whose callbacks fill both. A refusal or
 * failure leaves the lines of an earlier invoice in place.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { ApiBody } from '../../core/network/BaseApiServices';
import { log } from '../../core/log/logger';
import { required } from '../../core/json/reply';
import { textForm } from '../../core/json/textForm';
import { AppStatus } from '../../core/status/AppStatus';
import { runRequest } from '../../core/status/runRequest';
import { InvoiceModel, type InvoiceDetail } from './invoiceModels';
import { PostInvoiceRepo } from './PostInvoiceRepo';

/** How one checkout request ended, for the message the cart screen shows. */
export type InvoiceOutcome =
  | { kind: 'created'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  /** Not sent: the phone is offline. */
  | { kind: 'offline' };

/** Creates invoices from the cart; registered by the cart screen, removed with its route. */
export class InvoiceController {
  invoiceDetailList: readonly InvoiceDetail[] = [];
  errorInvoice = '';
  /**
   * LOADING is also the value before any request, so it does not prove that one is running.
   */
  invoiceAppStatus: AppStatus = AppStatus.LOADING;

  constructor(readonly repository: Pick<PostInvoiceRepo, 'postInvoiceMethod'> = new PostInvoiceRepo()) {
    // `observable.ref` tracks only the replacement of the list, so new lines must arrive as a new
    // array; changing the array in place would notify nobody.
    makeAutoObservable(this, {
      invoiceDetailList: observable.ref,
      repository: false,
    });
  }

  setInvoiceDetailList(value: readonly InvoiceDetail[]): readonly InvoiceDetail[] {
    this.invoiceDetailList = value;
    return value;
  }

  setErrorInvoice(value: string): string {
    this.errorInvoice = value;
    return value;
  }

  setInvoiceAppStatus(value: AppStatus): AppStatus {
    this.invoiceAppStatus = value;
    return value;
  }

  /** Sends the create-invoice form; the outcome lands in the observables and is also returned. */
  async postInvoice(body: ApiBody): Promise<InvoiceOutcome> {
    // Failure is the default: only `onData` and `onRefusal` replace it, so a lost connection or an
    // unreadable reply needs no branch of its own.
    let outcome: InvoiceOutcome = { kind: 'failed' };
    try {
      log('postInvoice() exec');
      log('try exec in PostInvoice() method');
      await runRequest({
        call: async () => {
          const answer = await this.repository.postInvoiceMethod(body);
          log(answer);
          return answer;
        },
        read: (reply) => {
          const model = InvoiceModel.fromJson(reply);
          // A success reply without `data` is treated as an error here, so `onData` never receives
          // a missing list.
          return { data: required(model.data, 'InvoiceModel.data'), message: model.message };
        },
        onData: (model) => {
          this.setInvoiceDetailList(model.data);
          outcome = { kind: 'created', message: model.message ?? '' };
        },
        onRefusal: (reply) => {
          // A missing message becomes "" so that the caller can choose its own text; `textForm`
          // alone would give "null".
          const message = reply['message'];
          outcome = {
            kind: 'refused',
            message: message === null || message === undefined ? '' : textForm(message),
          };
        },
        setError: (text) => this.setErrorInvoice(text),
        setStatus: (status) => this.setInvoiceAppStatus(status),
        prefix: 'get My Payment controller side error',
      });
    } catch (err) {
      log('get My Payment controller side error', err);
    }
    return outcome;
  }
}

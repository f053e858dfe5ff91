/*
 * Posts the checkout form to the invoice address and hands failures to swallowFailure under a
 * fixed prefix.
 */
import { log } from '../../core/log/logger';
import { AppUrl } from '../../core/network/AppUrl';
import type { ApiBody, BaseApiServices } from '../../core/network/BaseApiServices';
import { NetworkApiServices } from '../../core/network/NetworkApiServices';
import { swallowFailure } from '../../core/network/swallowFailure';

/** Turns the cart into an invoice on the server. */
export class PostInvoiceRepo {
  constructor(private readonly apiServices: BaseApiServices = new NetworkApiServices()) {}

  postInvoiceMethod(body: ApiBody): Promise<unknown> {
    const url = AppUrl.postInvoiceApi;
    log(url);
    // The form goes under its own key, so a body of { data: '[]' } is passed on as { data: { data:
    // '[]' } }.
    return swallowFailure('error:  payment repo side :', () =>
      this.apiServices.postApi(true, url, { data: body }),
    );
  }
}

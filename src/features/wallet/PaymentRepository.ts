/*
 * Fetches the wallet balance and the payment list as replies of unknown shape, leaving the
 * checking to the caller. Both methods log the address, then run the request through
 * swallowFailure under one shared prefix.
 */
import { log } from '../../core/log/logger';
import { AppUrl } from '../../core/network/AppUrl';
import type { BaseApiServices } from '../../core/network/BaseApiServices';
import { NetworkApiServices } from '../../core/network/NetworkApiServices';
import { swallowFailure } from '../../core/network/swallowFailure';

const PREFIX = 'error:  payment repo side :';

/** The wallet balance and the payment list. */
export class PaymentRepository {
  constructor(private readonly apiServices: BaseApiServices = new NetworkApiServices()) {}

  userCurrentBalanceApi(): Promise<unknown> {
    const url = AppUrl.myWalletApi;
    log(url);
    // The request goes in as a function, so swallowFailure is what starts it.
    return swallowFailure(PREFIX, () => this.apiServices.getApi(url));
  }

  getPaymentMethod(): Promise<unknown> {
    const url = AppUrl.myPaymentsApi;
    log(url);
    return swallowFailure(PREFIX, () => this.apiServices.getApi(url));
  }
}

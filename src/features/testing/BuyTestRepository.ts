/*
 * Posts for the test fees and returns the reply unparsed, leaving its reading to the controller;
 * the request runs inside the shared failure wrapper.
 */
import { log, redact } from '../../core/log/logger';
import { AppUrl } from '../../core/network/AppUrl';
import type { BaseApiServices } from '../../core/network/BaseApiServices';
import { NetworkApiServices } from '../../core/network/NetworkApiServices';
import { swallowFailure } from '../../core/network/swallowFailure';

/** The test fees offered for purchase. */
export class BuyTestRepository {
  constructor(private readonly apiServices: BaseApiServices = new NetworkApiServices()) {}

  getBuyTestApiMethod(): Promise<unknown> {
    const url = AppUrl.getBuyTestApi;
    log(url);
    // The prefix is matched literally by the repository test, double space included.
    return swallowFailure('error: buy  test repo side :', async () => {
      const reply = await this.apiServices.postApi(true, url);
      // The reply is redacted for the log only; the caller gets it whole.
      log(`response in  getBuyTestApiMethod() ${redact(reply)}`);
      return reply;
    });
  }
}

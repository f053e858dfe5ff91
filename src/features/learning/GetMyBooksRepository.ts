/*
 * Sends one GET for the book list and hands the reply on as it came, logging the URL, the start of
 * the call and a redacted reply.
 */
import { log, redact } from '../../core/log/logger';
import { AppUrl } from '../../core/network/AppUrl';
import type { BaseApiServices } from '../../core/network/BaseApiServices';
import { NetworkApiServices } from '../../core/network/NetworkApiServices';
import { swallowFailure } from '../../core/network/swallowFailure';

/** The books the student can buy. */
export class GetMyBooksRepository {
  constructor(private readonly apiServices: BaseApiServices = new NetworkApiServices()) {}

  getMyBooksMethod(): Promise<unknown> {
    const url = AppUrl.getMyBookApi;
    log(url);
    return swallowFailure('error:  getMyBooks side :', async () => {
      log('GetMyBooksMethod() exec');
      const reply = await this.apiServices.getApi(url);
      // Only the log gets the result of redact; the caller gets the reply itself.
      log(redact(reply));
      return reply;
    });
  }
}

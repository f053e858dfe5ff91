/*
 * Sends the three result requests and returns the replies as unknown, leaving their parsing to the
 * caller. The course list is a plain GET, while the other two calls share one POST helper. Both
 * paths log the URL before sending and run the request through swallowFailure.
 */
import { log } from '../../core/log/logger';
import { AppUrl } from '../../core/network/AppUrl';
import type { ApiBody, BaseApiServices } from '../../core/network/BaseApiServices';
import { NetworkApiServices } from '../../core/network/NetworkApiServices';
import { swallowFailure } from '../../core/network/swallowFailure';

const PREFIX = 'error:  result repo side :';

/** The courses with results, their tests and one test's final report. */
export class ResultRepository {
  constructor(private readonly apiServices: BaseApiServices = new NetworkApiServices()) {}

  myResultsCourses(): Promise<unknown> {
    const url = AppUrl.myResultsCourseApi;
    log(url);
    return swallowFailure(PREFIX, () => this.apiServices.getApi(url));
  }

  myResultsTests(body: ApiBody): Promise<unknown> {
    return this.postForm(AppUrl.myResultsTestsApi, body);
  }

  myFinalResults(body: ApiBody): Promise<unknown> {
    return this.postForm(AppUrl.myFinalResultsApi, body);
  }

  private postForm(url: string, body: ApiBody): Promise<unknown> {
    log(url);
    log(body);
    // The request is passed as a function, so it starts inside swallowFailure and not before it.
    return swallowFailure(PREFIX, () => this.apiServices.postApi(true, url, { data: body }));
  }
}

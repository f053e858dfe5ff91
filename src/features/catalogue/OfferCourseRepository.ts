/*
 * Sends the two catalogue requests and hands back the raw replies, which the controller then reads
 * into models. Both methods log their address and run the request inside swallowFailure under a
 * prefix of their own.
 */
import { log } from '../../core/log/logger';
import { AppUrl } from '../../core/network/AppUrl';
import type { ApiBody, BaseApiServices } from '../../core/network/BaseApiServices';
import { NetworkApiServices } from '../../core/network/NetworkApiServices';
import { swallowFailure } from '../../core/network/swallowFailure';

/** The dashboard's categories and the course groups of one category. */
export class OfferCourseRepository {
  constructor(private readonly apiServices: BaseApiServices = new NetworkApiServices()) {}

  coursesOfferMethod(): Promise<unknown> {
    const url = AppUrl.dashboardCoursesOfferApi;
    log(url);
    // Passed as a function, so the request starts inside swallowFailure and not before it.
    return swallowFailure('error: Courses Offer side :', () => this.apiServices.getApi(url));
  }

  getCoursesListMethod(body: ApiBody): Promise<unknown> {
    const url = AppUrl.courseListApi;
    log(url);
    return swallowFailure('error:  Courses Offer side :', () =>
      this.apiServices.postApi(true, url, { data: body }),
    );
  }
}

/*
 * Sends the course, album, video and feedback requests. Each method picks its URL, logs it and
 * runs the call through swallowFailure with a log prefix, handing back an untyped reply for the
 * caller to parse.
 */
import { log } from '../../core/log/logger';
import { AppUrl } from '../../core/network/AppUrl';
import type { ApiBody, BaseApiServices } from '../../core/network/BaseApiServices';
import { NetworkApiServices } from '../../core/network/NetworkApiServices';
import { swallowFailure, urlValue } from '../../core/network/swallowFailure';

const PREFIX = 'error:  getMyCourses side :';

/** The student's courses, their albums and videos, and the course reviews. */
export class GetMyCoursesRepository {
  constructor(private readonly apiServices: BaseApiServices = new NetworkApiServices()) {}

  getMyCoursesListMethod(): Promise<unknown> {
    const url = AppUrl.getMyCourseApi;
    log(url);
    // Passed as a function, so the request starts inside swallowFailure and not before it.
    return swallowFailure(PREFIX, () => this.apiServices.getApi(url));
  }

  getCourseAlbumsMethod(body: ApiBody): Promise<unknown> {
    const url = AppUrl.getCourseAlbumsApi;
    log(url);
    return swallowFailure(PREFIX, () => this.apiServices.postApi(true, url, { data: body }));
  }

  getCourseVideosMethod(body: ApiBody): Promise<unknown> {
    const url = AppUrl.getCourseVideosApi;
    log(url);
    return swallowFailure(PREFIX, () => this.apiServices.postApi(true, url, { data: body }));
  }

  getFeedbackMethod(courseId: string): Promise<unknown> {
    // urlValue keeps the id one value: "1&x=2" becomes "1%26x%3D2" and adds no parameter of its
    // own.
    const url = `${AppUrl.getFeedBackApi}?course_id=${urlValue(courseId)}`;
    log(url);
    return swallowFailure(PREFIX, () => this.apiServices.getApi(url));
  }

  postFeedbackMethod(body: ApiBody): Promise<unknown> {
    const url = AppUrl.getFeedBackPostApi;
    log(url);
    // A prefix of its own tells a failed post from a failed load in the log.
    return swallowFailure('error:  getMyCourses repo side :', () =>
      this.apiServices.postApi(true, url, { data: body }),
    );
  }
}

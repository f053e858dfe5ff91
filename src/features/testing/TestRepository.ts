/*
 * Turns each online-testing operation into one HTTP request and returns the raw reply, leaving the
 * parsing to the caller. The group list is a GET with its argument in the path; the others are
 * posts, sent as form fields through postForm except for the answers, which go as JSON. Every
 * request runs inside swallowFailure, so callers must be ready for a null reply instead of a
 * rejection.
 */
import { log } from '../../core/log/logger';
import { AppUrl } from '../../core/network/AppUrl';
import type { ApiBody, BaseApiServices } from '../../core/network/BaseApiServices';
import { NetworkApiServices } from '../../core/network/NetworkApiServices';
import { pathSegment, swallowFailure } from '../../core/network/swallowFailure';

const PREFIX = 'error:  test Repo side :';

/** Test groups, course tests, test information, start, questions and answers. */
export class TestRepository {
  constructor(private readonly apiServices: BaseApiServices = new NetworkApiServices()) {}

  getAllTestApiMethod(index: string): Promise<unknown> {
    return swallowFailure('error:  test repo side :', () => {
      // pathSegment throws on "." and "..", so it has to be called inside this callback, where the
      // throw becomes a null reply and a log line.
      const url = `${AppUrl.getAllTestApi}/${pathSegment(index)}`;
      log(url);
      return this.apiServices.getApi(url);
    });
  }

  getCourseTestMethod(courseId: string): Promise<unknown> {
    return this.postForm(AppUrl.getCourseTestsApi, { course_id: courseId });
  }

  getTestInfoMethod(groupTestId: string): Promise<unknown> {
    return this.postForm(AppUrl.testInfoApi, { group_test_id: groupTestId });
  }

  getStartTestMethod(groupTestId: string): Promise<unknown> {
    return this.postForm(AppUrl.startTestApi, { group_test_id: groupTestId });
  }

  getAllTestQuestionsMethod(groupTestId: string): Promise<unknown> {
    return this.postForm(AppUrl.getAllTestQuestionsApi, { group_test_id: groupTestId });
  }

  /** Sends the confirmed answers, in their order, as one JSON body. */
  postAllAnswersMethod(answers: ApiBody[], groupTestId: string): Promise<unknown> {
    const url = AppUrl.postAnswersApi;
    const body: ApiBody = { group_test_id: groupTestId, result: answers };
    log(url);
    log(body);
    // isContentType is what sets this post apart from postForm: with it the body goes out as JSON,
    // without it as form fields.
    return swallowFailure(PREFIX, () =>
      this.apiServices.postApi(true, url, { data: body, isContentType: true }),
    );
  }

  private postForm(url: string, body: ApiBody): Promise<unknown> {
    // Logged ahead of the request, so the address and fields are on record even when the post
    // fails.
    log(url);
    log(body);
    return swallowFailure(PREFIX, () => this.apiServices.postApi(true, url, { data: body }));
  }
}

/*
 * Runs the shared repository checks on both methods, stating the request and the log prefix
 * expected of each.
 */
import { describeSwallowingRepository } from '../../../test/repositoryHarness';
import { OfferCourseRepository } from './OfferCourseRepository';

describeSwallowingRepository('OfferCourseRepository', [
  {
    name: 'coursesOfferMethod',
    call: (api) => new OfferCourseRepository(api).coursesOfferMethod(),
    method: 'GET',
    path: 'dashboard',
    authenticated: true,
    body: 'none',
    prefix: 'error: Courses Offer side :',
  },
  {
    name: 'getCoursesListMethod',
    // The id must leave as a form field. The prefix has two spaces after the colon, unlike the one
    // above, and must match exactly.
    call: (api) => new OfferCourseRepository(api).getCoursesListMethod({ category_id: '4' }),
    method: 'POST',
    path: 'courseList',
    authenticated: true,
    body: { form: { category_id: '4' } },
    prefix: 'error:  Courses Offer side :',
  },
]);

/*
 * Puts each repository method through a shared suite, giving it the HTTP method, path,
 * authentication, body and log prefix to expect. A separate table then checks how the course id is
 * encoded in the query of the feedback request.
 */
import { describe, expect, it } from 'vitest';
import { describeSwallowingRepository, useRepositoryHarness } from '../../../test/repositoryHarness';
import { GetMyCoursesRepository } from './GetMyCoursesRepository';

/**
 * The prefix of the four loads, double space included. The post has a different one, written out
 * in its row.
 */
const prefix = 'error:  getMyCourses side :';

describeSwallowingRepository('GetMyCoursesRepository', [
  {
    name: 'getMyCoursesListMethod',
    call: (api) => new GetMyCoursesRepository(api).getMyCoursesListMethod(),
    method: 'GET',
    path: 'student/myCourses',
    authenticated: true,
    body: 'none',
    prefix,
  },
  {
    name: 'getCourseAlbumsMethod',
    call: (api) => new GetMyCoursesRepository(api).getCourseAlbumsMethod({ course_id: '12' }),
    method: 'POST',
    path: 'student/getCourseAlbums',
    authenticated: true,
    body: { form: { course_id: '12' } },
    prefix,
  },
  {
    name: 'getCourseVideosMethod',
    call: (api) => new GetMyCoursesRepository(api).getCourseVideosMethod({ album_id: '31' }),
    method: 'POST',
    path: 'student/getCourseVideos',
    authenticated: true,
    body: { form: { album_id: '31' } },
    prefix,
  },
  {
    name: 'getFeedbackMethod',
    call: (api) => new GetMyCoursesRepository(api).getFeedbackMethod('17'),
    method: 'GET',
    path: 'student/getCourseRate?course_id=17',
    authenticated: true,
    body: 'none',
    prefix,
  },
  {
    name: 'postFeedbackMethod',
    // The comment contains "&", which would split a urlencoded body if it were sent raw.
    call: (api) =>
      new GetMyCoursesRepository(api).postFeedbackMethod({
        course_id: '17',
        rating: '4.0',
        comments: 'Clear & useful',
      }),
    method: 'POST',
    path: 'student/courseRate',
    authenticated: true,
    body: { form: { course_id: '17', rating: '4.0', comments: 'Clear & useful' } },
    prefix: 'error:  getMyCourses repo side :',
  },
]);

describe('getFeedbackMethod course id in the query', () => {
  const h = useRepositoryHarness();

  // Apart from "17", the ids hold characters that mean something in a URL. Sent raw, "1&x=2" would
  // add a parameter x, and "7#frag" would lose its end as a fragment.
  it.each([
    ['17', '?course_id=17'],
    ['1&x=2', '?course_id=1%26x%3D2'],
    ['../admin', '?course_id=..%2Fadmin'],
    ['7#frag', '?course_id=7%23frag'],
    ['a b', '?course_id=a%20b'],
  ])('%s is sent as one encoded value', async (courseId, query) => {
    await new GetMyCoursesRepository(h.api()).getFeedbackMethod(courseId);
    const req = h.server().seen[0]!;
    expect(req.url).toBe(`/api/v1/student/getCourseRate${query}`);
    // The way back: parsing the URL must give exactly one course_id, equal to the id passed in.
    // The base is there only because req.url is a bare path.
    expect(new URL(req.url, 'http://x').searchParams.getAll('course_id')).toEqual([courseId]);
  });
});

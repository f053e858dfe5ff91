/*
 * Runs the shared repository harness over the three result calls. Each row pairs a call on a
 * repository built around the harness's api with the request expected from it.
 */
import { describeSwallowingRepository } from '../../../test/repositoryHarness';
import { ResultRepository } from './ResultRepository';

/**
 * Written out in full, double space included, because the repository keeps its own prefix private
 * to its module.
 */
const prefix = 'error:  result repo side :';

describeSwallowingRepository('ResultRepository', [
  {
    name: 'myResultsCourses',
    call: (api) => new ResultRepository(api).myResultsCourses(),
    method: 'GET',
    path: 'student/myResultsCourses',
    authenticated: true,
    body: 'none',
    prefix,
  },
  {
    name: 'myResultsTests',
    call: (api) => new ResultRepository(api).myResultsTests({ course_id: '6' }),
    method: 'POST',
    path: 'student/myResultsTests',
    authenticated: true,
    body: { form: { course_id: '6' } },
    prefix,
  },
  {
    name: 'myFinalResults',
    call: (api) => new ResultRepository(api).myFinalResults({ group_test_id: '55' }),
    method: 'POST',
    path: 'student/myFinalResults',
    authenticated: true,
    body: { form: { group_test_id: '55' } },
    prefix,
  },
]);

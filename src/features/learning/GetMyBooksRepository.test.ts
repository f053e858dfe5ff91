/*
 * Runs the books repository through the shared repository checks, then looks at what one call
 * writes to the log.
 */
import { describe, expect, it } from 'vitest';
import { describeSwallowingRepository, useRepositoryHarness } from '../../../test/repositoryHarness';
import { GetMyBooksRepository } from './GetMyBooksRepository';

describeSwallowingRepository('GetMyBooksRepository', [
  {
    name: 'getMyBooksMethod',
    call: (api) => new GetMyBooksRepository(api).getMyBooksMethod(),
    method: 'GET',
    path: 'student/getBooks',
    authenticated: true,
    body: 'none',
    prefix: 'error:  getMyBooks side :',
  },
]);

describe('getMyBooksMethod diagnostics', () => {
  const h = useRepositoryHarness();

  it('writes its exec line and the reply', async () => {
    await new GetMyBooksRepository(h.api()).getMyBooksMethod();
    const lines = h.lines();
    const exec = lines.indexOf('GetMyBooksMethod() exec');
    // Checked first because a missing line gives -1, and slicing from 0 would then search the
    // whole log instead of only what follows the exec line.
    expect(exec).toBeGreaterThan(-1);
    expect(lines.slice(exec + 1)).toContain('{success: true}');
  });
});

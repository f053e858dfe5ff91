/*
 * Runs the fee request through the shared repository checks, which take its method, path,
 * authentication, body and failure prefix as a table, and then checks the log line written for a
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { describeSwallowingRepository, useRepositoryHarness } from '../../../test/repositoryHarness';
import { BuyTestRepository } from './BuyTestRepository';

describeSwallowingRepository('BuyTestRepository', [
  {
    name: 'getBuyTestApiMethod',
    call: (api) => new BuyTestRepository(api).getBuyTestApiMethod(),
    method: 'POST',
    path: 'student/getTestFee',
    authenticated: true,
    body: 'none',
    prefix: 'error: buy  test repo side :',
  },
]);

describe('getBuyTestApiMethod diagnostics', () => {
  const h = useRepositoryHarness();

  it('writes the reply after its response line', async () => {
    await new BuyTestRepository(h.api()).getBuyTestApiMethod();
    // Both spaces after "in" belong to the logged text.
    expect(h.lines()).toContain('response in  getBuyTestApiMethod() {success: true}');
  });
});

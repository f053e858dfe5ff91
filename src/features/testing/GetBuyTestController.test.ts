/*
 * Runs the fee controller with the real repository over a scripted server, so request, parsing and
 * status changes are checked together. One test follows a good reply from LOADING to COMPLETED;
 * the table covers replies that must end in ERROR with a telling text.
 */
import { describe, expect, it } from 'vitest';
import { useRepositoryHarness } from '../../../test/repositoryHarness';
import { jsonReply } from '../../../test/testingFixtures';
import { AppStatus } from '../../core/status/AppStatus';
import { BuyTestRepository } from './BuyTestRepository';
import { GetBuyTestController } from './GetBuyTestController';

describe('GetBuyTestController', () => {
  const h = useRepositoryHarness();
  // A function rather than a shared instance, so each test starts from a controller in its initial
  // state.
  const controller = () => new GetBuyTestController(new BuyTestRepository(h.api()));

  describe('GetBuyTestController.getAllBuyTestList', () => {
    it('posts for the fees and keeps one fee record', async () => {
      const c = controller();
      expect(c.buyTestAppStatus).toBe(AppStatus.LOADING);
      h.server().reply(
        jsonReply({
          success: true,
          message: 'Test fees.',
          data: { online_test_fee: 100, incampus_test_fee: 150 },
        }),
      );
      await c.getAllBuyTestList();
      expect(h.server().seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/student/getTestFee' });
      expect(c.buyTestAppStatus).toBe(AppStatus.COMPLETED);
      // The reply holds one object under "data", yet the controller exposes a list with that
      // object as its single record.
      expect(c.getBuyTestList).toEqual([{ online_test_fee: 100, incampus_test_fee: 150 }]);
    });

    // A fee sent as the text '100' is refused rather than converted, and the error names the
    // offending field.
    it.each([
      ['a reply without "data"', jsonReply({ success: true, message: 'ok' }), 'BuyTestModel.data: missing'],
      [
        'a fee sent as text',
        jsonReply({ success: true, data: { online_test_fee: '100' } }),
        'online_test_fee',
      ],
      [
        'a refusal',
        jsonReply({ success: false, message: 'Fees are being revised.' }),
        'Fees are being revised.',
      ],
      ['no reply', { drop: true }, 'No response from the server'],
    ])('ends ERROR on %s', async (_name, reply, error) => {
      const c = controller();
      h.server().reply(reply);
      await c.getAllBuyTestList();
      expect(c.buyTestAppStatus).toBe(AppStatus.ERROR);
      expect(c.errorBuyTest).toContain(error);
    });
  });
});

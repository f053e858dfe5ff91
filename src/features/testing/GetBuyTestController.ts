/*
 * Holds the loaded fees together with the status and error text that the purchase screen observes.
 * One load goes through runRequest, which is given the repository call, a reader for the reply and
 * the setters that publish the outcome. The repository can be replaced through the constructor.
 */
import { makeAutoObservable, observable } from 'mobx';
import { required } from '../../core/json/reply';
import { AppStatus } from '../../core/status/AppStatus';
import { runRequest } from '../../core/status/runRequest';
import { BuyTestRepository } from './BuyTestRepository';
import { BuyTestModel, type GetBuyTestList } from './models';

/** The test fees; created by the test-purchase screen and removed with its route. */
export class GetBuyTestController {
  buyTestList: readonly GetBuyTestList[] = [];
  errorBuyTest = '';
  /**
   * Starts as LOADING, so the render before the first request does not take the still empty list
   * for "no tests".
   */
  buyTestAppStatus: AppStatus = AppStatus.LOADING;

  constructor(readonly repository: Pick<BuyTestRepository, 'getBuyTestApiMethod'> = new BuyTestRepository()) {
    // The list is observed by reference: replacing it redraws the screen, changing it in place
    // would not. The repository is left out of observation.
    makeAutoObservable(this, {
      buyTestList: observable.ref,
      repository: false,
    });
  }

  /**
   * makeAutoObservable makes the setters actions, so state can be written through them after an
   * awaited reply.
   */
  setBuyTestList(value: readonly GetBuyTestList[]): readonly GetBuyTestList[] {
    this.buyTestList = value;
    return value;
  }

  setErrorBuyTest(value: string): string {
    this.errorBuyTest = value;
    return value;
  }

  setBuyTestAppStatus(value: AppStatus): AppStatus {
    this.buyTestAppStatus = value;
    return value;
  }

  get getBuyTestList(): readonly GetBuyTestList[] {
    return this.buyTestList;
  }

  /** Loads the two fees; a reply without "data" is a failed read, not an empty list. */
  async getAllBuyTestList(): Promise<void> {
    await runRequest({
      call: () => this.repository.getBuyTestApiMethod(),
      read: (reply) => required(BuyTestModel.fromJson(reply).data, 'BuyTestModel.data'),
      onData: (list) => this.setBuyTestList(list),
      setError: (text) => this.setErrorBuyTest(text),
      setStatus: (status) => this.setBuyTestAppStatus(status),
      prefix: 'get My courses controller side error',
    });
  }
}

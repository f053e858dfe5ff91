/*
 * Loads two separate things, the wallet balance and the invoice list, and publishes each as a
 * value, an error text and a status for observing screens. Both loads hand `runRequest` a
 * repository call, a reader that turns the reply into a typed value, and the setters to report
 * through. Neither load touches the other's three fields. After construction, this class changes
 * those fields only through its setters.
 */
import { required } from '../../core/json/reply';
import { makeAutoObservable, observable } from 'mobx';
import { AppStatus } from '../../core/status/AppStatus';
import { KeptStamp } from '../../core/status/keptReplies';
import { type LoadMode, runRequest } from '../../core/status/runRequest';
import { MyPaymentsModel, myWalletModel, type MyPaymentDetail, type UserBalance } from './models';
import { PaymentRepository } from './PaymentRepository';

const PREFIX = 'get My Payment controller side error';

/** The wallet balance and the student's invoices; shared by the wallet screens for the session. */
export class PaymentController {
  myPaymentDetailList: readonly MyPaymentDetail[] = [];
  errorMyPayment = '';
  myPaymentAppStatus: AppStatus = AppStatus.LOADING;
  walletModel: UserBalance | null = null;
  errorWallet = '';
  walletAppStatus: AppStatus = AppStatus.LOADING;

  /**
   * One stamp per load, each passed to `runRequest` beside its own key. The payment list also
   * hands `paymentsKept` to its `StatusBody`.
   */
  readonly walletKept = new KeptStamp();
  readonly paymentsKept = new KeptStamp();
  constructor(
    readonly repository: Pick<
      PaymentRepository,
      'userCurrentBalanceApi' | 'getPaymentMethod'
    > = new PaymentRepository(),
  ) {
    // The loaded values are observed by reference: replacing one notifies observers, mutating it
    // in place does not. It also keeps identity, so the list read back is the very one that was
    // set.
    makeAutoObservable(this, {
      myPaymentDetailList: observable.ref,
      walletModel: observable.ref,
      repository: false,
    });
  }

  setMyPaymentDetailList(value: readonly MyPaymentDetail[]): readonly MyPaymentDetail[] {
    this.myPaymentDetailList = value;
    return value;
  }

  setErrorMyPayment(value: string): string {
    this.errorMyPayment = value;
    return value;
  }

  setMyPaymentAppStatus(value: AppStatus): AppStatus {
    this.myPaymentAppStatus = value;
    return value;
  }

  setWalletModel(value: UserBalance | null): UserBalance | null {
    this.walletModel = value;
    return value;
  }

  setErrorWallet(value: string): string {
    this.errorWallet = value;
    return value;
  }

  setWalletAppStatus(value: AppStatus): AppStatus {
    this.walletAppStatus = value;
    return value;
  }

  /** Loads the balance into `walletModel`; a failed load keeps the previous one. */
  async getCurrentUserBalance(): Promise<void> {
    await runRequest<UserBalance>({
      call: () => this.repository.userCurrentBalanceApi(),
      // A reply without `data` fails here under the given name, while `data` with a null `balance`
      // passes and completes the load.
      read: (reply) => required(myWalletModel.fromJson(reply).data, 'myWalletModel.data'),
      onData: (balance) => this.setWalletModel(balance),
      setError: (text) => this.setErrorWallet(text),
      setStatus: (status) => this.setWalletAppStatus(status),
      prefix: PREFIX,
      keep: { key: 'wallet', stamp: this.walletKept },
    });
  }

  /** Loads the student's invoices into `myPaymentDetailList`; a failed load keeps the previous list. */
  async getMyPayment(mode: LoadMode = 'load'): Promise<void> {
    await runRequest<readonly MyPaymentDetail[]>({
      call: () => this.repository.getPaymentMethod(),
      // An empty array counts as present, so a student without invoices ends in COMPLETED, not
      // ERROR.
      read: (reply) => required(MyPaymentsModel.fromJson(reply).data, 'MyPaymentsModel.data'),
      onData: (payments) => this.setMyPaymentDetailList(payments),
      setError: (text) => this.setErrorMyPayment(text),
      setStatus: (status) => this.setMyPaymentAppStatus(status),
      prefix: PREFIX,
      keep: { key: 'payments', stamp: this.paymentsKept },
      refresh: mode === 'refresh',
    });
  }
}

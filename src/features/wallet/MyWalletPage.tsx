import { observer } from 'mobx-react-lite';
import { useController } from '../../core/di/useController';
import { useNavigator, useOpeningLoad } from '../../core/navigation/RouteContext';
import { RouteNames } from '../../core/navigation/routeNames';
import { AppStatus } from '../../core/status/AppStatus';
import { AppBar } from '../../core/ui/AppBar';
import { assetUrl } from '../../core/ui/assets';
import { Background } from '../../core/ui/Background';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ProgressIndicator } from '../../core/ui/ProgressIndicator';
import { KeptLine } from '../../core/ui/KeptLine';
import { PaymentController } from './PaymentController';
import styles from './wallet.module.css';

/** The wallet balance, with the way to the student's invoices. */
export const MyWalletPage = observer(function MyWalletPage() {
  const controller = useController(PaymentController);
  const navigator = useNavigator();

  useOpeningLoad(() => void controller.getCurrentUserBalance());

  let status;
  if (controller.walletAppStatus === AppStatus.LOADING) {
    status = <ProgressIndicator label="Loading balance" />;
  } else if (controller.walletAppStatus === AppStatus.ERROR) {
    status = <p className={styles.centreText}>error</p>;
  } else {
    const balance = controller.walletModel?.balance;
    status = (
      <div className={styles.balanceCard}>
        <img className={styles.balanceIcon} src={assetUrl('assets/icons/balance.svg')} alt="" />
        <p className={styles.balanceText}>{`Balance :: ${balance ?? 'null'}`}</p>
      </div>
    );
  }

  return (
    <Background>
      <div className={styles.page}>
        <AppBar
          title={<span className={styles.walletTitle}>My Wallet</span>}
          background="transparent"
          color="#000000"
        />
        <main className={styles.walletBody}>
          <KeptLine stamp={controller.walletKept} />
          <div className={styles.walletStatus} aria-live="polite">
            {status}
          </div>
          <div className={styles.walletActions}>
            <PrimaryButton
              action={() => void navigator.openByName(RouteNames.paymentPage)}
              height={48}
              radius={10}
            >
              <span className={styles.buttonLabel}>Fee Details</span>
            </PrimaryButton>
          </div>
        </main>
      </div>
    </Background>
  );
});
MyWalletPage.displayName = 'MyWalletPage';

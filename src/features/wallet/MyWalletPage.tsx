/*
 * Shows the wallet balance above a button that opens the payment page. The balance is requested
 * through the shared controller as the screen opens, and being an observer, the page redraws when
 * the controller fields it reads change.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/di/useController';
import { useNavigator, useOpeningLoad } from '../../core/navigation/RouteContext';
import { RouteNames } from '../../core/navigation/routeNames';
import { assetUrl } from '../../core/ui/assets';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { StatusBody, type StatusLook } from '../../core/ui/StatusBody';
import { PaymentController } from './PaymentController';
import { walletTextLook } from './walletParts';
import styles from './wallet.module.css';

// The balance's ring sits in the status row as it is.
const walletLook: StatusLook = { ...walletTextLook, centre: null };

/** The wallet balance, with the way to the student's invoices. */
export const MyWalletPage = observer(function MyWalletPage() {
  const controller = useController(PaymentController);
  const navigator = useNavigator();

  useOpeningLoad(() => void controller.getCurrentUserBalance());

  // The card is passed as a function, so its markup is built only when that function is called.
  // `??` replaces just null and undefined: a balance of 0 reads "Balance :: 0", while a missing
  // one reads "Balance :: null".
  const status = (
    <StatusBody
      kept={controller.walletKept}
      status={controller.walletAppStatus}
      loadingLabel="Loading balance"
      error="error"
      look={walletLook}
    >
      {() => (
        <div className={styles.balanceCard}>
          <img className={styles.balanceIcon} src={assetUrl('assets/icons/balance.svg')} alt="" />
          <p className={styles.balanceText}>{`Balance :: ${controller.walletModel?.balance ?? 'null'}`}</p>
        </div>
      )}
    </StatusBody>
  );

  // The live region wraps the status from the first render, so a screen reader can announce the
  // balance when it replaces the loading state. The button sits outside the status body, so it
  // stays usable while the balance loads or after it fails.
  return (
    <ScreenFrame title="My Wallet" titleClassName={styles.walletTitle} bodyClassName={styles.walletBody}>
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
    </ScreenFrame>
  );
});
MyWalletPage.displayName = 'MyWalletPage';

import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { useController } from '../../core/di/useController';
import { log } from '../../core/log/logger';
import { useCloseRoute } from '../../core/navigation/RouteContext';
import { assetUrl } from '../../core/ui/assets';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { StatusBody, type StatusLook } from '../../core/ui/StatusBody';
import { TestController } from './TestController';
import styles from './infoTest.module.css';

// The dialog's white ring on its navy barrier, in its own padding.
const infoLook: StatusLook = { centre: styles.loading, ring: '#FFFFFF' };

/** One label at the left and its value at the right, under it when the row is too narrow for both. */
function InfoRowWidget({ label, value }: { readonly label: string; readonly value: string }) {
  // The div keeps a term and its value together as one row; it has to stay inside the dl that the
  // dialog supplies.
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{value}</dd>
    </div>
  );
}

/** The dialog with one test's information and its start. */
export const InfoTestPage = observer(function InfoTestPage({
  groupTestId,
}: {
  readonly groupTestId: string;
}) {
  const controller = useController(TestController);
  const close = useCloseRoute();

  // The load's first step sets LOADING before the dialog is painted.
  useLayoutEffect(() => {
    log('getTestInoApi calling');
    void controller.getTestInoApi(groupTestId);
  }, [controller, groupTestId]);

  const info = controller.testInfoModel;
  // No information (a refusal, or a reply without it) reads as a fee still to pay.
  const balance = (
    <section className={`${styles.panel} ${styles.balance}`} aria-labelledby="test-info-balance">
      <img className={styles.balanceImage} src={assetUrl('assets/icons/balance.svg')} alt="" />
      <h2 id="test-info-balance" className={styles.balanceTitle}>
        Insufficient Balance
      </h2>
      <p className={styles.balanceText}>Please Pay Test Fee</p>
      <PrimaryButton action={close} height={44} radius={12}>
        <span className={styles.buttonText}>Back</span>
      </PrimaryButton>
    </section>
  );
  return (
    <StatusBody
      status={controller.testInfoAppStatus}
      loadingLabel="Loading test information"
      error={balance}
      look={infoLook}
    >
      {() =>
        info ? (
          <section className={styles.panel} aria-labelledby="test-info-title">
            <h2 id="test-info-title" className={styles.title}>
              Test Info
            </h2>
            <dl className={styles.rows}>
              <InfoRowWidget label="Test Code" value={info.test_code} />
              <InfoRowWidget label="Test Name" value={info.test_title} />
              <InfoRowWidget label="Total Time" value={`${info.total_time} min`} />
              <InfoRowWidget label="Test Start Date" value={info.test_start} />
              <InfoRowWidget label="Total Question" value={String(info.total_question)} />
              <InfoRowWidget label="Fee" value={String(info.fee)} />
            </dl>
            <div className={styles.buttons}>
              <PrimaryButton action={close} height={44} radius={12}>
                <span className={styles.buttonText}>Back</span>
              </PrimaryButton>
              <PrimaryButton
                action={() => controller.testStartApi(groupTestId)}
                loading={controller.isStartingTest}
                height={44}
                radius={12}
              >
                <span className={styles.buttonText}>Start</span>
              </PrimaryButton>
            </div>
          </section>
        ) : (
          balance
        )
      }
    </StatusBody>
  );
});

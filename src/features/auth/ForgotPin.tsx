import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { log } from '../../core/log/logger';
import { AppColors } from '../../core/ui/AppColors';
import { Background } from '../../core/ui/Background';
import { PinInput } from '../../core/ui/PinInput';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { useForgotPasswordController } from './ForgetPage';
import { Gap } from './Gap';
import { checkPin } from './recoveryChecks';
import styles from './recovery.module.css';

// The code is as good as a password until it is used, so the console never shows its digits.
function masked(pin: string): string {
  return '*'.repeat(pin.length);
}

/** Takes the four-digit code that the server e-mailed and has the server check it. */
export const ForgotPin = observer(function ForgotPin() {
  const controller = useForgotPasswordController();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = (): void => {
    if (controller.isLoading) {
      log('message');
      return;
    }
    const message = checkPin(pin);
    setError(message);
    if (message) return;
    void controller.verifyResetCode(pin.trim());
  };

  return (
    <Background>
      <div className={styles.scroll}>
        <main className={styles.form}>
          <h1 className={styles.pinTitle}>Check your email and put code below</h1>
          <Gap height={90} />
          <div className={styles.pin}>
            <PinInput
              label="Recovery code"
              value={pin}
              autoFocus
              error={error}
              onChange={(text) => {
                setPin(text);
                log(`Entered PIN: ${masked(text)}`);
                if (error) setError(checkPin(text));
              }}
              onComplete={(text) => log(`Completed PIN: ${masked(text)}`)}
              onSubmit={submit}
            />
          </div>
          <Gap height={34} />
          <PrimaryButton
            className={styles.slideUp}
            height={48}
            radius={8}
            elevation={0}
            color={AppColors.kLightBlue}
            loading={controller.isLoading}
            onTapWhileLoading={() => log('message')}
            action={submit}
          >
            Submit
          </PrimaryButton>
          <Gap height={46} />
        </main>
      </div>
    </Background>
  );
});
ForgotPin.displayName = 'ForgotPin';

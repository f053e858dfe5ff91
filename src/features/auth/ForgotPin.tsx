import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useController } from '../../core/di/useController';
import { log } from '../../core/log/logger';
import { PinInput } from '../../core/ui/PinInput';
import { ForgotPasswordController } from './ForgotPasswordController';
import { Gap } from './Gap';
import { RecoveryLayout, whenIdle } from './RecoveryLayout';
import { checkPin } from './recoveryChecks';
import styles from './recovery.module.css';

// The code is as good as a password until it is used, so the console never shows its digits.
function masked(pin: string): string {
  return '*'.repeat(pin.length);
}

/** Takes the four-digit code that the server e-mailed and has the server check it. */
export const ForgotPin = observer(function ForgotPin() {
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const pinRef = useRef<{ focus: () => void }>(null);

  const submit = (): void =>
    whenIdle(controller, () => {
      const message = checkPin(pin);
      setError(message);
      if (message) {
        // Typing goes on in the cells, not on the button that was tapped.
        pinRef.current?.focus();
        return;
      }
      void controller.verifyResetCode(pin.trim());
    });

  return (
    <RecoveryLayout buttonText="Submit" loading={controller.isLoading} onSubmit={submit} bottomGap={46}>
      <h1 className={styles.pinTitle}>Check your email and put code below</h1>
      <Gap height={90} />
      <div className={styles.pin}>
        <PinInput
          label="Recovery code"
          value={pin}
          autoFocus
          focusRef={pinRef}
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
    </RecoveryLayout>
  );
});
ForgotPin.displayName = 'ForgotPin';

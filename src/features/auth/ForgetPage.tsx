import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../core/di/useController';
import { useNavigator } from '../../core/navigation/RouteContext';
import { assetUrl } from '../../core/ui/assets';
import { CustomStyle } from '../../core/ui/CustomStyle';
import { w } from '../../core/ui/designFrame';
import { PrimaryTextField } from '../../core/ui/PrimaryTextField';
import { AuthColours } from './authColours';
import { BackArrowIcon, PersonIcon } from './authIcons';
import { ForgotPasswordController } from './ForgotPasswordController';
import { Gap } from './Gap';
import { ForgotPasswordTitle, RecoveryLayout, whenIdle } from './RecoveryLayout';
import { checkRecoveryEmail } from './recoveryChecks';
import styles from './recovery.module.css';

/** Asks for the e-mail address to which the server sends a recovery code. */
export const ForgetPage = observer(function ForgetPage() {
  // The first recovery screen registers the shared controller for its route.
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = (): void =>
    whenIdle(controller, () => {
      const message = checkRecoveryEmail(email);
      setError(message);
      if (message) return;
      void controller.sendResetEmail(email.trim());
    });

  return (
    <RecoveryLayout
      fromTop
      buttonText="Submit"
      loading={controller.isLoading}
      onSubmit={submit}
      bottomGap={66}
    >
      <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.back()}>
        <BackArrowIcon size={w(35)} color={AuthColours.muted} />
      </button>
      <Gap height={34} />
      <ForgotPasswordTitle />
      <Gap height={56} />
      <img className={styles.image} src={assetUrl('assets/images/reset-password.png')} alt="" />
      <Gap height={45} />
      <PrimaryTextField
        className={styles.fadeIn}
        label="Email"
        labelStyle={{ ...CustomStyle.textMedium14, color: AuthColours.ink }}
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          if (error) setError(checkRecoveryEmail(text));
        }}
        hint="enter your email"
        prefix={<PersonIcon size={w(20)} color={AuthColours.muted} />}
        keyboardType="text"
        textColor={AuthColours.strong}
        hintColor={AuthColours.blueGrey}
        inputAction="next"
        autoComplete="email"
        errorText={error}
        onSubmit={submit}
      />
      <Gap height={20} />
    </RecoveryLayout>
  );
});
ForgetPage.displayName = 'ForgetPage';

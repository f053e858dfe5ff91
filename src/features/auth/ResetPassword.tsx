/*
 * Collects a new password twice and passes both texts, with the code from the props, to the
 * controller. The texts and messages are local state, while the loading flag and the two
 * visibility flags are read from the controller, so the screen has to be an observer to follow
 * them. The layout and the second field share one submit function, which checks each field, then
 * compares the two, then starts the request.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../core/di/useController';
import type { verifyCode } from '../../core/navigation/verifyCode';
import { showErrorToast } from '../../core/platform/toast';
import { CustomStyle } from '../../core/ui/CustomStyle';
import { w } from '../../core/ui/designFrame';
import { EyeToggle, PrimaryTextField, type InputAction } from '../../core/ui/PrimaryTextField';
import { AuthColours } from './authColours';
import { LockIcon } from './authIcons';
import { ForgotPasswordController } from './ForgotPasswordController';
import { Gap } from './Gap';
import { ForgotPasswordTitle, RecoveryLayout, whenIdle } from './RecoveryLayout';
import { PASSWORDS_DIFFER_TEXT, checkConfirmPassword, checkNewPassword } from './recoveryChecks';
import styles from './recovery.module.css';

const GREY = '#9E9E9E';
const labelStyle = { ...CustomStyle.textMedium14, color: AuthColours.ink };

interface PasswordFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly visible: boolean;
  readonly onToggle: () => void;
  readonly inputAction: InputAction;
  readonly errorText: string | null;
  readonly onSubmit?: () => void;
}

/** One of the two password fields, with its eye toggle. */
function PasswordField({ visible, onToggle, ...field }: PasswordFieldProps) {
  // The spread comes last, so a key in `field` wins over the same prop above it. `visible` and
  // `onToggle` are taken out first, as they reach the text field inverted, as `obscure` and
  // `hidden`.
  return (
    <PrimaryTextField
      className={styles.fadeIn}
      labelStyle={labelStyle}
      obscure={!visible}
      prefix={<LockIcon size={w(20)} color={GREY} />}
      suffix={<EyeToggle hidden={!visible} onToggle={onToggle} color={GREY} />}
      textColor={AuthColours.strong}
      hintColor={AuthColours.blueGrey}
      autoComplete="new-password"
      {...field}
    />
  );
}

export interface ResetPasswordProps {
  readonly verifyCode: verifyCode;
}

/** Takes the new password twice and sends it with the accepted code. */
export const ResetPassword = observer(function ResetPassword({ verifyCode }: ResetPasswordProps) {
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null until the first submit, which keeps messages hidden during the first typing. Afterwards
  // it stays an object, even with both messages null.
  const [errors, setErrors] = useState<{ password: string | null; confirmation: string | null } | null>(null);

  const submit = (): void =>
    whenIdle(controller, () => {
      // Both checks run before either result is looked at, so both fields can show a message at
      // once: 'abc' is too short while an empty confirmation is required.
      const found = {
        password: checkNewPassword(password),
        confirmation: checkConfirmPassword(confirmation),
      };
      setErrors(found);
      if (found.password || found.confirmation) return;
      // Reached when both lengths pass. The comparison is exact, so 'secret1' and 'secret1 '
      // differ.
      if (password !== confirmation) {
        showErrorToast(PASSWORDS_DIFFER_TEXT);
        return;
      }
      void controller.resetPassword(password, confirmation, verifyCode.code);
    });

  return (
    <RecoveryLayout buttonText="Reset" loading={controller.isLoading} onSubmit={submit} bottomGap={46}>
      <ForgotPasswordTitle />
      <Gap height={45} />
      <PasswordField
        label="New Password"
        hint="Enter new password"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // Checks `text`, because `password` still holds the old value in this render.
          if (errors) setErrors({ ...errors, password: checkNewPassword(text) });
        }}
        visible={controller.isPasswordVisible}
        onToggle={() => controller.togglePasswordVisibility()}
        inputAction="next"
        errorText={errors?.password ?? null}
      />
      <PasswordField
        label="Confirm Password"
        hint="Enter confirm password"
        value={confirmation}
        onChangeText={(text) => {
          setConfirmation(text);
          // Covers the length alone; a difference between the two fields comes up at submit.
          if (errors) setErrors({ ...errors, confirmation: checkConfirmPassword(text) });
        }}
        visible={controller.isConfirmPasswordVisible}
        onToggle={() => controller.toggleConfirmPasswordVisibility()}
        inputAction="done"
        errorText={errors?.confirmation ?? null}
        onSubmit={submit}
      />
    </RecoveryLayout>
  );
});
ResetPassword.displayName = 'ResetPassword';

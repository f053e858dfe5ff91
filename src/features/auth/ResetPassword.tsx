import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { log } from '../../core/log/logger';
import type { verifyCode } from '../../core/navigation/verifyCode';
import { showErrorToast } from '../../core/platform/toast';
import { AppColors } from '../../core/ui/AppColors';
import { Background } from '../../core/ui/Background';
import { CustomStyle } from '../../core/ui/CustomStyle';
import { w } from '../../core/ui/designFrame';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { EyeToggle, PrimaryTextField } from '../../core/ui/PrimaryTextField';
import { LockIcon } from './authIcons';
import { BLUE_GREY, useForgotPasswordController } from './ForgetPage';
import { Gap } from './Gap';
import { PASSWORDS_DIFFER_TEXT, checkConfirmPassword, checkNewPassword } from './recoveryChecks';
import styles from './recovery.module.css';

const GREY = '#9E9E9E';
const labelStyle = { ...CustomStyle.textMedium14, color: AppColors.kLightBlue };

export interface ResetPasswordProps {
  readonly verifyCode: verifyCode;
}

/** Takes the new password twice and sends it with the accepted code. */
export const ResetPassword = observer(function ResetPassword({ verifyCode }: ResetPasswordProps) {
  const controller = useForgotPasswordController();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<{ password: string | null; confirmation: string | null } | null>(null);

  const submit = (): void => {
    if (controller.isLoading) {
      log('message');
      return;
    }
    const found = { password: checkNewPassword(password), confirmation: checkConfirmPassword(confirmation) };
    setErrors(found);
    if (found.password || found.confirmation) return;
    if (password !== confirmation) {
      showErrorToast(PASSWORDS_DIFFER_TEXT);
      return;
    }
    void controller.resetPassword(password, confirmation, verifyCode.code);
  };

  return (
    <Background>
      <div className={styles.scroll}>
        <main className={styles.form}>
          <h1 className={styles.title} style={{ ...CustomStyle.textBold24, color: AppColors.kLightBlue }}>
            Forgot Password
          </h1>
          <Gap height={45} />
          <PrimaryTextField
            className={styles.fadeIn}
            label="New Password"
            labelStyle={labelStyle}
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              if (errors) setErrors({ ...errors, password: checkNewPassword(text) });
            }}
            hint="Enter new password"
            obscure={!controller.isPasswordVisible}
            prefix={<LockIcon size={w(20)} color={GREY} />}
            suffix={
              <EyeToggle
                hidden={!controller.isPasswordVisible}
                onToggle={() => controller.togglePasswordVisibility()}
                color={GREY}
              />
            }
            textColor={AppColors.blackColor}
            hintColor={BLUE_GREY}
            inputAction="next"
            autoComplete="new-password"
            errorText={errors?.password ?? null}
          />
          <PrimaryTextField
            className={styles.fadeIn}
            label="Confirm Password"
            labelStyle={labelStyle}
            value={confirmation}
            onChangeText={(text) => {
              setConfirmation(text);
              if (errors) setErrors({ ...errors, confirmation: checkConfirmPassword(text) });
            }}
            hint="Enter confirm password"
            obscure={!controller.isConfirmPasswordVisible}
            prefix={<LockIcon size={w(20)} color={GREY} />}
            suffix={
              <EyeToggle
                hidden={!controller.isConfirmPasswordVisible}
                onToggle={() => controller.toggleConfirmPasswordVisibility()}
                color={GREY}
              />
            }
            textColor={AppColors.blackColor}
            hintColor={BLUE_GREY}
            inputAction="done"
            autoComplete="new-password"
            errorText={errors?.confirmation ?? null}
            onSubmit={submit}
          />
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
            Reset
          </PrimaryButton>
          <Gap height={46} />
        </main>
      </div>
    </Background>
  );
});
ResetPassword.displayName = 'ResetPassword';

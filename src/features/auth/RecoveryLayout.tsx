import type { ReactNode } from 'react';
import { log } from '../../core/log/logger';
import { Background } from '../../core/ui/Background';
import { CustomStyle } from '../../core/ui/CustomStyle';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { AuthColours } from './authColours';
import { Gap } from './Gap';
import styles from './recovery.module.css';

/** Runs a screen's submit unless its request is still under way; a tap meanwhile is only logged. */
export function whenIdle(controller: { readonly isLoading: boolean }, submit: () => void): void {
  if (controller.isLoading) {
    log('message');
    return;
  }
  submit();
}

export interface RecoveryLayoutProps {
  /** The fields above the button, with the space that parts them from it. */
  readonly children: ReactNode;
  readonly buttonText: string;
  readonly loading: boolean;
  readonly onSubmit: () => void;
  /** Space under the button, in design units. */
  readonly bottomGap: number;
  /** Stack from the top instead of centring the column. */
  readonly fromTop?: boolean;
}

/** The scrolling column every recovery screen uses: its fields, then one submit button. */
export function RecoveryLayout({
  children,
  buttonText,
  loading,
  onSubmit,
  bottomGap,
  fromTop,
}: RecoveryLayoutProps) {
  return (
    <Background>
      <div className={styles.scroll}>
        <main className={fromTop ? `${styles.form} ${styles.topForm}` : styles.form}>
          {children}
          <PrimaryButton
            className={styles.slideUp}
            height={48}
            radius={8}
            elevation={0}
            color={AuthColours.button}
            loading={loading}
            onTapWhileLoading={() => log('message')}
            action={onSubmit}
          >
            {buttonText}
          </PrimaryButton>
          <Gap height={bottomGap} />
        </main>
      </div>
    </Background>
  );
}

/** The heading of the e-mail and new-password screens. */
export function ForgotPasswordTitle() {
  return (
    <h1 className={styles.title} style={{ ...CustomStyle.textBold24, color: AuthColours.ink }}>
      Forgot Password
    </h1>
  );
}

/*
 * Asks for confirmation and then signs the student out. The drawer closes itself and calls
 * `showLogOutDialog`, which puts the dialog on the navigator it was handed; the button waits for
 * the controller's sign-out and then steps back twice. The auth controller comes in from the
 * caller, and its `isLoading` decides whether the button shows its label or a spinner.
 */
import { observer } from 'mobx-react-lite';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { useNavigator } from '../../core/navigation/RouteContext';
import { CustomStyle } from '../../core/ui/CustomStyle';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ProgressIndicator } from '../../core/ui/ProgressIndicator';
import type { AuthController } from '../auth/AuthController';
import styles from './LogOutDialog.module.css';

export function showLogOutDialog(navigator: AppNavigator, controller: AuthController): void {
  // `void` drops the dialog's result: the caller does not wait, and the sign-out is handled inside
  // the dialog.
  void navigator.showDialog(() => <LogOutDialog controller={controller} />, { label: 'Want to Logout?' });
}

// the theme's colours; in the light theme both are the navy of the design
const INK = 'var(--nv-ink)';
const BRAND = 'var(--nv-brand)';

/**
 * Drawn inline so that `currentColor` picks up the text colour of the surrounding span. It is
 * hidden from screen readers because the heading already says what the dialog is about.
 */
function LogoutIcon() {
  return (
    <svg width="45" height="45" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z"
        fill="currentColor"
      />
    </svg>
  );
}

/** Asks before signing out. The button sends a sign-out on every tap, even while one runs. */
export const LogOutDialog = observer(function LogOutDialog({ controller }: { controller: AuthController }) {
  const navigator = useNavigator();

  const logout = async (): Promise<void> => {
    // Awaited so the dialog stays up, with its spinner, while the sign-out runs. If the call
    // rejects, neither step back happens.
    await controller.logoutMethod();
    // Closes the dialog and, after a sign-out, the dashboard opened over the wrapper.
    navigator.back();
    // Acts on what the first call uncovered, so it relies on the drawer having been closed before
    // the dialog opened.
    navigator.back();
  };

  return (
    <div className={styles.dialog}>
      <span className={styles.icon}>
        <LogoutIcon />
      </span>
      <div className={styles.gap12} />
      <h2 className={styles.title} style={{ ...CustomStyle.textSemiBold20, color: INK }}>
        Want to Logout?
      </h2>
      <div className={styles.gap12} />
      <p className={styles.text} style={{ ...CustomStyle.textRegular12, color: INK }}>
        Click On The Logout Button If You Really Want to Logout?
      </p>
      <div className={styles.gap20} />
      <PrimaryButton action={logout} height={62} radius={67} elevation={0} color={BRAND}>
        {controller.isLoading ? (
          <span className={styles.spinner}>
            <ProgressIndicator size="100%" strokeWidth={2.4} color="#FFFFFF" label="Logging out" />
          </span>
        ) : (
          <span className={styles.buttonText}>Logout</span>
        )}
      </PrimaryButton>
    </div>
  );
});

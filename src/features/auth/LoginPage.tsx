import { RouteNames } from '../../core/navigation/routeNames';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type FormEvent } from 'react';
import { useController } from '../../core/di/useController';
import { log } from '../../core/log/logger';
import { useNavigator } from '../../core/navigation/RouteContext';
import { UpgradePrompt } from '../../core/platform/UpgradePrompt';
import { assetUrl } from '../../core/ui/assets';
import { Background } from '../../core/ui/Background';
import { CustomStyle } from '../../core/ui/CustomStyle';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { EyeToggle, PrimaryTextField } from '../../core/ui/PrimaryTextField';
import { TintedImage } from '../../core/ui/TintedImage';
import { semiBold } from '../../core/ui/typography';
import { AuthColours } from './authColours';
import { AuthController } from './AuthController';
import { checkRequired } from './signUpChecks';
import styles from './LoginPage.module.css';

const FIELD_ICON_SIZE = 12;

const navy = (style: object) => ({ ...style, color: AuthColours.ink });

/**
 * A null means that the field has no error to show.
 */
interface FieldErrors {
  email: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { email: null, password: null };

// Any password the server may hold must reach it: a reset accepts shorter ones than sign-up.
function checkFields(email: string, password: string): FieldErrors {
  // Both fields are checked on each call, so the result can replace the whole error state and no
  // old message stays behind.
  return { email: checkRequired(email), password: checkRequired(password) };
}

/** The sign-in form: e-mail and password, checked before anything is sent. */
export const Body = observer(function Body() {
  const controller = useController(AuthController);
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Messages show once a sign-in was tried, then follow the typing.
  const [checked, setChecked] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  const onEmail = (value: string): void => {
    setEmail(value);
    if (checked) setErrors(checkFields(value, password));
  };
  const onPassword = (value: string): void => {
    setPassword(value);
    if (checked) setErrors(checkFields(email, value));
  };

  const login = async (): Promise<void> => {
    if (controller.isLoading) {
      log('message');
      return;
    }
    const trimmedEmail = email.trim();
    const trimmedPassword = password.trim();
    const found = checkFields(trimmedEmail, trimmedPassword);
    setChecked(true);
    setErrors(found);
    if (found.email || found.password) {
      (found.email ? emailRef : passwordRef).current?.focus();
      return;
    }
    await controller.loginMethod(trimmedEmail, trimmedPassword);
  };

  const onSubmit = (e: FormEvent): void => {
    e.preventDefault();
    void login();
  };

  return (
    <Background showBottom={false}>
      <div className={styles.scroll}>
        <form className={styles.form} onSubmit={onSubmit} noValidate aria-label="Login">
          <img className={styles.logo} src={assetUrl('assets/images/logo.png')} alt="Nuvio" />
          <div className={styles.block}>
            <h1 className={styles.title} style={{ ...navy(CustomStyle.textBold36), fontWeight: semiBold }}>
              Login
            </h1>
            <div className={styles.titleGap} />
            <PrimaryTextField
              label={<span className={styles.label}>Email</span>}
              labelStyle={navy(CustomStyle.textMedium14)}
              value={email}
              onChangeText={onEmail}
              hint="enter email"
              keyboardType="email"
              autoComplete="username"
              name="email"
              inputRef={emailRef}
              textColor={AuthColours.blueGrey}
              hintColor={AuthColours.faintHint}
              inputAction="next"
              onSubmit={() => passwordRef.current?.focus()}
              prefix={
                <TintedImage
                  src="assets/icons/emailIcon.svg"
                  width={FIELD_ICON_SIZE}
                  height={FIELD_ICON_SIZE}
                  color={AuthColours.ink}
                />
              }
              errorText={errors.email}
            />
            <PrimaryTextField
              label={<span className={styles.label}>password</span>}
              labelStyle={navy(CustomStyle.textMedium14)}
              value={password}
              onChangeText={onPassword}
              hint="enter password"
              keyboardType="text"
              autoComplete="current-password"
              name="password"
              obscure={hidden}
              textColor={AuthColours.blueGrey}
              hintColor={AuthColours.faintHint}
              inputAction="next"
              inputRef={passwordRef}
              onSubmit={() => void login()}
              prefix={
                <TintedImage
                  src="assets/icons/lockcons.svg"
                  width={FIELD_ICON_SIZE}
                  height={FIELD_ICON_SIZE}
                  color={AuthColours.ink}
                />
              }
              suffix={<EyeToggle hidden={hidden} onToggle={() => setHidden((v) => !v)} />}
              errorText={errors.password}
            />
            <div className={styles.forgotRow}>
              <button
                type="button"
                className={styles.link}
                onClick={() => navigator.openByName(RouteNames.forgetPage)}
              >
                <img
                  className={styles.forgotImage}
                  src={assetUrl('assets/images/forgot-password.png')}
                  alt=""
                />
                <span style={navy(CustomStyle.textSemiBold12)}>Forget Password?</span>
              </button>
            </div>
            <PrimaryButton
              className={styles.loginButton}
              action={login}
              height={48}
              radius={8}
              elevation={0}
              color={AuthColours.button}
              loading={controller.isLoading}
              onTapWhileLoading={() => log('message')}
            >
              <span className={styles.buttonText}>Login</span>
            </PrimaryButton>
          </div>
          <div className={styles.signUpGap} />
          <button
            type="button"
            className={styles.link}
            onClick={() => navigator.openByName(RouteNames.signUpPage)}
          >
            <span style={navy(CustomStyle.textSemiBold12)}>{"don't have Account? SignUp"}</span>
          </button>
        </form>
      </div>
    </Background>
  );
});

/** The login screen: the form, under the store's upgrade prompt where there is a store. */
export function LoginPage() {
  // The prompt wraps the form from outside, so Body can be rendered without it and holds no
  // upgrade logic.
  return (
    <UpgradePrompt>
      <Body />
    </UpgradePrompt>
  );
}
LoginPage.displayName = 'LoginPage';

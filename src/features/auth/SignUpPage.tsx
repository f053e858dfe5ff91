/*
 * Shows the sign-up form and registers the account once its fields pass the checks. The six text
 * values live in one state object, and `ORDER` decides how they are laid out, where focus goes
 * next and which failing field gets focus. Both the form's submit event and the button lead to
 * `signUp`, which trims a copy, checks it, and either focuses the first failing field or calls the
 * controller. The controller's loading flag blocks a second request while one is running. Gender
 * is kept apart from the text values and joins them in the final call.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type FormEvent, type ReactNode, type RefObject } from 'react';
import { useController } from '../../core/di/useController';
import { log } from '../../core/log/logger';
import { useNavigator } from '../../core/navigation/RouteContext';
import { assetUrl } from '../../core/ui/assets';
import { CustomStyle } from '../../core/ui/CustomStyle';
import { w } from '../../core/ui/designFrame';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { EyeToggle, PrimaryTextField, type KeyboardType } from '../../core/ui/PrimaryTextField';
import { TintedImage } from '../../core/ui/TintedImage';
import { semiBold } from '../../core/ui/typography';
import { AuthColours } from './authColours';
import { AuthController } from './AuthController';
import { PersonIcon, PhoneIcon } from './authIcons';
import { GENDERS, type Gender } from './models';
import { checkSignUp, type SignUpErrors, type SignUpValues } from './signUpChecks';
import styles from './SignUpPage.module.css';

const GREY = '#9E9E9E';

/**
 * Shared starting value for the state. It is not mutated, since `change` copies the values before
 * setting a field, and the empty strings keep the inputs controlled from the first render.
 */
const EMPTY: SignUpValues = {
  name: '',
  fatherName: '',
  email: '',
  password: '',
  confirmation: '',
  phone: '',
};

type Field = keyof SignUpValues;
/**
 * A plain array, so the compiler does not notice a missing field here as it does in `FIELDS` and
 * `refs`. A field left out would not be drawn, yet `checkSignUp` could still report it and block
 * sending with no message on screen.
 */
const ORDER: readonly Field[] = ['name', 'fatherName', 'email', 'password', 'confirmation', 'phone'];

/**
 * The image icons are drawn at w(12), the inline ones in `FIELDS` at w(20); both take the ink
 * colour.
 */
const assetIcon = (src: string) => (
  <TintedImage src={src} width={w(12)} height={w(12)} color={AuthColours.ink} />
);

interface FieldSpec {
  label: string;
  hint: string;
  icon: ReactNode;
  keyboard: KeyboardType;
  autoComplete: string;
}

/**
 * Typed as a Record, so a new key in `SignUpValues` fails to compile until it has an entry here.
 */
const FIELDS: Record<Field, FieldSpec> = {
  name: {
    label: 'User Name',
    hint: 'enter your name',
    icon: <PersonIcon size={w(20)} color={AuthColours.ink} />,
    keyboard: 'text',
    autoComplete: 'name',
  },
  fatherName: {
    label: 'Father Name',
    hint: 'enter your Father Name',
    icon: <PersonIcon size={w(20)} color={AuthColours.ink} />,
    keyboard: 'text',
    autoComplete: 'off',
  },
  email: {
    label: 'Email',
    hint: 'enter email',
    icon: assetIcon('assets/icons/emailIcon.svg'),
    keyboard: 'email',
    autoComplete: 'email',
  },
  password: {
    label: 'Create a password',
    hint: 'enter password',
    icon: assetIcon('assets/icons/lockcons.svg'),
    keyboard: 'text',
    autoComplete: 'new-password',
  },
  confirmation: {
    label: 'Confirm Password',
    hint: ' enter Confirm Password',
    icon: assetIcon('assets/icons/lockcons.svg'),
    keyboard: 'text',
    autoComplete: 'new-password',
  },
  phone: {
    label: 'Phone number',
    hint: 'enter your phone',
    icon: <PhoneIcon size={w(20)} color={AuthColours.ink} />,
    keyboard: 'phone',
    autoComplete: 'tel',
  },
};

/**
 * Gives the checks and the request the same text: '  Ann ' is checked and sent as 'Ann'. Both
 * passwords lose their outer blanks too. The state keeps what was typed, so the inputs do not
 * change under the user's hands.
 */
function trimmed(values: SignUpValues): SignUpValues {
  return {
    name: values.name.trim(),
    fatherName: values.fatherName.trim(),
    email: values.email.trim(),
    password: values.password.trim(),
    confirmation: values.confirmation.trim(),
    phone: values.phone.trim(),
  };
}

/** Creates a student account; a successful sign-up signs the new student in. */
export const SignUpPage = observer(function SignUpPage() {
  const controller = useController(AuthController);
  const navigator = useNavigator();
  const [values, setValues] = useState<SignUpValues>(EMPTY);
  // Starts with a valid choice and the select offers just the entries of `GENDERS`, so gender
  // needs no check and no message.
  const [gender, setGender] = useState<Gender>('male');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // Messages show once sending was tried, then follow the typing.
  const [checked, setChecked] = useState(false);
  // A missing key means that the field passed, so an empty object is both the starting state and
  // the result of a valid form.
  const [errors, setErrors] = useState<SignUpErrors>({});
  // The object is new on each render, but the refs in it persist. The hooks must run in the same
  // order each time, so these calls cannot move into a condition.
  const refs: Record<Field, RefObject<HTMLInputElement | null>> = {
    name: useRef<HTMLInputElement>(null),
    fatherName: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    confirmation: useRef<HTMLInputElement>(null),
    phone: useRef<HTMLInputElement>(null),
  };
  const genderRef = useRef<HTMLSelectElement>(null);

  // `next` is built once and used for both the state and the check, because `values` keeps the old
  // text until the next render. The whole form is checked again, since one edit can affect another
  // field: with 'abcdefgh' in both password fields, changing the first to 'abcdefghi' puts the
  // mismatch message under the confirmation.
  const change = (field: Field, text: string): void => {
    const next = { ...values, [field]: text };
    setValues(next);
    if (checked) setErrors(checkSignUp(next));
  };

  const next = (field: Field): void => {
    const at = ORDER.indexOf(field);
    // Undefined after the last field: 'email' at index 2 leads to 'password' at 3, while 'phone'
    // at 5 reads index 6 and focus goes to the gender select.
    const following = ORDER[at + 1];
    if (following) refs[following].current?.focus();
    else genderRef.current?.focus();
  };

  const signUp = (): void => {
    // The guard sits here and not just on the button, because the form's submit event arrives here
    // as well.
    if (controller.isLoading) {
      log('message');
      return;
    }
    const v = trimmed(values);
    const found = checkSignUp(v);
    // From now on `change` rechecks while typing. It is set before the early return below, so a
    // failed attempt turns this on too.
    setChecked(true);
    setErrors(found);
    // Goes by `ORDER`, so with messages on both email and phone the email field gets the focus.
    const first = ORDER.find((f) => found[f]);
    if (first) {
      refs[first].current?.focus();
      return;
    }
    // The arguments go by position and the first six are all strings, so the compiler would not
    // catch two of them being swapped.
    void controller.registerMethod(
      v.name,
      v.fatherName,
      v.email,
      v.password,
      v.confirmation,
      v.phone,
      gender,
    );
  };

  const onSubmit = (e: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    signUp();
  };

  // Each password field has its own flag, so revealing one leaves the other hidden. The updater
  // form flips the latest value, not the one from this render.
  const eye = (field: 'password' | 'confirmation'): ReactNode => {
    const hidden = field === 'password' ? passwordHidden : confirmationHidden;
    const flip = field === 'password' ? setPasswordHidden : setConfirmationHidden;
    return <EyeToggle hidden={hidden} onToggle={() => flip((v) => !v)} color={GREY} />;
  };

  return (
    <div className={styles.page}>
      <form className={styles.form} onSubmit={onSubmit} noValidate aria-label="Sign Up">
        <div className={styles.block}>
          <h1
            className={styles.title}
            style={{ ...CustomStyle.textBold36, color: AuthColours.ink, fontWeight: semiBold }}
          >
            Sign Up
          </h1>
          <div className={styles.titleGap} />
          {ORDER.map((field) => {
            const spec = FIELDS[field];
            const secret = field === 'password' || field === 'confirmation';
            // For fields that are not secret this yields `confirmationHidden`, but the value is
            // read only where `secret` is true.
            const hidden = field === 'password' ? passwordHidden : confirmationHidden;
            return (
              <PrimaryTextField
                key={field}
                name={field}
                label={<span className={styles.label}>{spec.label}</span>}
                labelStyle={{
                  ...CustomStyle.textMedium14,
                  color: field === 'email' ? AuthColours.ink : AuthColours.muted,
                }}
                value={values[field]}
                onChangeText={(text) => change(field, text)}
                hint={spec.hint}
                keyboardType={spec.keyboard}
                autoComplete={spec.autoComplete}
                obscure={secret ? hidden : false}
                textColor={AuthColours.blueGrey}
                hintColor={AuthColours.faintHint}
                inputAction="next"
                inputRef={refs[field]}
                onSubmit={() => next(field)}
                prefix={spec.icon}
                suffix={secret ? eye(field) : undefined}
                errorText={errors[field] ?? null}
              />
            );
          })}
          <label
            htmlFor="signup-gender"
            className={styles.genderLabel}
            style={{ ...CustomStyle.textMedium14, color: AuthColours.muted }}
          >
            <span className={styles.label}>Gender</span>
          </label>
          <div className={styles.chooser}>
            <select
              id="signup-gender"
              ref={genderRef}
              className={styles.select}
              value={gender}
              onChange={(e) => setGender(e.target.value as Gender)}
            >
              {GENDERS.map((g) => (
                <option key={g} value={g}>
                  {g}
                </option>
              ))}
            </select>
            <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M7 10l5 5 5-5z" />
            </svg>
          </div>
          <div className={styles.buttonGap} />
          <PrimaryButton
            className={styles.button}
            action={signUp}
            height={50}
            radius={8}
            elevation={0}
            color={AuthColours.button}
            loading={controller.isLoading}
            onTapWhileLoading={() => log('message')}
          >
            <span className={styles.buttonText}>Create an Account</span>
          </PrimaryButton>
        </div>
        <div className={styles.loginRow}>
          <button type="button" className={styles.link} onClick={() => navigator.replaceWithLogin()}>
            <img className={styles.loginImage} src={assetUrl('assets/images/forgot-password.png')} alt="" />
            <span style={{ ...CustomStyle.textRegular15, color: AuthColours.ink }}>Already account?</span>
          </button>
        </div>
      </form>
    </div>
  );
});
SignUpPage.displayName = 'SignUpPage';

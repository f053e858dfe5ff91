/*
 * Draws an outlined text input with its label and error line, and the eye button that fits its
 * suffix slot. Neither component keeps the value or the visibility itself: the owner passes them
 * in and changes them from the callbacks. One id ties label, input and message together, and the
 * error text alone decides the invalid look and what assistive technology is told. Colours reach
 * the style sheet as custom properties on the outer element.
 */
import { useId, type CSSProperties, type ReactNode, type Ref } from 'react';
import { FieldColors } from './AppColors';
import { TintedImage } from './TintedImage';
import styles from './PrimaryTextField.module.css';

export type KeyboardType = 'email' | 'phone' | 'text' | 'number';
export type InputAction = 'next' | 'done';

export interface PrimaryTextFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** A visible label above the field; give `ariaLabel` instead when the label is drawn elsewhere. */
  readonly label?: ReactNode;
  /**
   * Used only when there is no label; if this is missing too, the hint becomes the accessible
   * name.
   */
  readonly ariaLabel?: string;
  readonly hint?: string;
  /**
   * Makes the input a password one whatever keyboardType says, and turns off capitals and spell
   * checking; keyboardType still picks the inputMode.
   */
  readonly obscure?: boolean;
  readonly textColor?: string;
  readonly keyboardType?: KeyboardType;
  /** A control at the right end (the eye of password fields). */
  readonly suffix?: ReactNode;
  readonly inputAction?: InputAction;
  /** The leading icon. */
  readonly prefix?: ReactNode;
  /** The check's message, shown in the line kept free under the field; null when valid. */
  readonly errorText?: string | null;
  readonly restingBorderColor?: string;
  readonly focusedBorderColor?: string;
  readonly hintColor?: string;
  readonly name?: string;
  readonly id?: string;
  readonly autoComplete?: string;
  readonly maxLength?: number;
  readonly disabled?: boolean;
  /** The keyboard's action key was pressed. */
  readonly onSubmit?: () => void;
  readonly onBlur?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly className?: string;
  readonly labelStyle?: CSSProperties;
}

/**
 * A number stays a text input with a digit keyboard, because a browser's number input ignores
 * maxLength and reports an empty value for text it cannot parse.
 */
const INPUT_TYPE: Record<KeyboardType, { type: string; inputMode: 'email' | 'tel' | 'text' | 'numeric' }> = {
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
};

/** The outlined input of every form. */
export function PrimaryTextField({
  value,
  onChangeText,
  label,
  ariaLabel,
  hint,
  obscure = false,
  textColor = 'var(--nv-ink)',
  keyboardType = 'text',
  suffix,
  inputAction = 'next',
  prefix,
  errorText,
  restingBorderColor = FieldColors.restingBorder,
  focusedBorderColor = 'var(--nv-ink)',
  hintColor = 'light-dark(rgba(0, 0, 0, 0.12), rgba(227, 234, 243, 0.45))',
  name,
  id,
  autoComplete,
  maxLength,
  disabled,
  onSubmit,
  onBlur,
  inputRef,
  className,
  labelStyle,
}: PrimaryTextFieldProps) {
  const ownId = useId();
  const inputId = id ?? `field-${ownId}`;
  // The id must be unique on the page, since the label and aria-describedby find their elements by
  // it; an id of "email" gives "email-message".
  const messageId = `${inputId}-message`;
  const kind = INPUT_TYPE[keyboardType];
  // Null, undefined and an empty string all count as valid.
  const invalid = Boolean(errorText);
  // The cast is needed because CSSProperties has no entries for custom properties.
  const vars = {
    '--field-resting': restingBorderColor,
    '--field-focused': focusedBorderColor,
    '--field-error': FieldColors.errorBorder,
    '--field-hint': hintColor,
    '--field-text': textColor,
  } as CSSProperties;

  return (
    <div className={`${styles.field} ${className ?? ''}`} style={vars}>
      {label !== undefined ? (
        <label htmlFor={inputId} className={styles.label} style={labelStyle}>
          {label}
        </label>
      ) : null}
      <div className={`${styles.box} ${invalid ? styles.invalid : ''}`}>
        {prefix !== undefined ? <span className={styles.prefix}>{prefix}</span> : null}
        <input
          ref={inputRef}
          id={inputId}
          name={name}
          className={styles.input}
          type={obscure ? 'password' : kind.type}
          inputMode={kind.inputMode}
          enterKeyHint={inputAction}
          value={value}
          placeholder={hint}
          aria-label={label === undefined ? (ariaLabel ?? hint) : undefined}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? messageId : undefined}
          autoComplete={autoComplete}
          autoCapitalize={keyboardType === 'email' || obscure ? 'none' : undefined}
          spellCheck={keyboardType === 'email' || obscure ? false : undefined}
          maxLength={maxLength}
          disabled={disabled}
          onChange={(e) => onChangeText(e.target.value)}
          onBlur={onBlur}
          onKeyDown={(e) => {
            // Without onSubmit, Enter keeps the browser's own behaviour, such as submitting a
            // surrounding form.
            if (e.key === 'Enter' && onSubmit) {
              // Stops that built-in submit, which would otherwise happen as well as onSubmit.
              e.preventDefault();
              onSubmit();
            }
          }}
        />
        {suffix !== undefined ? <span className={styles.suffix}>{suffix}</span> : null}
      </div>
      <p id={messageId} className={styles.message} aria-live="polite">
        {errorText ?? ''}
      </p>
    </div>
  );
}

export interface EyeToggleProps {
  /** Whether the password is hidden now. */
  readonly hidden: boolean;
  /**
   * The owner must flip `hidden` and keep the field's `obscure` equal to it, or the eye and the
   * text disagree.
   */
  readonly onToggle: () => void;
  readonly color?: string;
}

/** The show/hide eye at the end of a password field. */
export function EyeToggle({ hidden, onToggle, color = 'var(--nv-ink)' }: EyeToggleProps) {
  // The icon shows the present state while the label names what a tap will do: when hidden,
  // eyeIcons.svg goes with "Show password".
  const icon = hidden ? 'assets/icons/eyeIcons.svg' : 'assets/icons/eyeOpen.svg';
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={hidden ? 'Show password' : 'Hide password'}
      aria-pressed={!hidden}
      onClick={onToggle}
      data-icon={icon}
    >
      <TintedImage src={icon} width={22} height={22} color={color} />
    </button>
  );
}

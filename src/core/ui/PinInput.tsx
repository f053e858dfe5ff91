import {
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ClipboardEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';
import styles from './PinInput.module.css';

export interface PinInputProps {
  /** The digits entered so far. */
  value: string;
  onChange: (value: string) => void;
  /** Called when the last cell is filled. */
  onComplete?: (value: string) => void;
  /** The accessible name of the control. */
  label: string;
  length?: number;
  /** A check's message, shown under the cells. */
  error?: string | null;
  autoFocus?: boolean;
  id?: string;
  /** The keyboard's action key was pressed. */
  onSubmit?: () => void;
  /** Lets the screen put the caret back (at the first empty cell) after a failed check. */
  focusRef?: Ref<{ focus: () => void }>;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * A row of PIN cells over one real input: one caret, one accessible name, the numeric
 * keyboard, and the system's one-time-code autofill; a paste or an autofilled code fills
 * every cell at once and backspace clears the last filled cell.
 */
export function PinInput({
  value,
  onChange,
  onComplete,
  label,
  length = 4,
  error,
  autoFocus,
  id,
  onSubmit,
  focusRef,
}: PinInputProps) {
  const ownId = useId();
  const inputId = id ?? `${ownId}-pin`;
  const errorId = `${inputId}-error`;
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(focusRef, () => ({ focus: () => inputRef.current?.focus() }), []);

  const update = (raw: string) => {
    const next = digitsOf(raw).slice(0, length);
    if (next === value) return;
    onChange(next);
    if (next.length === length && value.length < length) onComplete?.(next);
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const pasted = digitsOf(event.clipboardData.getData('text'));
    event.preventDefault();
    if (pasted.length === 0) return;
    // A whole code replaces what is there; a shorter piece is appended.
    update(pasted.length >= length ? pasted : value + pasted);
  };

  const keepCaretAtEnd = () => {
    const input = inputRef.current;
    if (input && input.selectionStart !== input.value.length) {
      input.setSelectionRange(input.value.length, input.value.length);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Arrow keys would move the caret between cells the model does not have.
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight' || event.key === 'Home') {
      event.preventDefault();
    } else if (event.key === 'Enter' && onSubmit) {
      event.preventDefault();
      onSubmit();
    }
  };

  const active = Math.min(value.length, length - 1);
  const invalid = Boolean(error);

  return (
    <div className={styles.root}>
      <div className={styles.row} onClick={() => inputRef.current?.focus()}>
        {Array.from({ length }, (_, i) => {
          const digit = value[i] ?? '';
          const classes = [styles.cell];
          if (focused && i === active) classes.push(styles.active);
          if (invalid) classes.push(styles.invalid);
          return (
            <div key={i} className={classes.join(' ')} aria-hidden="true" data-testid="pin-cell">
              {digit && (
                <span key={digit} className={styles.digit}>
                  {digit}
                </span>
              )}
            </div>
          );
        })}
        <input
          ref={inputRef}
          id={inputId}
          className={styles.input}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          enterKeyHint="done"
          aria-label={label}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? errorId : undefined}
          maxLength={length}
          value={value}
          autoFocus={autoFocus}
          onChange={(event) => update(event.target.value)}
          onPaste={onPaste}
          onKeyDown={onKeyDown}
          onSelect={keepCaretAtEnd}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      <p id={errorId} className={styles.error} role={invalid ? 'alert' : undefined}>
        {error ?? ''}
      </p>
    </div>
  );
}

/*
 * Covers the form field together with the eye that shows or hides its text. The two share no state
 * of their own, so a small parent holds the text and the hidden flag and passes the flag to both.
 * The tests then read the attributes of the rendered input: its type, its keyboard mode, and the
 * ones that tie a message to it.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EyeToggle, PrimaryTextField } from './PrimaryTextField';

/**
 * `hidden` feeds both the field's `obscure` and the eye, as a real form must do; with two separate
 * flags the icon could contradict the field.
 */
function PasswordField({ error }: { error?: string | null }) {
  const [text, setText] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <PrimaryTextField
      label="password"
      value={text}
      onChangeText={setText}
      hint="enter password"
      obscure={hidden}
      errorText={error}
      suffix={<EyeToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}

/**
 * A function, so each call looks the element up in the current render. A string label must match
 * in full, so 'password' does not also find the eye, which is named 'Show password' or 'Hide
 * password'.
 */
const input = (): HTMLInputElement => screen.getByLabelText('password');

describe('PrimaryTextField', () => {
  it.each([
    [0, 'password', 'Show password', 'assets/icons/eyeIcons.svg'],
    [1, 'text', 'Hide password', 'assets/icons/eyeOpen.svg'],
    [2, 'password', 'Show password', 'assets/icons/eyeIcons.svg'],
  ])('after %i taps on the eye the field is %s and the eye says "%s"', (taps, type, name, icon) => {
    render(<PasswordField />);
    // The eye's name changes with each tap, so the pattern matches the ending that both names
    // share.
    for (let i = 0; i < taps; i++) fireEvent.click(screen.getByRole('button', { name: /password$/ }));
    expect(input().type).toBe(type);
    const eye = screen.getByRole('button', { name });
    expect(eye.dataset.icon).toBe(icon);
  });

  it('keeps the typed text when the eye is toggled', () => {
    render(<PasswordField />);
    fireEvent.change(input(), { target: { value: 'Student#2026' } });
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    // Toggling changes only the input's type; the text lives in the parent's state and has to
    // survive it.
    expect(input().value).toBe('Student#2026');
  });

  it('shows the check message under the field and ties it to the input', () => {
    render(<PasswordField error="charactersPassHintText" />);
    const message = screen.getByText('charactersPassHintText');
    expect(input().getAttribute('aria-invalid')).toBe('true');
    expect(input().getAttribute('aria-describedby')).toBe(message.id);
  });

  it('keeps the message line even when there is no message', () => {
    const { container } = render(<PasswordField error={null} />);
    // The paragraph stays in place while empty, so a message that appears later has its line
    // ready.
    expect(container.querySelector('p')).not.toBeNull();
    expect(input().getAttribute('aria-invalid')).toBeNull();
  });

  it.each([
    ['email', 'email', 'email'],
    ['phone', 'tel', 'tel'],
    ['text', 'text', 'text'],
  ] as const)('a %s keyboard gives an input of type %s', (keyboardType, type, inputMode) => {
    // With no visible label, the field can be found only by the name given in `ariaLabel`.
    render(
      <PrimaryTextField ariaLabel="field" value="" onChangeText={() => {}} keyboardType={keyboardType} />,
    );
    const el = screen.getByLabelText('field');
    expect((el as HTMLInputElement).type).toBe(type);
    expect(el.getAttribute('inputmode')).toBe(inputMode);
  });
});

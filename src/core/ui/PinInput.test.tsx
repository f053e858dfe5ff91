/*
 * Drives the PIN control through its one real input and reads the result from the cells drawn over
 * it. Most cases go through a small stateful parent, because the control keeps no digits of its
 * own: a key or a paste becomes a proposed value, the parent stores it, and the next render fills
 * the cells. Spies on the callbacks show how often a change or a completion is reported, which the
 * cells alone cannot tell.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PinInput } from './PinInput';

/**
 * Plays the screen that owns the value. Without the state update the input would fall back to
 * `initial` after each key, and typing a second digit could not build on the first.
 */
function Harness(props: {
  onChange?: (v: string) => void;
  onComplete?: (v: string) => void;
  error?: string | null;
  initial?: string;
}) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <PinInput
      label="Recovery code"
      value={value}
      error={props.error}
      onChange={(v) => {
        setValue(v);
        props.onChange?.(v);
      }}
      onComplete={props.onComplete}
    />
  );
}

/**
 * The cells are aria-hidden, so they are found by test id and not by role. An unfilled cell reads
 * as '', which keeps the list at four entries however few digits there are.
 */
function cells(): string[] {
  return screen.getAllByTestId('pin-cell').map((c) => c.textContent ?? '');
}

describe('PinInput', () => {
  it('is one labelled numeric input with one-time-code autofill and four cells', () => {
    render(<Harness />);
    const input = screen.getByLabelText('Recovery code');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(cells()).toEqual(['', '', '', '']);
  });

  it('shows typed digits in the cells and reports each change and the completion', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const onComplete = vi.fn();
    render(<Harness onChange={onChange} onComplete={onComplete} />);
    await user.type(screen.getByLabelText('Recovery code'), '4827');
    expect(cells()).toEqual(['4', '8', '2', '7']);
    // Each call carries the whole value so far, not the single digit. Completion is reported only
    // on the step from three digits to four, hence one call.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['4', '48', '482', '4827']);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('4827');
  });

  it.each([
    ['letters and blanks are dropped', 'a1 b2', ['1', '2', '', '']],
    ['a fifth digit is refused', '123456', ['1', '2', '3', '4']],
  ])('%s', async (_name, typed, expected) => {
    const user = userEvent.setup();
    render(<Harness />);
    // In 'a1 b2' the letters and the blank leave the digits as they were, so those keys report no
    // change and only 1 and 2 land in cells.
    await user.type(screen.getByLabelText('Recovery code'), typed);
    expect(cells()).toEqual(expected);
  });

  it('backspace clears the last filled cell, one at a time', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Harness onChange={onChange} initial="123" />);
    const input = screen.getByLabelText('Recovery code');
    await user.click(input);
    await user.keyboard('{Backspace}');
    expect(cells()).toEqual(['1', '2', '', '']);
    // One digit fewer after each press: '12' becomes '1', then ''. The last press finds nothing to
    // delete and must not report a change, so four presses in all give three calls.
    await user.keyboard('{Backspace}{Backspace}{Backspace}');
    expect(cells()).toEqual(['', '', '', '']);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['12', '1', '']);
  });

  it.each([
    ['a whole code replaces the cells', '12', ' 98-76 ', ['9', '8', '7', '6'], '9876'],
    ['a short piece is appended', '1', '23', ['1', '2', '3', ''], null],
    ['a paste without digits changes nothing', '5', 'abc', ['5', '', '', ''], null],
  ])('paste: %s', async (_name, initial, pasted, expected, completed) => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    render(<Harness initial={initial} onComplete={onComplete} />);
    await user.click(screen.getByLabelText('Recovery code'));
    // ' 98-76 ' is stripped to 9876, which is long enough to replace the '12' already there. '23'
    // is shorter than the code, so it is joined to '1' and gives '123', one digit short of
    // completion. 'abc' strips to nothing and stops before any update.
    await user.paste(pasted);
    expect(cells()).toEqual(expected);
    if (completed) expect(onComplete).toHaveBeenCalledWith(completed);
    else expect(onComplete).not.toHaveBeenCalled();
  });

  it('shows a check message under the cells and links it to the input', () => {
    render(<Harness error="PIN must be 4 digits" />);
    const input = screen.getByLabelText('Recovery code');
    expect(screen.getByRole('alert').textContent).toBe('PIN must be 4 digits');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The id is generated for each instance, so it is compared with the alert's own id and not
    // with a fixed string.
    expect(input.getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
  });
});

describe('PinInput keyboard action', () => {
  it('Enter calls onSubmit', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    // Only two of four digits are given: Enter reports the key press whether or not the code is
    // full, so checking the length is left to the screen.
    render(<PinInput label="Code" value="12" onChange={() => {}} onSubmit={onSubmit} />);
    await user.click(screen.getByLabelText('Code'));
    await user.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

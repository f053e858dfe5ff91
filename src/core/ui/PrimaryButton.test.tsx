/*
 * Checks what a tap does to the button when idle, while its press animation runs and while
 * loading. The press state is read from the `data-pressed` attribute, since the shrinking itself
 * lives in the style sheet. Timing is tested with fake timers against the exported duration, so
 * changing that constant does not break the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRESS_MS, PrimaryButton } from './PrimaryButton';

afterEach(() => {
  // Restoring the clock here and not at the end of the test that fakes it means a failed assertion
  // cannot leave later tests with a frozen clock.
  vi.useRealTimers();
});

describe('PrimaryButton', () => {
  it('calls the action on every tap, at once', () => {
    const action = vi.fn();
    render(
      <PrimaryButton action={action} height={48} radius={8}>
        Login
      </PrimaryButton>,
    );
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // The second tap follows straight after the first, within the press time, so it shows that a
    // running animation does not swallow taps.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shrinks on a tap and grows back after the press time', () => {
    vi.useFakeTimers();
    render(
      <PrimaryButton action={() => {}} height={48} radius={8}>
        Login
      </PrimaryButton>,
    );
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.click(button);
    expect(button.dataset.pressed).toBe('true');
    // The timer's callback sets React state, so the clock is moved inside `act` to have the new
    // render applied before the attribute is read. At 299 ms the button is still pressed; one more
    // millisecond ends it.
    act(() => {
      vi.advanceTimersByTime(PRESS_MS - 1);
    });
    expect(button.dataset.pressed).toBe('true');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(button.dataset.pressed).toBeUndefined();
  });

  it('ignores taps while loading and keeps its name for screen readers', () => {
    const action = vi.fn();
    const whileLoading = vi.fn();
    const { container, rerender } = render(
      <PrimaryButton action={action} height={48} radius={8} loading onTapWhileLoading={whileLoading}>
        Login
      </PrimaryButton>,
    );
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(container.querySelector('svg circle')).not.toBeNull();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();
    expect(whileLoading).toHaveBeenCalledTimes(2);

    rerender(
      <PrimaryButton action={action} height={48} radius={8}>
        Login
      </PrimaryButton>,
    );
    expect(container.querySelector('svg circle')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('takes the given fill', () => {
    render(
      <PrimaryButton action={() => {}} height={62} radius={67} color="#0D253F">
        Logout
      </PrimaryButton>,
    );
    // The style is read back in rgb form: hex 0D, 25 and 3F are 13, 37 and 63.
    expect(screen.getByRole('button', { name: 'Logout' }).style.background).toBe('rgb(13, 37, 63)');
  });
});

import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_SHORT_MS, ToastHost, appToast, showErrorToast, showInfoToast, toastCenter } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  toastCenter.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('appToast', () => {
  it.each([
    ['the standard pair', () => showInfoToast('Login successfully'), 'rgb(202, 200, 189)', 'rgb(99, 99, 99)'],
    ['the error pair', () => showErrorToast('Wrong code'), 'rgb(228, 100, 114)', 'rgb(255, 255, 255)'],
    [
      'ARGB numbers',
      () => appToast(0xffcac8bd, 'Login successfully', 0xff636363),
      'rgb(202, 200, 189)',
      'rgb(99, 99, 99)',
    ],
  ])('shows %s in a live region, then goes', (_, show, background, color) => {
    render(<ToastHost />);
    act(show);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    const toast = region.firstElementChild as HTMLElement;
    expect(toast.style.background).toBe(background);
    expect(toast.style.color).toBe(color);
    act(() => vi.advanceTimersByTime(TOAST_SHORT_MS - 1));
    expect(region.childElementCount).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(region.childElementCount).toBe(0);
  });
});

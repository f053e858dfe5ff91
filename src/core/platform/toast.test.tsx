/*
 * Renders the toast host and drives it through the shared toast center, checking the colours
 * drawn, the moment a toast disappears and the replacement of one toast by the next. Time is
 * faked, so durations are tested to the millisecond. Calls that change the center run inside act,
 * so React has redrawn before the DOM is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_SHORT_MS, ToastHost, appToast, showErrorToast, showInfoToast, toastCenter } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  // The center is one module-wide object, so toasts and history left by an earlier test would
  // otherwise show up in the next.
  toastCenter.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The light theme's colour of a style value: the first of a light-dark() pair, or the value itself. */
function lightPart(value: string): string {
  // The rgb alternative comes first because such a colour has commas of its own:
  // "light-dark(rgb(202, 200, 189), ..." must give "rgb(202, 200, 189)", not "rgb(202".
  const pair = /^light-dark\((rgba?\([^)]*\)|[^,]+),/.exec(value);
  return pair ? pair[1]! : value;
}

describe('appToast', () => {
  // The ARGB row equals the standard pair: in 0xffcac8bd the bytes ca, c8, bd are 202, 200, 189,
  // and 0x63 is 99.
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
    // the light theme's colours exactly (the dark theme's are checked in the browser)
    expect(lightPart(toast.style.background)).toBe(background);
    expect(lightPart(toast.style.color)).toBe(color);
    act(() => {
      vi.advanceTimersByTime(TOAST_SHORT_MS - 1);
    });
    expect(region.childElementCount).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(region.childElementCount).toBe(0);
  });
});

describe('the dark theme', () => {
  it('draws a toast without a dark pair in its own colours in both themes', () => {
    render(<ToastHost />);
    act(() => appToast('#FFFFFF', 'Empty', '#000000'));
    const toast = screen.getByRole('status').firstElementChild as HTMLElement;
    expect([toast.style.background, toast.style.color]).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
  });
});

describe('one toast at a time', () => {
  it('a new toast replaces the one showing and keeps its own full time', () => {
    render(<ToastHost />);
    act(() => showErrorToast('Password do not matched '));
    act(() => {
      // 1500 of the first toast's 2000 ms are gone, so its timer would fire 500 ms into the second
      // toast's time.
      vi.advanceTimersByTime(TOAST_SHORT_MS - 500);
    });
    act(() => showInfoToast('Your password has been reset'));
    const region = screen.getByRole('status');
    expect([...region.children].map((c) => c.textContent)).toEqual(['Your password has been reset']);
    // The first toast's timer must not cut the second one short.
    act(() => {
      vi.advanceTimersByTime(TOAST_SHORT_MS - 1);
    });
    expect(region.childElementCount).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(region.childElementCount).toBe(0);
    // Replacing a toast takes it off the screen but not out of the history.
    expect(toastCenter.history.map((t) => t.message)).toEqual([
      'Password do not matched ',
      'Your password has been reset',
    ]);
  });
});

/*
 * Checks that a snackbar's timer and its action button affect only the snackbar they were made
 * for, even after a newer one has replaced it. A fresh center is built before each test, and the
 * timing tests switch to fake timers themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarCenter } from './snackbar';

describe('the snackbar centre', () => {
  let center: SnackbarCenter;
  beforeEach(() => {
    center = new SnackbarCenter();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes by itself after its duration', () => {
    vi.useFakeTimers();
    center.show({ message: 'Product removed from cart.', durationMs: 1000 });
    vi.advanceTimersByTime(999);
    expect(center.snackbar?.message).toBe('Product removed from cart.');
    // 999 + 1 reaches exactly 1000 ms, so closing one millisecond early or late fails.
    vi.advanceTimersByTime(1);
    expect(center.snackbar).toBeNull();
  });

  it("a newer snackbar is not closed by the older one's timer", () => {
    vi.useFakeTimers();
    center.show({ message: 'first', durationMs: 1000 });
    vi.advanceTimersByTime(800);
    center.show({ message: 'second', durationMs: 1000 });
    // 800 + 500 = 1300 ms: past the first snackbar's end at 1000, before the second's at 1800.
    vi.advanceTimersByTime(500);
    expect(center.snackbar?.message).toBe('second');
  });

  it("pressing an older snackbar's action after a newer one came does nothing", () => {
    const pressed: string[] = [];
    center.show({
      message: 'first',
      action: { label: 'Open', onPressed: () => pressed.push('first') },
    });
    const older = center.snackbar!.id;
    center.show({
      message: 'second',
      action: { label: 'Open', onPressed: () => pressed.push('second') },
    });
    // The stale id no longer matches, so neither action runs and the second snackbar stays.
    center.press(older);
    expect([pressed, center.snackbar?.message]).toEqual([[], 'second']);
    center.press(center.snackbar!.id);
    expect([pressed, center.snackbar]).toEqual([['second'], null]);
  });
});

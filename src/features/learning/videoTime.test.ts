/*
 * Pins the text _formatDuration gives for whole, fractional, hour-long and negative durations.
 */
import { describe, expect, it } from 'vitest';
import { _formatDuration } from './videoTime';

describe('_formatDuration', () => {
  // For -65 the minutes truncate to -1 and the remainder -5 wraps to 55, giving "-1:55"; -5 has no
  // whole minute to carry the sign, so it reads "00:55".
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [3.9, '00:03'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [599, '09:59'],
    [600, '10:00'],
    [3605, '60:05'],
    [4500, '75:00'],
    [100 * 3600 + 1, '6000:01'],
    [-5, '00:55'],
    [-59.5, '00:01'],
    [-60, '-1:00'],
    [-65, '-1:55'],
    [-125, '-2:55'],
    [-600, '-10:00'],
    [-3605, '-60:55'],
  ])('%s s reads %s', (seconds, text) => {
    expect(_formatDuration(seconds)).toBe(text);
  });
});

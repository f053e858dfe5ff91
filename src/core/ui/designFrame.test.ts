/*
 * Checks the frame ratios against worked screen sizes and the conversion of ARGB numbers to CSS
 * colours.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, cssColor } from './AppColors';
import { ratiosFor } from './designFrame';

describe('ratiosFor', () => {
  // Even the 690-high design phone is laid out as 700 high, hence 700 / 690 and not 1.
  it.each([
    ['the design phone', 360, 690, 1, 700 / 690],
    ['a larger phone', 412, 915, 412 / 360, 915 / 690],
    ['a split-screen half counts as 700 high', 412, 400, 412 / 360, 700 / 690],
    ['a desktop window keeps a phone column', 1920, 1080, 480 / 360, 1080 / 690],
  ])('%s', (_, width, height, wr, hr) => {
    const r = ratiosFor(width, height);
    expect(r.width).toBeCloseTo(wr, 10);
    expect(r.height).toBeCloseTo(hr, 10);
    expect(r.radius).toBeCloseTo(Math.min(wr, hr), 10);
  });
});

describe('cssColor', () => {
  // The top byte is the alpha: 0xff gives the hex form, while 0x80 is 128 / 255, written as 0.502.
  it.each([
    [0xff0d253f, '#0D253F'],
    [0xffffffff, '#FFFFFF'],
    [0x800d253f, 'rgba(13, 37, 63, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('names the brand navy', () => {
    expect(AppColors.kLightBlue).toBe(cssColor(0xff0d253f));
    expect(AppColors.primaryColor).toBe(AppColors.creamyColor);
  });
});

/*
 * Walks the learning and wallet screens once for each phone look and expects no findings in any
 * state. A dark look is checked for contrast and background, a light one with large text for cut,
 * overlapping and unreachable parts. Findings are kept by state and by kind, so a failure shows
 * both.
 */
import {
  backgroundLuminance,
  contrastViolations,
  cutTexts,
  overlappingControls,
  phoneFontSize,
  phoneInDark,
  SMALL_PHONES,
  unreachableControls,
} from './support/comfort';
import { expect, test } from './support/learning';
import { lowContrastOnGradients, walkLearningAndWallet } from './support/learningWalletLook';

interface PhoneLook {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly dark: boolean;
  readonly fontPercent: number;
}

/**
 * A look changes either the colours or the text size, not both, so a finding points at one cause.
 */
const PHONES: readonly PhoneLook[] = [
  { name: 'in dark', viewport: { width: 393, height: 851 }, dark: true, fontPercent: 100 },
  ...SMALL_PHONES.map((viewport) => ({
    name: `with 200 % text at ${viewport.width} × ${viewport.height}`,
    viewport,
    dark: false,
    fontPercent: 200,
  })),
];

for (const phone of PHONES) {
  test(`my courses, the books and the wallet read well ${phone.name}`, async ({ app, request }) => {
    // One test covers the whole walk with several page checks at each state, hence three minutes.
    test.setTimeout(180_000);
    const { page } = app;
    await page.setViewportSize(phone.viewport);
    if (phone.dark) await phoneInDark(page);
    if (phone.fontPercent !== 100) await phoneFontSize(page, phone.fontPercent);
    const findings: Record<string, unknown> = {};
    await walkLearningAndWallet(app, request, async (state) => {
      const found: Record<string, unknown> = {};
      if (phone.dark) {
        const contrast = await contrastViolations(page);
        if (contrast.length > 0) found.contrast = contrast;
        const onGradients = await lowContrastOnGradients(page);
        if (onGradients.length > 0) found.onGradients = onGradients;
        const luminance = await backgroundLuminance(page);
        // The limit itself fails: 0.1 is reported, 0.09 is not.
        if (luminance >= 0.1) found.luminance = luminance;
      } else {
        const cut = await cutTexts(page);
        if (cut.length > 0) found.cut = cut;
        const overlaps = await overlappingControls(page);
        if (overlaps.length > 0) found.overlaps = overlaps;
        const unreachable = await unreachableControls(page);
        if (unreachable.length > 0) found.unreachable = unreachable;
      }
      // An empty result is left out, since even a key holding {} would break the comparison below.
      if (Object.keys(found).length > 0) findings[state] = found;
    });
    expect(findings).toEqual({});
  });
}

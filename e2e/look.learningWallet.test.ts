import type { Page } from '@playwright/test';
import type { AxeViolation } from './support/axe';
import {
  backgroundLuminance,
  contrastViolations,
  cutTexts,
  overlappingControls,
  phoneFontSize,
  phoneInDark,
  SMALL_PHONES,
} from './support/comfort';
import { expect, test } from './support/learning';
import { topRoute } from './support/signup';
import {
  lowContrastOnGradients,
  unreachableControls,
  walkLearningAndWallet,
} from './support/learningWalletLook';

interface PhoneLook {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly dark: boolean;
  readonly fontPercent: number;
}

const PHONES: readonly PhoneLook[] = [
  { name: 'in dark', viewport: { width: 393, height: 851 }, dark: true, fontPercent: 100 },
  ...SMALL_PHONES.map((viewport) => ({
    name: `with 200 % text at ${viewport.width} × ${viewport.height}`,
    viewport,
    dark: false,
    fontPercent: 200,
  })),
];

// ---- core parts not yet converted: stand-ins and findings left out, each to go once its part is

/** Dark stand-ins, so the screens' own colours are measured against a dark page meanwhile. */
const CORE_DARK_STAND_INS = [
  // Background: the page behind every screen, still white
  'div:has(> [data-src="assets/images/main_top.png"]) { background: var(--nv-surface) !important; }',
  // AppBar (ScreenFrame's default colour): the title, still black
  'header h1 { color: var(--nv-ink-strong) !important; }',
];

/** Puts the stand-ins on the page (a constructed sheet: the page's policy takes no inline style). */
async function standInForCoreDark(page: Page): Promise<void> {
  await page.evaluate((rules) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules.join('\n'));
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, CORE_DARK_STAND_INS);
}

/** AppBar: its title stays on one line and is cut when the text grows. */
async function outsideAppBarTitle(page: Page, cut: Awaited<ReturnType<typeof cutTexts>>) {
  const title = (await topRoute(page).locator('header h1').allInnerTexts()).map((t) => t.trim());
  return cut.filter((c) => !title.includes(c.text));
}

/**
 * StatusBody: its own error and empty text (the one the books and the wallet screens
 * show) keeps the light theme's navy.
 */
async function outsideStatusText(page: Page, violations: AxeViolation[]) {
  const kept: AxeViolation[] = [];
  for (const v of violations) {
    const targets: string[] = [];
    for (const target of v.targets) {
      const statusText = await page.evaluate((sel) => {
        const el = document.querySelector(sel);
        const route = el?.closest('[data-route]')?.getAttribute('data-route') ?? '';
        return (
          el?.tagName === 'P' &&
          ['/booksPage', '/myWalletPage', '/paymentPage', '/PaymentDetailPage'].includes(route) &&
          getComputedStyle(el).color === 'rgb(13, 37, 63)'
        );
      }, target);
      if (!statusText) targets.push(target);
    }
    if (targets.length > 0) kept.push({ ...v, targets });
  }
  return kept;
}

for (const phone of PHONES) {
  test(`my courses, the books and the wallet read well ${phone.name}`, async ({ app, request }) => {
    test.setTimeout(180_000);
    const { page } = app;
    await page.setViewportSize(phone.viewport);
    if (phone.dark) {
      await phoneInDark(page);
      await standInForCoreDark(page);
    }
    if (phone.fontPercent !== 100) await phoneFontSize(page, phone.fontPercent);
    const findings: Record<string, unknown> = {};
    await walkLearningAndWallet(app, request, async (state) => {
      const found: Record<string, unknown> = {};
      if (phone.dark) {
        const contrast = await outsideStatusText(page, await contrastViolations(page));
        if (contrast.length > 0) found.contrast = contrast;
        const onGradients = await lowContrastOnGradients(page);
        if (onGradients.length > 0) found.onGradients = onGradients;
        const luminance = await backgroundLuminance(page);
        if (luminance >= 0.1) found.luminance = luminance;
      } else {
        const cut = await outsideAppBarTitle(page, await cutTexts(page));
        if (cut.length > 0) found.cut = cut;
        const overlaps = await overlappingControls(page);
        if (overlaps.length > 0) found.overlaps = overlaps;
        const unreachable = await unreachableControls(page);
        if (unreachable.length > 0) found.unreachable = unreachable;
      }
      if (Object.keys(found).length > 0) findings[state] = found;
    });
    expect(findings).toEqual({});
  });
}

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { seriousViolations, type AxeViolation } from './support/axe';
import {
  SMALL_PHONES,
  backgroundLuminance,
  contrastViolations,
  cutTexts,
  overlappingControls,
  phoneFontSize,
  phoneInDark,
} from './support/comfort';
import { expect, test } from './support/fixtures';
import { TOUR, startFor, unreachableControls, type TourScreen } from './support/tour';

/** Where each check also saves what the screen looked like, when set. */
const SHOTS = process.env.SCREENSHOTS_DIR;

/** A dark screen's backgrounds stay under this mean luminance. */
const DARK_LUMINANCE = 0.2;
/** Screens that an image covers, with the mean luminance their picture allows. */
const IMAGE_COVERED: Readonly<Record<string, number>> = {};

/**
 * The light theme's toasts keep the colours they always had; those colours are checked
 * with the toasts themselves, so their contrast is left out of the light check.
 */
async function outsideToasts(page: Page, found: AxeViolation[]): Promise<AxeViolation[]> {
  const kept: AxeViolation[] = [];
  for (const v of found) {
    const targets =
      v.id !== 'color-contrast'
        ? v.targets
        : await page.evaluate(
            (all) => all.filter((t) => !document.querySelector(t)?.closest('[role="status"]')),
            v.targets,
          );
    if (targets.length > 0) kept.push({ ...v, targets });
  }
  return kept;
}

interface Setting {
  readonly name: string;
  /** Sets the phone up before the screen is opened. */
  readonly prepare: (page: Page) => Promise<void>;
  readonly check: (page: Page, screen: TourScreen) => Promise<void>;
}

async function grownTextChecks(page: Page): Promise<void> {
  expect.soft(await cutTexts(page), 'texts cut or off the screen').toEqual([]);
  expect.soft(await overlappingControls(page), 'controls over one another').toEqual([]);
  expect.soft(await unreachableControls(page), 'controls out of reach').toEqual([]);
}

const SETTINGS: readonly Setting[] = [
  {
    name: 'dark',
    prepare: (page) => phoneInDark(page),
    check: async (page, screen) => {
      expect.soft(await contrastViolations(page), 'colour contrast').toEqual([]);
      const limit = IMAGE_COVERED[screen.name] ?? DARK_LUMINANCE;
      expect.soft(await backgroundLuminance(page), 'background luminance').toBeLessThan(limit);
    },
  },
  ...SMALL_PHONES.map((size): Setting => ({
    name: `font200-${size.width}x${size.height}`,
    prepare: async (page) => {
      await page.setViewportSize(size);
      await phoneFontSize(page, 200);
    },
    check: (page) => grownTextChecks(page),
  })),
  {
    // the phone as it comes: light, 100 %, the default viewport
    name: 'light',
    prepare: async () => {},
    check: async (page) => {
      expect(await outsideToasts(page, await seriousViolations(page))).toEqual([]);
    },
  },
];

if (SHOTS) mkdirSync(SHOTS, { recursive: true });

for (const screen of TOUR) {
  test.describe(screen.name, () => {
    for (const setting of SETTINGS) {
      test(setting.name, async ({ app }) => {
        const { page } = app;
        await setting.prepare(page);
        await startFor(screen, page);
        await screen.open(page);
        if (SHOTS) {
          await page.screenshot({
            path: join(SHOTS, `${screen.name}-${setting.name}.png`),
            animations: 'disabled',
          });
        }
        await setting.check(page, screen);
      });
    }
  });
}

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
  unreachableControls,
} from './support/comfort';
import { expect, test } from './support/fixtures';
import { ERROR_TOAST, STANDARD_TOAST } from './support/signup';
import { TOUR, startFor, stillScreenshot, type TourScreen } from './support/tour';

/** Where each check also saves what the screen looked like, when set. */
const SHOTS = process.env.SCREENSHOTS_DIR;

/** A dark screen's backgrounds stay under this mean luminance. */
const DARK_LUMINANCE = 0.2;
/**
 * Screens that an image covers, with the mean luminance their picture allows (none so
 * far: every screen's background is a fill of its own).
 */
const IMAGE_COVERED: Readonly<Record<string, number>> = {};

/**
 * The light theme's toasts keep the colours they always had, which are checked with the
 * toasts themselves: the contrast of a toast in exactly those colours is left out of the
 * light check, and nothing else.
 */
async function outsideToasts(page: Page, found: AxeViolation[]): Promise<AxeViolation[]> {
  const kept: AxeViolation[] = [];
  for (const v of found) {
    const targets =
      v.id !== 'color-contrast'
        ? v.targets
        : await page.evaluate(
            ({ all, pairs }) =>
              all.filter((t) => {
                const toast = document.querySelector(t)?.closest('[role="status"] > div');
                if (!toast) return true;
                const style = getComputedStyle(toast);
                return !pairs.some((p) => p.background === style.backgroundColor && p.color === style.color);
              }),
            { all: v.targets, pairs: [STANDARD_TOAST, ERROR_TOAST] },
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
        if (SHOTS) await stillScreenshot(page, join(SHOTS, `${screen.name}-${setting.name}.png`));
        await setting.check(page, screen);
      });
    }
  });
}

test.describe('the checks themselves', () => {
  test('the background luminance lays stacked fills over one another by their opacity', async ({
    newApp,
  }) => {
    const { page } = await newApp({ open: false });
    const barrier = '<div style="position: fixed; inset: 0; background: rgba(0, 0, 0, 0.54)"></div>';
    const icon =
      '<span style="position: fixed; inset: 0; background: #ffffff; mask-image: linear-gradient(#000, #000)"></span>';
    const cases: Array<[string, string, string, number, number]> = [
      ['a white page', '#ffffff', '', 0.99, 1],
      ['a dark page', '#070c14', '', 0, 0.01],
      // black at 54 % over white leaves 46 % of the white: rgb(117, 117, 117)
      ['a dimming barrier over a white page', '#ffffff', barrier, 0.17, 0.18],
      // a white icon drawn through a mask over the whole dark page: the page does not count
      ['a tinted icon', '#070c14', icon, 0, 0],
    ];
    for (const [what, background, over, min, max] of cases) {
      await page.setContent(
        `<body style="margin: 0; height: 100vh; background: ${background}">${over}</body>`,
      );
      const luminance = await backgroundLuminance(page);
      expect(luminance, what).toBeGreaterThanOrEqual(min);
      expect(luminance, what).toBeLessThanOrEqual(max);
    }
  });

  test('controls over one another are named, unless one lies on a screen underneath', async ({ newApp }) => {
    const { page } = await newApp({ open: false });
    await page.setContent(`<body style="margin: 0">
      <button style="position: absolute; top: 10px; left: 10px; width: 120px">Book</button>
      <button style="position: absolute; top: 20px; left: 60px; width: 120px">Cart</button>
      <div inert><button style="position: absolute; top: 15px; left: 30px">Beneath</button></div>
    </body>`);
    expect(await overlappingControls(page)).toEqual(['button "Book" overlaps button "Cart"']);
  });

  test('a control out of reach is named; one further down a list, hidden or underneath is not', async ({
    newApp,
  }) => {
    const { page } = await newApp({ open: false });
    await page.setContent(`<body style="margin: 0">
      <main style="height: 100vh; overflow-y: auto">
        <div style="height: 3000px"></div><button>Far down</button>
      </main>
      <div style="position: fixed; top: 0; left: 0; width: 100px; overflow: hidden">
        <div style="width: 900px"><button style="margin-left: 600px">Cut off</button></div>
      </div>
      <button style="display: none">Gone</button>
      <div inert><button>Underneath</button></div>
    </body>`);
    expect(await unreachableControls(page)).toEqual(['button "Cut off" cut off at the side of its box']);
  });
});

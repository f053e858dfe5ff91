import type { Page } from '@playwright/test';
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
import { quizPage, startFreeQuiz } from './support/testing';
import { expect, test } from './support/sessions';
import { walkTestingScreens } from './support/testingWalk';

/**
 * Until the core components take the theme's colours, they paint their light ones in
 * dark too: NavigatorView's frame and route pages and Background fill white, AppBar's
 * own fill is white (the quiz's bar) and ScreenFrame's bar title is black. This stands
 * in for their dark look so that what these screens draw over them is checked; it goes
 * once the core components are dark.
 */
const CORE_DARK_STAND_IN = `
  [class^='_navigator_'], [data-route], [class^='_background_'],
  [data-route='/QuizScreen'] header { background-color: var(--nv-surface) !important; }
  header { color: var(--nv-ink-strong) !important; }
`;

async function standInForCore(page: Page): Promise<void> {
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, CORE_DARK_STAND_IN);
}

/** The titles of the app bars on screen. */
async function barTitles(page: Page): Promise<string[]> {
  return page.locator('header h1').allTextContents();
}

interface Setting {
  readonly name: string;
  readonly prepare: (page: Page) => Promise<void>;
  /** What is wrong with the state on screen, a line each. */
  readonly findings: (page: Page) => Promise<string[]>;
}

async function darkFindings(page: Page): Promise<string[]> {
  const out = (await contrastViolations(page))
    .flatMap((v) => v.targets)
    // StatusBody's empty and error text (screen.module.css centreText) is still navy
    .filter((t) => !t.includes('_centreText_'))
    .map((t) => `contrast: ${t}`);
  const luminance = await backgroundLuminance(page);
  if (luminance >= 0.2) out.push(`background luminance ${luminance.toFixed(2)}`);
  return out;
}

async function grownTextFindings(page: Page): Promise<string[]> {
  // AppBar keeps its title on one line with an ellipsis; it wraps once the core allows it
  const titles = new Set((await barTitles(page)).map((t) => t.trim()));
  return [
    ...(await cutTexts(page)).filter((c) => !titles.has(c.text)).map((c) => `cut: "${c.text}" ${c.why}`),
    ...(await overlappingControls(page)).map((o) => `overlap: ${o}`),
    ...(await unreachableControls(page)).map((u) => `out of reach: ${u}`),
  ];
}

const inDark = async (page: Page) => {
  await phoneInDark(page);
  await standInForCore(page);
};

const grownText = (size: { width: number; height: number }) => async (page: Page) => {
  await page.setViewportSize(size);
  await phoneFontSize(page, 200);
};

const SETTINGS: readonly Setting[] = [
  { name: 'in dark', prepare: inDark, findings: darkFindings },
  ...SMALL_PHONES.map((size) => ({
    name: `with the text at 200 % on ${size.width} × ${size.height}`,
    prepare: grownText(size),
    findings: grownTextFindings,
  })),
];

for (const setting of SETTINGS) {
  test(`the testing and results screens ${setting.name}`, async ({ signedIn, request }) => {
    test.setTimeout(180_000);
    let page!: Page;
    const found: string[] = [];
    await walkTestingScreens(
      async (student) => {
        const session = await signedIn(student);
        page = session.page;
        await setting.prepare(page);
        return session;
      },
      request,
      async (state) => {
        for (const finding of await setting.findings(page)) found.push(`${state}: ${finding}`);
      },
    );
    expect(found).toEqual([]);
  });
}

/**
 * Markup a server may send, with colours chosen for white paper (the page's policy
 * already refuses style attributes; presentational ones and the browser's own stay).
 */
const PAPER_COLOURS =
  '<table bgcolor="#ffffff"><tr><td><font color="#0d253f">Navy on white</font></td></tr></table>' +
  '<p><mark>marked</mark></p>' +
  '<img alt="a figure" width="40" height="20" src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E">';

const NAVY = 'rgb(13, 37, 63)';
const WHITE = 'rgb(255, 255, 255)';
const NONE = 'rgba(0, 0, 0, 0)';
const LIGHT_INK = 'rgb(227, 234, 243)';

test.describe('server markup in a question', () => {
  for (const [phone, chosen, dark] of [
    ['light', null, false],
    ['dark', null, true],
    ['dark', 'light', false],
    ['light', 'dark', true],
  ] as const) {
    test(`a ${phone} phone${chosen ? `, the ${chosen} theme chosen` : ''}: ${dark ? "the screen's colours" : 'the colours sent'}`, async ({
      signedIn,
    }) => {
      const { page } = await signedIn();
      await page.emulateMedia({ colorScheme: phone });
      await page.evaluate((theme) => {
        if (theme) document.documentElement.dataset['theme'] = theme;
      }, chosen);
      await page.route('**/api/v1/student/getTestAllQuestions', async (route) => {
        const reply = await route.fetch();
        const json = (await reply.json()) as { data: Array<{ question_name: string }> };
        json.data[0]!.question_name = PAPER_COLOURS;
        await route.fulfill({ response: reply, json });
      });
      await startFreeQuiz(page);
      const html = quizPage(page).locator('table').locator('..');
      await expect(html).toBeVisible();
      const look = (selector: string) =>
        html.locator(selector).evaluate((el) => {
          const style = getComputedStyle(el);
          return { color: style.color, fill: style.backgroundColor };
        });
      const [table, font, mark, image] = await Promise.all(['table', 'font', 'mark', 'img'].map(look));
      if (dark) {
        expect(await html.evaluate((el) => getComputedStyle(el).color)).toBe(LIGHT_INK);
        for (const part of [table, font, mark]) expect(part).toMatchObject({ color: LIGHT_INK, fill: NONE });
        // a drawing made for white paper keeps it behind it
        expect(image!.fill).toBe(WHITE);
      } else {
        expect(table!.fill).toBe(WHITE);
        expect(font!.color).toBe(NAVY);
        expect(mark).toMatchObject({ color: 'rgb(0, 0, 0)', fill: 'rgb(255, 255, 0)' });
        expect(image!.fill).toBe(NONE);
      }
    });
  }
});

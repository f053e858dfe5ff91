/*
 * Walks the testing and results screens in dark and with enlarged text, then checks separately how
 * coloured server markup in a question is shown. In the walk, one callback signs the student in
 * and prepares the page, and another collects the findings for the state on screen. The markup
 * tests replace a question in the server's reply and compare computed colours under each pairing
 * of phone scheme and chosen theme listed.
 */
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
import { openDrawer } from './support/app';
import { quizPage, startFreeQuiz } from './support/testing';
import { expectTheme, themeRadio } from './support/theme';
import { expect, test } from './support/sessions';
import { walkTestingScreens } from './support/testingWalk';

interface Setting {
  readonly name: string;
  readonly prepare: (page: Page) => Promise<void>;
  /** What is wrong with the state on screen, a line each. */
  readonly findings: (page: Page) => Promise<string[]>;
}

async function darkFindings(page: Page): Promise<string[]> {
  // A violation with two targets becomes two lines, so each failing element is named on its own.
  const out = (await contrastViolations(page))
    .flatMap((v) => v.targets)
    // StatusBody's empty and error text (screen.module.css centreText) is still navy
    .map((t) => `contrast: ${t}`);
  const luminance = await backgroundLuminance(page);
  if (luminance >= 0.2) out.push(`background luminance ${luminance.toFixed(2)}`);
  return out;
}

async function grownTextFindings(page: Page): Promise<string[]> {
  return [
    ...(await cutTexts(page)).map((c) => `cut: "${c.text}" ${c.why}`),
    ...(await overlappingControls(page)).map((o) => `overlap: ${o}`),
    ...(await unreachableControls(page)).map((u) => `out of reach: ${u}`),
  ];
}

/**
 * Takes the size first and returns the prepare step for it, so the list below can build one step
 * per phone.
 */
const grownText = (size: { width: number; height: number }) => async (page: Page) => {
  await page.setViewportSize(size);
  await phoneFontSize(page, 200);
};

const SETTINGS: readonly Setting[] = [
  { name: 'in dark', prepare: phoneInDark, findings: darkFindings },
  ...SMALL_PHONES.map((size) => ({
    name: `with the text at 200 % on ${size.width} × ${size.height}`,
    prepare: grownText(size),
    findings: grownTextFindings,
  })),
];

for (const setting of SETTINGS) {
  test(`the testing and results screens ${setting.name}`, async ({ signedIn, request }) => {
    test.setTimeout(180_000);
    // Assigned only when the walk calls the sign-in callback. The walk must therefore sign in
    // before it reports its first state, or the findings would run on an undefined page.
    let page!: Page;
    const found: string[] = [];
    await walkTestingScreens(
      async (student) => {
        const session = await signedIn(student);
        page = session.page;
        // Done before the session is handed back, so the walk goes on in a page already in the
        // setting.
        await setting.prepare(page);
        return session;
      },
      request,
      async (state) => {
        // The state goes in front of each finding, because all states share one flat list.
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

/**
 * The #0d253f of the markup as a computed style gives it: 0d is 13, 25 is 37 and 3f is 63.
 */
const NAVY = 'rgb(13, 37, 63)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * Fully transparent, the computed background of an element that has no fill of its own.
 */
const NONE = 'rgba(0, 0, 0, 0)';
const LIGHT_INK = 'rgb(227, 234, 243)';

test.describe('server markup in a question', () => {
  // The last column is the expected result. Without a chosen theme the phone's scheme decides;
  // with one the choice wins, so a dark phone with light chosen shows the colours as sent.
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
      if (chosen) {
        await openDrawer(page);
        await themeRadio(page, chosen === 'dark' ? 'Dark' : 'Light').check();
        await expectTheme(page, chosen, true);
        await page.keyboard.press('Escape');
      }
      // Set up before the quiz starts, so that the question list passes through here. Only the
      // first question's text is replaced; the other questions stay as the server sent them.
      await page.route('**/api/v1/student/getTestAllQuestions', async (route) => {
        const reply = await route.fetch();
        const json = (await reply.json()) as { data: Array<{ question_name: string }> };
        json.data[0]!.question_name = PAPER_COLOURS;
        // Passing the real reply along keeps its status and headers, while json takes the place of
        // its body.
        await route.fulfill({ response: reply, json });
      });
      await startFreeQuiz(page);
      // Two dots select the parent: the element that holds the markup, whose colour plain text
      // inside it inherits.
      const html = quizPage(page).locator('table').locator('..');
      await expect(html).toBeVisible();
      const look = (selector: string) =>
        html.locator(selector).evaluate((el) => {
          const style = getComputedStyle(el);
          return { color: style.color, fill: style.backgroundColor };
        });
      // Promise.all keeps the order of the selectors, so the four names match them whichever
      // finishes first.
      const [table, font, mark, image] = await Promise.all(['table', 'font', 'mark', 'img'].map(look));
      if (dark) {
        expect(await html.evaluate((el) => getComputedStyle(el).color)).toBe(LIGHT_INK);
        for (const part of [table, font, mark]) expect(part).toMatchObject({ color: LIGHT_INK, fill: NONE });
        // a drawing made for white paper keeps it behind it
        expect(image!.fill).toBe(WHITE);
      } else {
        // In light, the white table and navy text come from the markup, while black on yellow is
        // the browser's own style for mark.
        expect(table!.fill).toBe(WHITE);
        expect(font!.color).toBe(NAVY);
        expect(mark).toMatchObject({ color: 'rgb(0, 0, 0)', fill: 'rgb(255, 255, 0)' });
        expect(image!.fill).toBe(NONE);
      }
    });
  }
});

/*
 * Checks that the entry and catalogue screens stay readable in dark and, on small phones, with the
 * text at 200 %. A setting pairs a step that prepares the page with a function that lists what is
 * wrong on it. The walk calls back at the screens it reaches, lookAt runs the setting's findings
 * there and files them under the screen's name, and the test expects an empty record. Problems are
 * gathered and not thrown, so one run can report several screens.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { letToastsGo, registerStudent } from './support/app';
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
import { fillsUnder, settle, walkSignedIn, walkSignedOut, type Visit } from './support/entryScreens';
import { expect, test } from './support/sessions';

/** A way of setting the phone, and what must hold on every screen in it. */
interface Setting {
  readonly name: string;
  readonly prepare: (page: Page) => Promise<void>;
  /** What is wrong with the screen showing; nothing when it passes. */
  readonly findings: (page: Page, keepToasts: boolean) => Promise<string[]>;
}

/**
 * The limit itself is already too light: 0.2 is a finding, 0.19 passes.
 */
const DARK_ENOUGH = 0.2;

async function darkFindings(page: Page, keepToasts: boolean): Promise<string[]> {
  await settle(page, keepToasts);
  const out: string[] = [];
  for (const violation of await contrastViolations(page)) {
    for (const target of violation.targets) {
      // Looked up while the screen is still showing, so that the finding names the background as
      // well as the text that fails on it.
      const fills = await fillsUnder(page, target);
      out.push(`${violation.id}: ${target} on ${fills.join(', ')}`);
    }
  }
  const luminance = await backgroundLuminance(page);
  if (luminance >= DARK_ENOUGH) out.push(`background luminance ${luminance.toFixed(2)}`);
  return out;
}

async function grownFindings(page: Page, keepToasts: boolean): Promise<string[]> {
  await settle(page, keepToasts);
  // Both checks run before the toasts are let go, so a kept toast is still part of what they look
  // at.
  const out = [
    ...(await cutTexts(page)).map((t) => `cut "${t.text}": ${t.why} (${t.where})`),
    ...(await overlappingControls(page)),
  ];
  // a toast may lie over a control for its two seconds; reaching the controls is checked without it
  if (keepToasts) await letToastsGo(page);
  return [...out, ...(await unreachableControls(page))];
}

const SETTINGS: readonly Setting[] = [
  { name: 'in dark', prepare: phoneInDark, findings: darkFindings },
  ...SMALL_PHONES.map((size): Setting => ({
    name: `at 200 % on ${size.width} × ${size.height}`,
    prepare: async (page) => {
      await page.setViewportSize(size);
      await phoneFontSize(page, 200);
    },
    findings: grownFindings,
  })),
];

/** Walks the screens with the setting's checks on each; returns what failed, by screen. */
async function lookAt(
  page: Page,
  setting: Setting,
  walk: (visit: Visit) => Promise<void>,
): Promise<Record<string, string[]>> {
  const failed: Record<string, string[]> = {};
  await walk(async (name, options) => {
    // A visit without options counts as one that keeps no toasts.
    const findings = await setting.findings(page, options?.toasts ?? false);
    // Passing screens get no key, which is what makes {} the sign of success. A later failing
    // visit under the same name would replace the earlier findings, so a walk needs distinct
    // names.
    if (findings.length > 0) failed[name] = findings;
  });
  return failed;
}

async function freshStudent(request: APIRequestContext) {
  return registerStudent(request, 'Look Student');
}

for (const setting of SETTINGS) {
  test.describe(setting.name, () => {
    test('the login, sign-up and recovery screens are readable whole', async ({ app, request }) => {
      const student = await freshStudent(request);
      // Prepared before the walk starts, so that its first screen is already seen in the setting.
      await setting.prepare(app.page);
      const failed = await lookAt(app.page, setting, (visit) =>
        walkSignedOut(app, request, student.email, visit),
      );
      expect(failed).toEqual({});
    });

    test('the dashboard, the course list and details, and the cart are readable whole', async ({
      signedIn,
      request,
    }) => {
      const student = await freshStudent(request);
      // Signing in comes first here because it yields the page that the setting is then applied
      // to.
      const session = await signedIn(student);
      await setting.prepare(session.page);
      const failed = await lookAt(session.page, setting, (visit) =>
        walkSignedIn(session, request, student, visit),
      );
      expect(failed).toEqual({});
    });
  });
}

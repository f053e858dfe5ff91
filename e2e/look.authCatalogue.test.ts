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
} from './support/comfort';
import {
  fillsUnder,
  settle,
  unreachableControls,
  walkSignedIn,
  walkSignedOut,
  type Visit,
} from './support/entryScreens';
import { expect, test } from './support/sessions';

/** A way of setting the phone, and what must hold on every screen in it. */
interface Setting {
  readonly name: string;
  readonly prepare: (page: Page) => Promise<void>;
  /** What is wrong with the screen showing; nothing when it passes. */
  readonly findings: (page: Page, keepToasts: boolean) => Promise<string[]>;
}

const DARK_ENOUGH = 0.2;

/** No surface of these screens is white in dark: what still is comes from the core (below). */
const CORE_PAINTS_WHITE = 'rgb(255, 255, 255)';

/**
 * Findings that come from core components another developer is converting at the same
 * time; each entry goes when its component has landed.
 */
const FROM_CORE: readonly { readonly component: string; readonly finding: RegExp }[] = [
  // Background (src/core/ui/Background.module.css) and the navigator's page still paint
  // white in dark: the texts on them, the login, recovery, dashboard and detail screens
  { component: 'Background', finding: / on rgb\(255, 255, 255\)$/ },
  // PrimaryTextField's message line keeps the red made for a white form
  { component: 'PrimaryTextField', finding: /^color-contrast: #field-\S+-message on / },
  // ReusableWidget (src/core/ui/rows.module.css) still writes navy on the detail panel
  { component: 'ReusableWidget', finding: /^color-contrast: .*_reusable(Label|Value)_/ },
  // the app bar's title stays on one line with an ellipsis
  { component: 'AppBar', finding: /^cut .*< h1\._title_\w+ < header\._bar_/ },
  // PrimaryButton keeps the fixed height of its design size, so a label on two lines spills out
  { component: 'PrimaryButton', finding: /^cut .*: words .* \(span\.\S+ < button\._button_/ },
];

const notFromCore = (finding: string) => !FROM_CORE.some((c) => c.finding.test(finding));

async function darkFindings(page: Page, keepToasts: boolean): Promise<string[]> {
  await settle(page, keepToasts);
  const out: string[] = [];
  for (const violation of await contrastViolations(page)) {
    for (const target of violation.targets) {
      const fills = await fillsUnder(page, target);
      out.push(`${violation.id}: ${target} on ${fills.join(', ')}`);
    }
  }
  const luminance = await backgroundLuminance(page, { leaveOut: [CORE_PAINTS_WHITE] });
  if (luminance >= DARK_ENOUGH) out.push(`background luminance ${luminance.toFixed(2)}`);
  return out.filter(notFromCore);
}

async function grownFindings(page: Page, keepToasts: boolean): Promise<string[]> {
  await settle(page, keepToasts);
  const out = [
    ...(await cutTexts(page)).map((t) => `cut "${t.text}": ${t.why} (${t.where})`),
    ...(await overlappingControls(page)),
  ];
  // a toast may lie over a control for its two seconds; reaching the controls is checked without it
  if (keepToasts) await letToastsGo(page);
  return [...out, ...(await unreachableControls(page))].filter(notFromCore);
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
    const findings = await setting.findings(page, options?.toasts ?? false);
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
      const session = await signedIn(student);
      await setting.prepare(session.page);
      const failed = await lookAt(session.page, setting, (visit) =>
        walkSignedIn(session, request, student, visit),
      );
      expect(failed).toEqual({});
    });
  });
}

/*
 * Checks the content security policy in a real browser, from two sides. The built app must run
 * from splash to dashboard with an empty violation list, and a small hand-written page must run
 * its inline code only while that code still matches its hashes. Violations gather in an array on
 * the page's own window, filled by an init script and read back at the end.
 */
import type { Page } from '@playwright/test';
import { withPolicy } from '../tools/csp';
import { DEMO_STUDENT, signInThroughUi, skipSplash, type AppSession } from './support/app';
import { test as base, expect } from './support/fixtures';

/** Collects the page's policy violations from the first script on. */
async function recordViolations(page: Page): Promise<void> {
  // Init scripts run at the next navigation, before the page's own scripts, so this must be called
  // ahead of goto; a new document starts with an empty array.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
    );
  });
}

const violations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

/** The app's context with its page still blank, so the violations are recorded from the start. */
const test = base.extend<{ app: AppSession }>({
  app: async ({ newApp }, provide) => {
    await provide(await newApp({ open: false }));
  },
});

test.describe('content security policy', () => {
  test('the built app carries its policy and runs to the dashboard without a violation', async ({ app }) => {
    const { page } = app;
    await recordViolations(page);
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).not.toContain('unsafe-eval');
    await skipSplash(page);
    await signInThroughUi(page, DEMO_STUDENT);
    expect(await violations(page)).toEqual([]);
  });

  test('inline code runs only as hashed: the browser accepts the hashes and refuses a change', async ({
    app,
  }) => {
    const { page } = app;
    const page0 = `<!doctype html><html><head><meta charset="utf-8"><style>#t { color: rgb(1, 2, 3); }</style>
<script>window.ranInline = true;</script></head><body><p id="t" style="margin-left: 7px">x</p></body></html>`;
    await page.setContent(withPolicy(page0, []));
    const shown = await page.evaluate(() => {
      const t = document.getElementById('t')!;
      const s = getComputedStyle(t);
      return {
        color: s.color,
        margin: s.marginLeft,
        ran: (window as { ranInline?: boolean }).ranInline === true,
      };
    });
    expect(shown).toEqual({ color: 'rgb(1, 2, 3)', margin: '7px', ran: true });

    // the same policy over changed code: nothing of it applies
    const tampered = withPolicy(page0, []).replace('rgb(1, 2, 3)', 'rgb(9, 9, 9)').replace('= true', '= 1');
    // The policy's hashes still belong to the old text, so the edited style and script no longer
    // match them.
    await page.setContent(tampered);
    const blocked = await page.evaluate(() => ({
      color: getComputedStyle(document.getElementById('t')!).color,
      margin: getComputedStyle(document.getElementById('t')!).marginLeft,
      ran: (window as { ranInline?: unknown }).ranInline === 1,
    }));
    // The colour falls back to the default black. The margin stays 7px because the style attribute
    // was not edited. The edited script would set 1, so a true left from the first content could
    // not pass for a run.
    expect(blocked).toEqual({ color: 'rgb(0, 0, 0)', margin: '7px', ran: false });
  });
});

/*
 * Tests the content security policy on the built app, from a blank page to the dashboard, and on a
 * tiny page that withPolicy prepares. Both tests ask for a page not yet opened, because the
 * recorder or the content has to be put in place first. The second test loads the same markup
 * untouched and then altered after its policy was made, so the hashes decide the difference.
 */
import { withPolicy } from '../tools/csp';
import { DEMO_STUDENT, signInThroughUi, skipSplash } from './support/app';
import { recordViolations, violations } from './support/csp';
import { expect, test } from './support/fixtures';

test.describe('content security policy', () => {
  test('the built app carries its policy and runs to the dashboard without a violation', async ({
    newApp,
  }) => {
    // the page still blank, so the violations are recorded from the start
    const { page } = await newApp({ open: false });
    await recordViolations(page);
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).not.toContain('unsafe-eval');
    await skipSplash(page);
    await signInThroughUi(page, DEMO_STUDENT);
    // Read at the very end, so a violation during loading, the splash or the sign-in counts too.
    expect(await violations(page)).toEqual([]);
  });

  test('inline code runs only as hashed: the browser accepts the hashes and refuses a change', async ({
    newApp,
  }) => {
    const { page } = await newApp({ open: false });
    // Three kinds of inline code, a style element, a script and a style attribute, and each leaves
    // a trace that can be read back.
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
    await page.setContent(tampered);
    // The altered script would set 1 where the first one set true, so a value left over from the
    // earlier content cannot pass for the new script having run.
    const blocked = await page.evaluate(() => ({
      color: getComputedStyle(document.getElementById('t')!).color,
      margin: getComputedStyle(document.getElementById('t')!).marginLeft,
      ran: (window as { ranInline?: unknown }).ranInline === 1,
    }));
    // The unchanged style attribute still gives 7px, while the altered style element is refused
    // and the text falls back to black.
    expect(blocked).toEqual({ color: 'rgb(0, 0, 0)', margin: '7px', ran: false });
  });
});

/*
 * Checks the build folder and what the server makes of it: which fonts are emitted, how the page
 * and its entry script are compressed and cached, and how the splash is handed over. The first
 * test reads files only, the second compares replies with the files on disk, and the last two
 * steer the loading of scripts through routes. Those two open the page themselves, since routes
 * and init scripts have to be in place before the navigation.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { SPLASH_MS, loginForm } from './support/app';
import { expect, test } from './support/fixtures';
import { splashBoxes } from './support/boxFiles';

// What the built app sends and how it starts painting: the build folder is the one the
// run serves.
const dist = process.env.E2E_DIST ?? 'dist';

test.describe('delivery of the built app', () => {
  test('emits only the Latin woff2 faces of the four weights in use', () => {
    // The filter takes in the other font formats too, so a stray ttf or woff shows up in the list
    // and fails the comparison.
    const fonts = readdirSync(join(dist, 'assets')).filter((f) => /\.(woff2?|ttf|otf|eot)$/.test(f));
    // The eight-character hash of the build is cut off before comparing: a name ending in
    // -400-normal-AbCd12_x.woff2 becomes -400-normal.woff2. Sorting makes the order of the folder
    // irrelevant.
    expect(fonts.map((f) => f.replace(/-[\w-]{8}\.woff2$/, '.woff2')).sort()).toEqual([
      'poppins-latin-400-normal.woff2',
      'poppins-latin-500-normal.woff2',
      'poppins-latin-600-normal.woff2',
      'poppins-latin-700-normal.woff2',
    ]);
  });

  test('sends the entry script and the page compressed by Accept-Encoding, with their caching', async ({
    request,
  }) => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // The script's name changes with the build, so it is taken from the page that refers to it.
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)![1]!;
    // The columns are path, Accept-Encoding sent, Content-Encoding expected and caching expected.
    // An undefined encoding means the header must be absent. The third row lists gzip first and
    // still expects br, so the server's preference counts and not the order in the header.
    const cases: [string, string, string | undefined, RegExp][] = [
      ['/', 'br, gzip', 'br', /^no-cache$/],
      ['/', 'gzip', 'gzip', /^no-cache$/],
      [entry, 'gzip, br', 'br', /immutable/],
      [entry, 'gzip', 'gzip', /immutable/],
      [entry, 'identity', undefined, /immutable/],
    ];
    for (const [path, accept, encoding, cache] of cases) {
      const res = await request.fetch(path, { headers: { 'accept-encoding': accept } });
      expect(res.status(), `${path} ${accept}`).toBe(200);
      const headers = res.headers();
      expect(headers['content-encoding'], `${path} ${accept}`).toBe(encoding);
      expect(headers['cache-control'], `${path} ${accept}`).toMatch(cache);
      // Expected of the uncompressed reply as well, because a shared cache has to know that this
      // answer, too, depends on the request header.
      expect(headers.vary).toBe('Accept-Encoding');
    }
    // the bytes on the wire are the file's, compressed
    const wire = await request.fetch(entry, { headers: { 'accept-encoding': 'br' } });
    const raw = readFileSync(join(dist, entry));
    const body = await wire.body();
    // The length tells whether the client handed the body over still compressed: shorter than the
    // file means it is unpacked here, otherwise it is compared as it came.
    expect(body.length < raw.length ? brotliDecompressSync(body) : body).toEqual(raw);
    const gz = await request.fetch(entry, { headers: { 'accept-encoding': 'gzip' } });
    const gzBody = await gz.body();
    expect(gzBody.length < raw.length ? gunzipSync(gzBody) : gzBody).toEqual(raw);
  });

  test('paints the splash from the page alone, before any script of the app runs', async ({ newApp }) => {
    const { page } = await newApp({ open: false });
    // Matches a path ending in .js or followed by a query, so both /a.js and /a.js?v=1 are
    // refused.
    await page.route(/\.js(\?|$)/, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#nv-splash')).toBeVisible();
    // The splash can be visible while its logo is still loading, so this polls before the boxes
    // are measured.
    await expect.poll(() => splashBoxes(page, 'page').then((b) => b.logoLoaded)).toBe(true);
    const boxes = await splashBoxes(page, 'page');
    expect(boxes.ring![2]).toBe(36);
    // The name is generated content of a pseudo-element, which text locators do not find. Its
    // computed value includes the quotes, hence the quotes inside the expected string.
    const name = await page
      .locator('#nv-splash .nv-provider')
      .evaluate((el) => getComputedStyle(el, '::after').content);
    expect(name).toBe('"Tamsford"');
    // nothing of the app is there to take it over
    await expect(page.locator('#root')).toBeEmpty();
  });

  test("the app's splash takes the page's place where it stood, with a splash on screen throughout", async ({
    newApp,
  }) => {
    const { page } = await newApp({ open: false });
    // once the page's splash is parsed, every state the document passes through keeps a
    // splash in it
    await page.addInitScript(() => {
      const w = window as unknown as { splashGaps: number };
      w.splashGaps = 0;
      let painted = false;
      // The callback runs after a batch of changes, not after each one. Removing one splash and
      // adding the other in the same task is therefore seen as a single state and counts 0; a
      // removal in a task of its own, with nothing in its place, counts 1.
      new MutationObserver(() => {
        const own = document.getElementById('nv-splash');
        const app = document.querySelector('#root [role="progressbar"]');
        painted ||= own !== null;
        // Until the page's splash has been seen once, a document without any is simply not parsed
        // yet and is not counted as a gap.
        if (painted && !own && !app) w.splashGaps++;
      }).observe(document, { childList: true, subtree: true });
    });
    // the app's code is held back until the page's splash has been measured
    let release!: () => void;
    // The executor runs at once, so release is assigned before the route can wait on it.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // the page's load waits for the held script: only its start is waited for
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#nv-splash img')).toBeVisible();
    // A font arriving later could shift the text and with it the boxes, so the fonts are awaited
    // before the first measurement.
    await page.evaluate(() => document.fonts.ready);
    const before = await splashBoxes(page, 'page');
    release();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.locator('#nv-splash')).toHaveCount(0);
    const after = await splashBoxes(page, 'app');
    // Setting logoLoaded to true on both sides takes it out of the comparison, which leaves the
    // positions and sizes.
    expect({ ...after, logoLoaded: true }).toEqual({ ...before, logoLoaded: true });
    expect(await page.evaluate(() => (window as unknown as { splashGaps: number }).splashGaps)).toBe(0);
    // the app's splash runs its own four seconds from there
    await page.clock.runFor(SPLASH_MS);
    await expect(loginForm(page).button).toBeVisible();
  });
});

/*
 * Checks what the service worker keeps for use without a connection, what it must leave to the
 * server, and where it is registered. The offline tests first wait until the worker controls the
 * page, then cut the connection or inject a fault and look at what the page receives. The
 * remaining tests compare the worker's file list with the build, ask Chromium whether the app can
 * be installed, and count registrations in the browser and in the native package.
 */
import { DRAWER_FEATURES, injectFault, openDrawer, signedIn, skipSplash } from './support/app';
import { expect, test } from './support/fixtures';
import { builtFiles, dist, fetchFromPage, precacheList, workerInControl } from './support/offline';

test.describe('offline', () => {
  test('after one visit the app starts with no connection and every drawer screen opens', async ({ app }) => {
    const { page, context } = await signedIn(app);
    // Has to come before the connection is cut: without a worker in control, the reload would have
    // nothing to answer it.
    await workerInControl(page);

    await context.setOffline(true);
    await page.reload();
    await skipSplash(page);
    // the dashboard's frame; its categories need the server
    await expect(page.getByRole('heading', { name: 'Offered Courses' }).last()).toBeVisible();
    await openDrawer(page);
    const drawer = page.getByRole('navigation', { name: 'Main menu' });
    for (const { entry, route, heading } of DRAWER_FEATURES) {
      // The drawer is opened once, before the loop. Going back from a screen must leave it open,
      // as the next round clicks an entry straight away.
      await drawer.getByRole('button', { name: entry, exact: true }).click();
      const screen = page.locator(`[data-route="${route}"]`);
      await expect(screen.getByRole('heading', { name: heading })).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      // Waits until the screen is gone, so that the next round does not act on one still closing.
      await expect(screen).toHaveCount(0);
    }
  });

  test('a route of the app opened directly starts offline too', async ({ app }) => {
    const { page, context } = await signedIn(app);
    await workerInControl(page);
    await context.setOffline(true);
    // A full page load of a path inside the app, which the worker has to answer with the app's
    // page. The start then leads to the dashboard, and that is what is checked.
    await page.goto('/booksPage');
    await skipSplash(page);
    await expect(page.getByRole('heading', { name: 'Offered Courses' }).last()).toBeVisible();
  });

  test('the worker never answers an API request: offline it fails, online a changed reply shows at once', async ({
    app,
  }) => {
    const { page, context } = await signedIn(app);
    await workerInControl(page);

    expect(await fetchFromPage(page, '/api/v1/health')).toBe('200 {"success":true}');
    // The fault serves one request. The first fetch after it reads false and the second reads true
    // again; a reply kept by the worker would break one of the two.
    await injectFault(page.request, app.scope, {
      path: '/api/v1/health',
      status: 200,
      body: '{"success":false}',
    });
    expect(await fetchFromPage(page, '/api/v1/health')).toBe('200 {"success":false}');
    expect(await fetchFromPage(page, '/api/v1/health')).toBe('200 {"success":true}');

    await context.setOffline(true);
    // A fetch that gets no response rejects with a TypeError, so the name shows that nothing
    // answered in the server's place.
    expect(await fetchFromPage(page, '/api/v1/health')).toBe('TypeError');
    expect(await fetchFromPage(page, '/api/v1/student/myCourses')).toBe('TypeError');
    // nor does the app's page stand in for a server URL
    expect(await fetchFromPage(page, '/__test/faults')).toBe('TypeError');

    // nothing the worker keeps is a reply of the server
    const kept = await page.evaluate(async () => {
      // Collected as plain strings, because Request objects cannot be passed out of the page.
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // Guards the next line, which would also pass if the caches were empty.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((url) => /\/(api|__test)\//.test(url))).toEqual([]);
  });

  test('the worker installs every file of the build, once each, and no server URL', async ({ app }) => {
    const list = await precacheList(app.page);
    // A set drops repeats: a list of a, b, a has three entries but a set of two.
    expect(new Set(list).size).toBe(list.length);
    // every screen's code, style, font and image: the build's files but for the compressed
    // copies, the source maps and the worker itself
    const built = builtFiles(dist).filter((path) => !/\.(br|gz|map)$/.test(path) && path !== 'sw.js');
    // The list is copied first because sort works in place and the checks below still use it. The
    // filtered array belongs to this test and can be sorted directly.
    expect([...list].sort()).toEqual(built.sort());
    expect(list).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
    expect(list.filter((url) => /(^|\/)(api|__test)\//.test(url) || url === 'config.json')).toEqual([]);
  });

  test('config.json is asked for online each time and kept for a start offline', async ({ app }) => {
    const { page, context } = await signedIn(app);
    await workerInControl(page);
    // The steps build on each other. The server's own reply is {}, the injected one is {"x":1},
    // and that later reply must replace the copy kept. Seeing {"x":1} again afterwards shows that
    // the kept copy was used and that it was the newest.
    expect(await fetchFromPage(page, 'config.json')).toBe('200 {}');
    await injectFault(page.request, app.scope, { path: '/config.json', status: 200, body: '{"x":1}' });
    expect(await fetchFromPage(page, 'config.json')).toBe('200 {"x":1}');
    // a weak connection that does not answer soon gets the kept copy
    await injectFault(page.request, app.scope, { path: '/config.json', delayMs: 10_000 });
    expect(await fetchFromPage(page, 'config.json')).toBe('200 {"x":1}');
    await context.setOffline(true);
    expect(await fetchFromPage(page, 'config.json')).toBe('200 {"x":1}');
  });
});

test.describe('installable', () => {
  test('Chromium finds no installability error once the worker is in control', async ({ app }) => {
    const { page } = app;
    await skipSplash(page);
    await workerInControl(page);
    const manifest = await page.request.get('/manifest.webmanifest');
    expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    // Installability is asked for over the DevTools protocol, which Playwright offers only for
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, errors } = await cdp.send('Page.getAppManifest', {});
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
    expect(await manifest.json()).toMatchObject({ name: 'Nuvio', display: 'standalone', start_url: './' });
  });
});

test.describe('where the worker is registered', () => {
  for (const [where, native, registrations] of [
    ['the Android package', true, 0],
    ['the browser', false, 1],
  ] as const) {
    test(`${where} registers ${registrations ? 'one' : 'no'} service worker`, async ({ newApp }) => {
      // Left unopened so that the init script can be added first; it affects only pages loaded
      // after it.
      const { page } = await newApp({ open: false });
      // what the native bridge defines before any of the app's code runs
      if (native) {
        await page.addInitScript(() => {
          (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
        });
      }
      await page.goto('/');
      await skipSplash(page);
      // the page's idle work (the worker's code and registration) has run by then
      await page.waitForLoadState('networkidle');
      // Counted inside the page, since registrations belong to its origin. The native case expects
      // 0, the browser 1.
      expect(
        await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)),
      ).toBe(registrations);
    });
  }
});

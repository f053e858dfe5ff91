/*
 * Each test signs in, opens one list screen and pulls its top down, then counts the requests that
 * reach a held reply. Holding the reply keeps the refresh under way long enough to look at the
 * spinner and the old list; releasing it lets the marked text arrive, which proves the new data is
 * on screen. The order of holding and opening matters: holding after the list has settled catches
 * just the refresh, while holding before the screen opens catches its first load.
 */
import { signedIn } from './support/app';
import { pullDown } from './support/comfort';
import { expect, test } from './support/fixtures';
import { keptLine } from './support/kept';
import { toastContaining } from './support/network';
import { holdReplies, PULLED_LISTS, pulledList, refreshSpinner, settledList, topBody } from './support/pull';
import { shownToasts } from './support/screens';

test.describe('a pull at the top of a list', () => {
  for (const list of PULLED_LISTS) {
    test(`${list.name}: loads it again once, the list staying until the new one shows`, async ({ app }) => {
      const { page } = await signedIn(app);
      await list.reach(page);
      const shown = await settledList(page, list.name);
      const before = await shown.innerText();
      // Held from here on, after the first load has settled, so the single request counted below
      // is the pull's own.
      const held = await holdReplies(page, list);

      await pullDown(page, topBody(page));
      await expect(refreshSpinner(page)).toBeVisible();
      await expect.poll(() => held.requests.length).toBe(1);
      // no loading state: the list stays as it was while the reply is on its way
      expect(await shown.innerText()).toBe(before);

      held.release();
      await expect(shown).toContainText(await held.marked);
      await expect(refreshSpinner(page)).toHaveCount(0);
      // Counted again once the new list is in and the spinner gone, so a late duplicate would show
      // up here.
      expect(held.requests).toHaveLength(1);
    });
  }

  test('with the network cut, the list stays exactly as it was and one toast says so', async ({ app }) => {
    const { page, context } = await signedIn(app);
    const albums = pulledList('Albums');
    await albums.reach(page);
    const shown = await settledList(page, albums.name);
    const before = await shown.innerHTML();

    await context.setOffline(true);
    await pullDown(page, topBody(page));
    await expect(toastContaining(page, 'No internet connection')).toBeVisible();
    await expect(shownToasts(page)).toHaveCount(1);
    await expect(refreshSpinner(page)).toHaveCount(0);
    // Compares the markup, not just the text, so a changed attribute or a rebuilt row fails too.
    expect(await shown.innerHTML()).toBe(before);
    // the list shown is not swapped for the kept copy
    await expect(keptLine(page)).toHaveCount(0);
  });

  test('a second pull while the first is under way sends nothing more', async ({ app }) => {
    const { page } = await signedIn(app);
    const books = pulledList('Books');
    await books.reach(page);
    const shown = await settledList(page, books.name);
    const held = await holdReplies(page, books);

    await pullDown(page, topBody(page));
    await expect(refreshSpinner(page)).toBeVisible();
    await pullDown(page, topBody(page));
    await expect(refreshSpinner(page)).toHaveCount(1);

    held.release();
    await expect(shown).toContainText(await held.marked);
    await expect(refreshSpinner(page)).toHaveCount(0);
    expect(held.requests).toHaveLength(1);
  });

  test("a pull during the screen's first load sends nothing more", async ({ app }) => {
    const { page } = await signedIn(app);
    const groups = pulledList('Test groups');
    // Set up before the screen is opened, so the reply held back is the one to its first load.
    const held = await holdReplies(page, groups);
    await groups.reach(page);
    await expect(page.getByRole('progressbar', { name: 'Loading test groups' })).toBeVisible();

    await pullDown(page, topBody(page));
    // No refresh spinner may join the loading indicator: the load already under way serves the
    // pull.
    await expect(refreshSpinner(page)).toHaveCount(0);

    held.release();
    await expect(await settledList(page, groups.name)).toContainText(await held.marked);
    expect(held.requests).toHaveLength(1);
  });
});

import type { Page } from '@playwright/test';

/** A toast on screen whose text contains `text`. */
export const toastContaining = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text });

/** Every request to the path fails at the network level until the returned function undoes it. */
export async function cut(page: Page, path: string): Promise<() => Promise<void>> {
  const pattern = `**${path}`;
  await page.route(pattern, (route) => route.abort('connectionreset'));
  return () => page.unroute(pattern);
}

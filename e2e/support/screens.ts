import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Whether the element's text is cut (wider or taller than the space it is shown in). */
export const isCut = (el: Locator) =>
  el.evaluate((n) => n.scrollWidth > n.clientWidth + 1 || n.scrollHeight > n.clientHeight + 1);

/** Every element of `within` matched by `selector` shows its whole text. */
export async function expectNoneCut(within: Locator, selector: string): Promise<number> {
  const parts = await within.locator(selector).all();
  for (const part of parts) {
    expect(await isCut(part), `"${await part.textContent()}" is cut`).toBe(false);
  }
  return parts.length;
}

/** The toasts on screen that show a text. */
export function shownToasts(page: Page) {
  return page.getByRole('status').filter({ hasText: /\S/ });
}

import type { Locator, Page } from '@playwright/test';
import { apiSignIn, openDrawer } from './app';
import { expect, test } from './sessions';

export { test, expect };
export { toast } from './cart';

/** Drawer → "Test": the two category cards. */
export async function openTestCategories(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Test' }).click();
  await expect(page.getByRole('list', { name: 'Test categories' })).toBeVisible();
}

/** Categories → groups → tests of the group with this code. */
export async function openGroup(page: Page, category: string, groupCode: string): Promise<void> {
  await page.getByRole('button', { name: category }).click();
  await page.getByRole('button', { name: new RegExp(`^Group Code: ${groupCode}\\b`) }).click();
  await expect(page.getByRole('heading', { name: 'All Available Test' })).toBeVisible();
}

export function testCard(page: Page, testCode: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^Test Code: ${testCode}\\b`) });
}

export function infoDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Test Info' });
}

/** The box of option (A) + n on the quiz page that shows, as a student taps it. */
export function option(page: Page, n: number): Locator {
  return quizPage(page).locator('label').nth(n);
}

/** The page of the quiz that shows (its neighbours are hidden). */
export function quizPage(page: Page): Locator {
  return page.getByRole('region', { name: /^Question / });
}

/** The server's test fees, as the purchase page gets them. */
export async function testFees(
  request: Parameters<typeof apiSignIn>[0],
): Promise<{ online_test_fee: number; incampus_test_fee: number }> {
  const token = await apiSignIn(request);
  const res = await request.post('/api/v1/student/getTestFee', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { online_test_fee: number; incampus_test_fee: number } }).data;
}

/** Drawer → "Test" → "Group Wise Tests" → NUV-00T → the free five-question test NUV-Q01 started. */
export async function startFreeQuiz(page: Page): Promise<void> {
  await openTestCategories(page);
  await openGroup(page, 'Group Wise Tests', 'NUV-00T');
  await testCard(page, 'NUV-Q01').click();
  await infoDialog(page).getByRole('button', { name: 'Start' }).click();
  await expect(quizPage(page).getByText('Time remaining: 10:00')).toBeVisible();
}

/** The seconds the quiz page that shows says are left. */
export async function secondsLeft(page: Page): Promise<number> {
  const text =
    (await quizPage(page)
      .getByText(/^Time remaining: /)
      .textContent()) ?? '';
  const m = /(\d+):(\d\d)$/.exec(text);
  if (!m) throw new Error(`no time on the quiz page: "${text}"`);
  return Number(m[1]) * 60 + Number(m[2]);
}

/** The offer of a test left unfinished. */
export function resumeOffer(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Test in progress' });
}

/** What the quiz says about its answers on their way (time up, kept on the phone). */
export function answersNotice(page: Page): Locator {
  return page.locator('[data-route="/QuizScreen"] main p[role="status"]');
}

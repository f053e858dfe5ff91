import type { APIRequestContext, Page } from '@playwright/test';
import { injectFault, letToastsGo, openDrawer, registerStudent, type AppSession } from './app';
import { settleAnimations } from './axe';
import { SERVER_FAILURE_TEXT } from '../../src/core/network/AppExceptions';
import { expect, infoDialog, openGroup, option, quizPage, resumeOffer, testCard, toast } from './testing';

/** The page's next request to `path`, held on its way to the server until the returned step. */
export async function holdRequest(page: Page, path: string): Promise<() => Promise<void>> {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  await page.route(
    `**/api/v1/${path}`,
    async (route) => {
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  return async () => open();
}

/** Called on every state of the walk, once it shows, still, and its toasts have gone. */
export type LookAt = (state: string) => Promise<void>;

/** The back arrow of the screen on top. */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}

/** An entry of the drawer that shows (it stays under the screens it opens). */
async function drawerEntry(page: Page, name: 'Test' | 'My Result'): Promise<void> {
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name }).click();
  const route = name === 'Test' ? '/onlineTestPageCardView' : '/resultPage';
  await expect(page.locator(`[data-route="${route}"]`).last()).toBeVisible();
}

async function look(page: Page, at: LookAt, state: string): Promise<void> {
  await letToastsGo(page);
  // the cards' entrances and the route's slide run in real time
  await settleAnimations(page);
  await at(state);
}

/**
 * A fresh student through every testing and results screen and their states: the test
 * lists (loading, failed, empty, full), the test's information (loading, to start, a
 * fee to pay), the quiz (failed, loading, an option chosen, the offer to resume, the
 * time up), the report and its answers, the purchase, and the results (none yet, full,
 * refused).
 */
export async function walkTestingScreens(
  signedIn: (student: { email: string; password: string }) => Promise<AppSession>,
  request: APIRequestContext,
  at: LookAt,
): Promise<void> {
  const session = await signedIn(await registerStudent(request, 'Look Walker'));
  const { page } = session;

  await openDrawer(page);
  await drawerEntry(page, 'My Result');
  await expect(page.getByText('No Result List added')).toBeVisible();
  await look(page, at, 'results, none yet');
  await back(page);

  await drawerEntry(page, 'Test');
  await look(page, at, 'test categories');

  await injectFault(request, session.scope, { path: '/api/v1/student/getGroups/1', status: 500 });
  await page.getByRole('button', { name: 'Preparation Tests' }).click();
  await expect(page.locator('[data-route="/onlineTestPage"]')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading test groups' })).toHaveCount(0);
  await expect(toast(page, SERVER_FAILURE_TEXT)).toBeVisible();
  await look(page, at, 'test groups, failed');
  await back(page);

  await openGroup(page, 'Preparation Tests', 'GAT-27');
  await expect(page.getByRole('main').last().getByText('No Test added', { exact: true })).toBeVisible();
  await look(page, at, 'tests of a group, none');
  await back(page);
  await back(page);

  const groups = await holdRequest(page, 'student/getGroups/0');
  await page.getByRole('button', { name: 'Group Wise Tests' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading test groups' })).toBeVisible();
  await look(page, at, 'test groups, loading');
  await groups();
  await expect(page.getByRole('list', { name: 'Test groups' })).toBeVisible();
  await look(page, at, 'test groups');

  await page.getByRole('button', { name: /^Group Code: MDT-26\b/ }).click();
  await testCard(page, 'MDT-W02').click();
  await expect(infoDialog(page).getByRole('heading', { name: 'Insufficient Balance' })).toBeVisible();
  await look(page, at, 'test info, a fee to pay');
  await infoDialog(page).getByRole('button', { name: 'Back' }).click();
  await back(page);

  await page.getByRole('button', { name: /^Group Code: NUV-00T\b/ }).click();
  await expect(page.getByRole('heading', { name: 'All Available Test' })).toBeVisible();
  await expect(testCard(page, 'NUV-Q01')).toBeVisible();
  await look(page, at, 'tests of a group');
  const info = await holdRequest(page, 'student/testInfo');
  await testCard(page, 'NUV-Q01').click();
  await expect(infoDialog(page).getByRole('progressbar')).toBeVisible();
  await look(page, at, 'test info, loading');
  await info();
  await expect(infoDialog(page).getByRole('heading', { name: 'Test Info' })).toBeVisible();
  await look(page, at, 'test info');

  await injectFault(request, session.scope, { path: '/api/v1/student/getTestAllQuestions', status: 500 });
  await infoDialog(page).getByRole('button', { name: 'Start' }).click();
  const quiz = page.locator('[data-route="/QuizScreen"]');
  await expect(quiz.getByText('error', { exact: true })).toBeVisible();
  await look(page, at, 'quiz, questions failed');
  await page.getByRole('button', { name: 'Leave the quiz' }).click();

  await testCard(page, 'NUV-Q01').click();
  const questions = await holdRequest(page, 'student/getTestAllQuestions');
  await infoDialog(page).getByRole('button', { name: 'Start' }).click();
  await expect(quiz.getByRole('progressbar', { name: 'Loading questions' })).toBeVisible();
  await look(page, at, 'quiz, loading');
  await questions();
  await expect(quizPage(page).getByText(/^Time remaining: /)).toBeVisible();
  // A click while the quiz still slides in scrolls its pager sideways, which no finger does.
  await settleAnimations(page);
  await option(page, 1).click();
  await expect(quizPage(page).getByRole('radio').nth(1)).toBeChecked();
  await look(page, at, 'quiz, an option chosen');

  // Left half way: the way back into the tests offers it again.
  await page.getByRole('button', { name: 'Leave the quiz' }).click();
  await back(page);
  await back(page);
  await back(page);
  await drawerEntry(page, 'Test');
  await expect(resumeOffer(page)).toBeVisible();
  await look(page, at, 'resume offer');
  await resumeOffer(page).getByRole('button', { name: 'Resume' }).click();
  await expect(quizPage(page).getByText(/^Time remaining: /)).toBeVisible();

  const answers = await holdRequest(page, 'student/postAnswers');
  await page.clock.runFor(600_000);
  await expect(page.getByText('Time is up: your answers are being sent')).toBeVisible();
  await look(page, at, 'quiz, time up');
  await answers();
  await expect(page.getByRole('heading', { name: 'Test Report' })).toBeVisible();
  await expect(page.getByText('Total Questions: 5')).toBeVisible();
  await look(page, at, 'test report');

  await page.getByRole('button', { name: 'View Answers' }).click();
  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
  await look(page, at, 'answers');

  await back(page);
  // Opened from the quiz, the report's arrow leaves the quiz and the screen under it too.
  await back(page);
  await drawerEntry(page, 'Test');
  await page.getByRole('button', { name: 'Buy Test' }).last().click();
  await expect(page.getByRole('list', { name: 'Test fees' })).toBeVisible();
  await look(page, at, 'buy test');
  await back(page);
  await back(page);

  await drawerEntry(page, 'My Result');
  const course = page.getByRole('main').last().getByRole('button').first();
  await expect(course).toBeVisible();
  await look(page, at, 'result courses');
  await course.click();
  await expect(page.getByRole('heading', { name: 'My Test Results' })).toBeVisible();
  await expect(page.getByRole('button', { name: /NUV-Q01/ })).toBeVisible();
  await look(page, at, 'result tests');
  await back(page);

  await injectFault(request, session.scope, {
    path: '/api/v1/student/myResultsTests',
    status: 422,
    contentType: 'application/json',
    body: JSON.stringify({ success: false, message: 'Not now.' }),
  });
  await course.click();
  await expect(page.getByRole('main').last().getByText('error', { exact: true })).toBeVisible();
  await look(page, at, 'result tests, refused');
}

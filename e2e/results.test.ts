/*
 * Follows a taken test through the results screens in a browser: course list, test list, report
 * and answer cards, then back up. The test is first taken through the API, and the questions that
 * call returns are the yardstick for the counts and colours checked on screen. The four screens on
 * the way down are scanned for accessibility violations before the next step. A second, shorter
 * test covers a student who has taken nothing.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { apiSignIn, letToastsGo, openDrawer, registerStudent, signedIn, type Student } from './support/app';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';

// A free test of the seeded provider ("MDCAT Weekly Test Series 2026").
const FREE_TEST = { groupTestId: '3101', code: 'MDT-W01', group: 'MDCAT Weekly Test Series 2026' };
/**
 * Compared as exact strings with getComputedStyle, so they must keep the browser's own notation; a
 * hex value would not match.
 */
const GREEN = 'rgb(129, 199, 132)';
const RED = 'rgb(229, 115, 115)';
const GREY = 'rgba(174, 174, 178, 0.5)';

interface Question {
  readonly id: string;
  readonly correct_answer: string;
}

/** A fresh student takes the free test through the API: first answer right, second wrong, the rest left. */
async function takeFreeTest(
  request: APIRequestContext,
): Promise<{ student: Student; questions: Question[] }> {
  // A new account, so the report holds this run's answers and nothing else.
  const student = await registerStudent(request, 'Result Walker');
  const token = await apiSignIn(request, student);
  const headers = { Authorization: `Bearer ${token}` };
  const form = { group_test_id: FREE_TEST.groupTestId };
  // Checked here so that a test that fails to start is reported as such, not as missing questions
  // further down.
  expect((await (await request.post('/api/v1/student/startTest', { headers, form })).json()).success).toBe(
    true,
  );
  const reply = await request.post('/api/v1/student/getTestAllQuestions', { headers, form });
  const questions = ((await reply.json()) as { data: Question[] }).data;
  // Gives an option sure to differ from the right one: opt_1 becomes opt_2, while opt_3 becomes
  // opt_1.
  const wrong = (q: Question) => (q.correct_answer === 'opt_1' ? 'opt_2' : 'opt_1');
  // Needs at least two questions, and the card checks below read a third one that stays
  // unanswered.
  const result = [
    {
      q_id: questions[0]!.id,
      given_answer: questions[0]!.correct_answer,
      corrected_answer: questions[0]!.correct_answer,
    },
    {
      q_id: questions[1]!.id,
      given_answer: wrong(questions[1]!),
      corrected_answer: questions[1]!.correct_answer,
    },
  ];
  // Sent as JSON, unlike the form-encoded calls above, because the result is a nested list.
  const posted = await request.post('/api/v1/student/postAnswers', {
    headers,
    data: { group_test_id: FREE_TEST.groupTestId, result },
  });
  expect((await posted.json()).success).toBe(true);
  return { student, questions };
}

test('a taken test reads from My Result down to each answered question', async ({ app, request }) => {
  const { student, questions } = await takeFreeTest(request);
  const { page } = await signedIn(app, student);
  await openDrawer(page);
  await page.getByRole('button', { name: 'My Result' }).click();
  await expect(page.getByRole('heading', { name: 'Result' })).toBeVisible();
  const course = page.getByRole('button', { name: new RegExp(FREE_TEST.group) });
  await expect(course).toBeVisible();
  // the sign-in toast's fixed colours are checked with the toasts; the screens are checked alone
  await letToastsGo(page);
  expect(await seriousViolations(page)).toEqual([]);

  await course.click();
  await expect(page.getByRole('heading', { name: 'My Test Results' })).toBeVisible();
  const tile = page.getByRole('button', { name: new RegExp(FREE_TEST.code) });
  await expect(tile).toContainText('Test Title: Cell Biology & Biomolecules');
  expect(await seriousViolations(page)).toEqual([]);

  await tile.click();
  await expect(page.getByRole('heading', { name: 'Test Report' })).toBeVisible();
  await expect(page.getByText(`Test Code: ${FREE_TEST.code}`)).toBeVisible();
  await expect(page.getByText(`Total Questions: ${questions.length}`)).toBeVisible();
  // One right and one wrong answer were posted, so 2 given splits into 1 and 1; questions left
  // open do not count as wrong here, though their cards are red.
  await expect(page.getByText('Given Answers: 2')).toBeVisible();
  await expect(page.getByText('Corrected Answers: 1')).toBeVisible();
  await expect(page.getByText('Wrong Answers: 1')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'View Answers' }).click();
  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(questions.length);
  expect(await seriousViolations(page)).toEqual([]);

  const border = (el: Locator) => el.evaluate((node) => getComputedStyle(node).borderTopColor);
  // Returns key and colour pairs in page order, so the comparison fixes the order of the options
  // too. It reads once without retrying, which is why the card count is awaited first.
  const optionColours = (i: number) =>
    cards
      .nth(i)
      .locator('[data-option]')
      .evaluateAll((nodes) =>
        nodes.map((n) => [n.getAttribute('data-option'), getComputedStyle(n).borderTopColor]),
      );
  // The right option wins over the given one. With correct opt_3 and given opt_1, opt_3 is green,
  // opt_1 red and the other three grey.
  const expected = (correct: string, given: string | null) =>
    ['opt_1', 'opt_2', 'opt_3', 'opt_4', 'ans_desc'].map((k) => [
      k,
      k === correct ? GREEN : k === given ? RED : GREY,
    ]);

  expect(await border(cards.nth(0))).toBe(GREEN);
  expect(await optionColours(0)).toEqual(expected(questions[0]!.correct_answer, null));
  // Must follow the same rule as the wrong answer posted in takeFreeTest; change both together.
  const given1 = questions[1]!.correct_answer === 'opt_1' ? 'opt_2' : 'opt_1';
  expect(await border(cards.nth(1))).toBe(RED);
  expect(await optionColours(1)).toEqual(expected(questions[1]!.correct_answer, given1));
  // A question left open gets a red card like a wrong one, but no red option.
  expect(await border(cards.nth(2))).toBe(RED);
  expect(await optionColours(2)).toEqual(expected(questions[2]!.correct_answer, null));

  // Back twice: the report, then the test list (the report was not opened from the quiz).
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Test Report' })).toBeVisible();
  // The first step back used the screen's own button; this one uses the browser's history.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My Test Results' })).toBeVisible();
});

test('a student without results sees that there are none', async ({ app, request }) => {
  const student = await registerStudent(request, 'No Results Yet');
  const { page } = await signedIn(app, student);
  await openDrawer(page);
  await page.getByRole('button', { name: 'My Result' }).click();
  await expect(page.getByText('No Result List added')).toBeVisible();
});

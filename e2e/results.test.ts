/*
 * A test is taken through the API for a student, and the screens are then followed from the result
 * list to the single answers, comparing counts and border colours with the questions that were
 * answered. The three answer cards checked stand for the three cases: right, wrong and not
 * answered. Each screen on the way also has to pass the accessibility check, and a second student
 * with no results covers the empty list.
 */
import type { Locator } from '@playwright/test';
import { letToastsGo, openDrawer, registerStudent, signedIn } from './support/app';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { FREE_TEST, takeFreeTest } from './support/quiz';

/**
 * Written the way getComputedStyle reports colours, because they are compared as plain strings.
 */
const GREEN = 'rgb(129, 199, 132)';
const RED = 'rgb(229, 115, 115)';
const GREY = 'rgba(174, 174, 178, 0.5)';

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
  // Two given answers, one right and one wrong, match the first two cards below; the other
  // questions were left open.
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
  // Returns pairs of option key and border colour in page order, so a missing or moved option
  // fails as well as a wrong colour.
  const optionColours = (i: number) =>
    cards
      .nth(i)
      .locator('[data-option]')
      .evaluateAll((nodes) =>
        nodes.map((n) => [n.getAttribute('data-option'), getComputedStyle(n).borderTopColor]),
      );
  // The correct option is tested first, so it stays green even when it is also the one given. With
  // opt_2 correct and opt_1 given the result is red, green, grey, grey, grey; ans_desc is never an
  // answer here and stays grey.
  const expected = (correct: string, given: string | null) =>
    ['opt_1', 'opt_2', 'opt_3', 'opt_4', 'ans_desc'].map((k) => [
      k,
      k === correct ? GREEN : k === given ? RED : GREY,
    ]);

  expect(await border(cards.nth(0))).toBe(GREEN);
  // This question was answered rightly, so no option turns red and null can be passed for the
  // given one.
  expect(await optionColours(0)).toEqual(expected(questions[0]!.correct_answer, null));
  // Has to name the same wrong option that takeFreeTest sends: opt_1, or opt_2 when opt_1 is the
  // correct one.
  const given1 = questions[1]!.correct_answer === 'opt_1' ? 'opt_2' : 'opt_1';
  expect(await border(cards.nth(1))).toBe(RED);
  expect(await optionColours(1)).toEqual(expected(questions[1]!.correct_answer, given1));
  // A question left open has a red card like a wrong one, but none of its options is red and the
  // correct one is still green.
  expect(await border(cards.nth(2))).toBe(RED);
  expect(await optionColours(2)).toEqual(expected(questions[2]!.correct_answer, null));

  // Back twice: the report, then the test list (the report was not opened from the quiz).
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Test Report' })).toBeVisible();
  // The second step back uses the browser's history instead of the screen's button, so both ways
  // are covered.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My Test Results' })).toBeVisible();
});

test('a student without results sees that there are none', async ({ app, request }) => {
  // A newly registered student has taken no test, so the list is sure to be empty.
  const student = await registerStudent(request, 'No Results Yet');
  const { page } = await signedIn(app, student);
  await openDrawer(page);
  await page.getByRole('button', { name: 'My Result' }).click();
  await expect(page.getByText('No Result List added')).toBeVisible();
});

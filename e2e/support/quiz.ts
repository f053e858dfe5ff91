import type { APIRequestContext } from '@playwright/test';
import { apiSignIn, registerStudent, type Student } from './app';
import { expect, option, quizPage } from './testing';
import type { Page } from '@playwright/test';

/** The demo server's free test: its group test, its code and its group. */
export const FREE_TEST = { groupTestId: '3101', code: 'MDT-W01', group: 'MDCAT Weekly Test Series 2026' };

export const questionNo = (page: Page) => quizPage(page).locator('p').first();
export const checkedOption = (page: Page) =>
  quizPage(page)
    .getByRole('radio')
    .evaluateAll((radios) => radios.findIndex((r) => (r as HTMLInputElement).checked));

/** Answers the page shown with option (A) + n and moves on (the move shows once it is kept). */
export async function answer(page: Page, n: number): Promise<void> {
  const shown = await questionNo(page).textContent();
  await option(page, n).click();
  await expect(quizPage(page).getByRole('radio').nth(n)).toBeChecked();
  await next(page, shown);
}

/** "Next", and the next page (or "Finished") on screen. */
export async function next(page: Page, shown: string | null): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).click();
  await expect
    .poll(
      async () =>
        (await questionNo(page).textContent()) !== shown ||
        (await page.getByRole('button', { name: 'Finished' }).isVisible()),
    )
    .toBe(true);
}

/** The "result" of every answers post the page makes, as sent. */
export function watchPosts(page: Page): Array<{ given: string[]; status: number | null }> {
  const posts: Array<{ given: string[]; status: number | null }> = [];
  page.on('request', (req) => {
    if (!req.url().endsWith('/student/postAnswers')) return;
    const body = req.postDataJSON() as { result: Array<{ given_answer: string }> };
    const entry = { given: body.result.map((a) => a.given_answer), status: null as number | null };
    posts.push(entry);
    void req.response().then((res) => {
      entry.status = res?.status() ?? null;
    });
  });
  return posts;
}

export interface Question {
  readonly id: string;
  readonly correct_answer: string;
}

/** A fresh student takes the free test through the API: first answer right, second wrong, the rest left. */
export async function takeFreeTest(
  request: APIRequestContext,
): Promise<{ student: Student; questions: Question[] }> {
  const student = await registerStudent(request, 'Result Walker');
  const token = await apiSignIn(request, student);
  const headers = { Authorization: `Bearer ${token}` };
  const form = { group_test_id: FREE_TEST.groupTestId };
  expect((await (await request.post('/api/v1/student/startTest', { headers, form })).json()).success).toBe(
    true,
  );
  const reply = await request.post('/api/v1/student/getTestAllQuestions', { headers, form });
  const questions = ((await reply.json()) as { data: Question[] }).data;
  const wrong = (q: Question) => (q.correct_answer === 'opt_1' ? 'opt_2' : 'opt_1');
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
  const posted = await request.post('/api/v1/student/postAnswers', {
    headers,
    data: { group_test_id: FREE_TEST.groupTestId, result },
  });
  expect((await posted.json()).success).toBe(true);
  return { student, questions };
}

import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { apiGet, openDrawer } from './app';

/** A course group as the course-list endpoint sends it (the keys these tests read). */
export interface OfferedGroup {
  id: string;
  group_code: string;
  name: string;
  registration_method: string;
  group_payment_type: string;
  total_price: number;
  courses: OfferedCourse[];
}

export interface OfferedCourse {
  id: string;
  category_id: string;
  course_code: string;
  course_title: string;
  first_name: string;
  class_time: string;
  course_overview_url: string | null;
  price: string;
}

export interface OfferedBook {
  id: number;
  title: string;
  price: string;
}

/** What the shop flows use from the seeded catalogue, read through the API. */
export interface Catalogue {
  categoryName: string;
  /** A whole-group registration with courses. */
  whole: OfferedGroup;
  /** A paid course-by-course group. */
  single: OfferedGroup;
  book: OfferedBook;
}

/** Each dashboard category with its offered groups, fetched one category at a time as the caller goes on. */
export async function* groupsByCategory(
  request: APIRequestContext,
  token: string,
): AsyncGenerator<{ categoryName: string; groups: OfferedGroup[] }> {
  const dashboard = (await apiGet(request, 'dashboard', token)) as {
    data: { category: Array<{ cat_name: string; mscat_id: string }> };
  };
  for (const category of dashboard.data.category) {
    const res = await request.post('/api/v1/courseList', {
      headers: { Authorization: `Bearer ${token}` },
      form: { category_id: category.mscat_id },
    });
    yield { categoryName: category.cat_name, groups: ((await res.json()) as { data: OfferedGroup[] }).data };
  }
}

export async function readCatalogue(request: APIRequestContext, token: string): Promise<Catalogue> {
  for await (const { categoryName, groups } of groupsByCategory(request, token)) {
    const whole = groups.find((g) => g.registration_method.toLowerCase() === 'whole' && g.courses.length > 1);
    const single = groups.find(
      (g) =>
        g.registration_method.toLowerCase() !== 'whole' &&
        g.group_payment_type === 'Paid' &&
        g.courses.length > 0,
    );
    if (whole && single) {
      const books = (await apiGet(request, 'student/getBooks', token)) as { data: OfferedBook[] };
      const book = books.data[0];
      if (!book) throw new Error('the demo server offers no books');
      return { categoryName, whole, single, book };
    }
  }
  throw new Error('no category offers both a whole group and a paid course-by-course group');
}

export const groupTitle = (g: OfferedGroup): string => `${g.group_code}-${g.name}`;

/** The dashboard card's "View Course" of a category: opens the course list. */
export async function openCategory(page: Page, categoryName: string): Promise<void> {
  await page
    .getByRole('list', { name: 'Categories' })
    .last()
    .getByRole('listitem')
    .filter({ hasText: categoryName })
    .getByRole('button', { name: 'View Course' })
    .click();
  await expect(page.getByRole('heading', { name: 'Courses List' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Course groups' })).toBeVisible();
}

export function groupCard(page: Page, group: OfferedGroup) {
  return page.getByRole('region', { name: groupTitle(group) });
}

/** Opens the books screen from the dashboard's drawer (still open when the student came back through it). */
export async function openBooks(page: Page): Promise<void> {
  if (!(await page.getByRole('navigation', { name: 'Main menu' }).isVisible())) await openDrawer(page);
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Books' }).click();
  await expect(page.getByRole('heading', { name: 'Books List' })).toBeVisible();
}

export function cartBadge(page: Page, count: number) {
  return page.getByRole('button', { name: `Cart, ${count} items` });
}

/** The app's real-number text of a whole or fractional amount: 5000 → "5000.0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** A toast (or snack bar) on screen with this message (they stay until the test moves the clock). */
export function toast(page: Page, message: string | RegExp) {
  return page.getByRole('status').getByText(message, { exact: true });
}

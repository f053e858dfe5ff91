import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_STUDENT, apiSignIn, registerStudent, signedIn, type AppSession, type Credentials } from './app';
import {
  cartBadge,
  groupCard,
  groupTitle,
  openBooks,
  openCategory,
  readCatalogue,
  realText,
  toast,
  type Catalogue,
} from './cart';
import { invoiceLine } from '../../demo-server/invoiceLine';
import { expect } from './fixtures';

export async function catalogueFor(request: APIRequestContext, student: Credentials): Promise<Catalogue> {
  return readCatalogue(request, await apiSignIn(request, student));
}

export const firstCourse = (c: Catalogue) => c.single.courses[0]!;

export const invoiceCreated = (page: Page) => toast(page, /^Invoice #\d+ has been created\./);

/** Puts the whole group, the first course of the course-by-course group and the first book into the cart. */
export async function fillCart(page: Page, c: Catalogue): Promise<void> {
  await openCategory(page, c.categoryName);
  await groupCard(page, c.whole).getByRole('button', { name: 'Add group to cart' }).click();
  await expect(cartBadge(page, 1)).toBeVisible();
  await groupCard(page, c.single).getByRole('button', { name: 'Add to cart' }).first().click();
  await expect(cartBadge(page, 2)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await openBooks(page);
  await page
    .getByRole('list', { name: 'Books' })
    .getByRole('listitem')
    .filter({ hasText: c.book.title })
    .getByRole('button', { name: 'Add to cart' })
    .click();
  await expect(cartBadge(page, 3)).toBeVisible();
}

/** Signs the student in (the demo student unless one is given) and fills the cart. */
export async function signInWithFullCart(
  app: AppSession,
  request: APIRequestContext,
  student?: Credentials,
): Promise<AppSession & { c: Catalogue }> {
  const c = await catalogueFor(request, student ?? DEMO_STUDENT);
  const session = await signedIn(app, student);
  await fillCart(session.page, c);
  return { ...session, c };
}

export async function openCart(page: Page, count: number): Promise<void> {
  await cartBadge(page, count).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
}

/** A newly registered student (a checkout changes what the server holds) at the full cart. */
export async function freshStudentAtFullCart(
  app: AppSession,
  request: APIRequestContext,
  name: string,
): Promise<AppSession & { c: Catalogue; student: Credentials }> {
  const student = await registerStudent(request, name);
  const session = await signInWithFullCart(app, request, student);
  await openCart(session.page, 3);
  return { ...session, student };
}

export function cartTiles(page: Page) {
  return page.locator('main article');
}

export function totalOf(c: Catalogue, withBook = true): number {
  return c.whole.total_price + Number(firstCourse(c).price) + (withBook ? Number(c.book.price) : 0);
}

/** The invoice lines the app must send for the three entries, in cart key order. */
export function expectedLines(c: Catalogue): Record<string, unknown>[] {
  const course = firstCourse(c);
  const byKey: Array<[string, Record<string, unknown>]> = [
    [
      `C-${c.whole.id}`,
      invoiceLine(`${groupTitle(c.whole)} Course`, 'course', '1', realText(c.whole.total_price), {
        id: Number(c.whole.id),
        groupId: c.whole.id,
        categoryId: c.whole.courses[0]!.category_id,
        courseIds: c.whole.courses.map((x) => `${x.id},`).join(''),
      }),
    ],
    [
      course.id,
      invoiceLine(
        `${course.course_code}-${course.course_title}`,
        'null',
        '1',
        realText(Number(course.price)),
        {
          id: null,
        },
      ),
    ],
    [
      `B-${c.book.id}`,
      invoiceLine(c.book.title, 'book', '1', realText(Number(c.book.price)), { id: c.book.id }),
    ],
  ];
  return byKey.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, line]) => line);
}

/**
 * The bytes of the cart box's data file in the origin's private file system. The app
 * holds the file open while it runs, so the page first leaves the app for another
 * document of the same origin.
 */
export async function storedCartFile(page: Page): Promise<Uint8Array> {
  await page.goto('/api/v1/health');
  let bytes: number[] = [];
  await expect
    .poll(async () => {
      bytes = await page.evaluate(async () => {
        try {
          const root = await navigator.storage.getDirectory();
          const dir = await root.getDirectoryHandle('boxes');
          const file = await (await dir.getFileHandle('cartbox.box')).getFile();
          return Array.from(new Uint8Array(await file.arrayBuffer()));
        } catch {
          return [];
        }
      });
      return bytes.length;
    })
    .toBeGreaterThan(0);
  return Uint8Array.from(bytes);
}

/*
 * Supplies the course specs with the shapes of the records they read, a `test` whose session
 * cannot reach the video service, and two helpers for the course list. `openMyCourses` goes
 * through the drawer and waits for the heading; `courseCard` looks only on that screen, so it
 * finds nothing until the list has been opened.
 */
import type { Page } from '@playwright/test';
import { openDrawer, type AppSession } from './app';
import { expect, test as base } from './fixtures';
import { routeNamed } from './signup';

export interface MyCourse {
  course_id: string;
  course_code: string;
  name: string;
  course_title: string;
  first_name: string;
  feedback_count: number;
  feedback: number;
}

export interface Album {
  id: string;
  albam_code: string;
  album_title: string;
}

export interface Video {
  video_title: string;
  video_name: string;
}

export interface Feedback {
  rating: string;
  comments: string;
}

/**
 * The app's context with the video service out of reach, as on a machine without a
 * connection.
 */
export const test = base.extend<{ app: AppSession }>({
  app: async ({ newApp }, provide) => {
    // The app starts unopened so that the route is in place before the first page load.
    const app = await newApp({ open: false });
    await app.context.route('https://www.youtube.com/**', (route) => route.abort('internetdisconnected'));
    await app.page.goto('/');
    await provide(app);
  },
});

/** Drawer → "My Courses". */
export async function openMyCourses(page: Page): Promise<void> {
  await openDrawer(page);
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'My Courses' })
    .click();
  await expect(routeNamed(page, '/coursesPage').getByRole('heading', { name: 'My Courses' })).toBeVisible();
}

/** The card of one of the student's courses. */
export function courseCard(page: Page, course: MyCourse) {
  // Code "BIO-101" and name "Biology" give the card name "BIO-101/Biology".
  return routeNamed(page, '/coursesPage').getByRole('article', {
    name: `${course.course_code}/${course.name}`,
  });
}

export { expect };

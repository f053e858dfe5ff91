import type { Locator, Page, Request } from '@playwright/test';
import { openDrawer } from './app';
import { openBooks } from './cart';
import { expect } from './fixtures';
import { topScreen } from './kept';

type Entry = Record<string, unknown>;

/** One list screen that refreshes when pulled: how to reach it, its endpoint, its cards. */
export interface PulledList {
  /** The list's accessible name. */
  readonly name: string;
  /** Its endpoint after "/api/v1/"; a trailing segment (an index) may follow it. */
  readonly path: string;
  /** From the dashboard to the list, shown. */
  readonly reach: (page: Page) => Promise<void>;
  /** Changes the reply's first entry where its card shows it; the text the card shows then. */
  readonly mark: (reply: Entry) => string;
}

const MARK = ' (fresh)';

/** The list of this name on the screen on top. */
export function shownList(page: Page, name: string): Locator {
  return topScreen(page).getByRole('list', { name });
}

/** The scroll body of the screen on top: where a pull starts. */
export function topBody(page: Page): Locator {
  return topScreen(page).getByRole('main');
}

/** The spinner of a pull whose refresh runs. */
export function refreshSpinner(page: Page): Locator {
  return page.getByRole('progressbar', { name: 'Refreshing' });
}

function firstOf(list: unknown): Entry {
  if (!Array.isArray(list) || typeof list[0] !== 'object' || list[0] === null)
    throw new Error('the reply lists nothing to mark');
  return list[0] as Entry;
}

/** Appends the mark to a text key of the reply's first entry of "data" (or of `inner` under it). */
function markText(key: string, inner?: string) {
  return (reply: Entry): string => {
    const data = inner === undefined ? reply['data'] : (reply['data'] as Entry)[inner];
    const entry = firstOf(data);
    const text = `${String(entry[key])}${MARK}`;
    entry[key] = text;
    return text;
  };
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

async function openFirst(page: Page, list: string, name?: string): Promise<void> {
  const buttons = shownList(page, list).getByRole('button', name === undefined ? {} : { name });
  await buttons.first().click();
}

const myCourses = (page: Page) => fromDrawer(page, 'My Courses');
const albums = async (page: Page) => {
  await myCourses(page);
  await openFirst(page, 'My courses', 'View Course');
};
const resultCourses = (page: Page) => fromDrawer(page, 'My Result');
const testGroups = async (page: Page) => {
  await fromDrawer(page, 'Test');
  await openFirst(page, 'Test categories');
};

/** Every list screen, each reached from the dashboard. */
export const PULLED_LISTS: readonly PulledList[] = [
  { name: 'Categories', path: 'dashboard', reach: async () => {}, mark: markText('cat_name', 'category') },
  {
    name: 'Course groups',
    path: 'courseList',
    reach: (page) => openFirst(page, 'Categories', 'View Course'),
    mark: markText('name'),
  },
  { name: 'Books', path: 'student/getBooks', reach: openBooks, mark: markText('title') },
  { name: 'My courses', path: 'student/myCourses', reach: myCourses, mark: markText('course_title') },
  { name: 'Albums', path: 'student/getCourseAlbums', reach: albums, mark: markText('album_title') },
  {
    name: 'Videos',
    path: 'student/getCourseVideos',
    reach: async (page) => {
      await albums(page);
      await openFirst(page, 'Albums');
    },
    mark: markText('video_title'),
  },
  { name: 'Test groups', path: 'student/getGroups', reach: testGroups, mark: markText('name') },
  {
    name: 'Tests',
    path: 'student/getCourseTests',
    reach: async (page) => {
      await testGroups(page);
      await openFirst(page, 'Test groups');
    },
    mark: markText('test_title'),
  },
  {
    name: 'Courses with results',
    path: 'student/myResultsCourses',
    reach: resultCourses,
    mark: markText('name'),
  },
  {
    name: 'Test results',
    path: 'student/myResultsTests',
    reach: async (page) => {
      await resultCourses(page);
      await openFirst(page, 'Courses with results');
    },
    mark: markText('test_title'),
  },
  {
    name: 'Payments',
    path: 'student/myPayments',
    reach: async (page) => {
      await page.getByRole('button', { name: 'My Wallet' }).last().click();
      await topScreen(page).getByRole('button', { name: 'Fee Details' }).click();
    },
    mark: (reply) => {
      const entry = firstOf(reply['data']);
      entry['id'] = 987654;
      return 'INV ID : 987654';
    },
  },
];

/** The list screen of this name. */
export function pulledList(name: string): PulledList {
  const list = PULLED_LISTS.find((l) => l.name === name);
  if (!list) throw new Error(`no list screen named ${name}`);
  return list;
}

/** The replies of a list's endpoint, held back from here on until `release`. */
export interface HeldReplies {
  /** Every request of the endpoint sent since. */
  readonly requests: readonly Request[];
  /** The text the first reply's marked card shows (see `PulledList.mark`). */
  readonly marked: Promise<string>;
  release(): void;
}

/** Holds every reply of the list's endpoint from now on, the server's real one with its first entry marked. */
export async function holdReplies(page: Page, list: PulledList): Promise<HeldReplies> {
  const prefix = `/api/v1/${list.path}`;
  const ofList = (url: URL) => url.pathname === prefix || url.pathname.startsWith(`${prefix}/`);
  const requests: Request[] = [];
  page.on('request', (r) => {
    if (ofList(new URL(r.url()))) requests.push(r);
  });
  let release = (): void => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let marked = (_text: string): void => {};
  const markedText = new Promise<string>((resolve) => (marked = resolve));
  await page.route(ofList, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Entry;
    marked(list.mark(reply));
    await released;
    await route.fulfill({ response, json: reply });
  });
  return { requests, marked: markedText, release: () => release() };
}

/** A list as it shows, once its cards have come in. */
export async function settledList(page: Page, name: string): Promise<Locator> {
  const list = shownList(page, name);
  await expect(list).toBeVisible();
  await page.clock.runFor(1000);
  return list;
}

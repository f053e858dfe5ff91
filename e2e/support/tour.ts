import { expect, type Locator, type Page } from '@playwright/test';
import {
  DEMO_STUDENT,
  TOAST_MS,
  apiSignIn,
  letToastsGo,
  loginForm,
  openDrawer,
  registerStudent,
  reloadApp,
  signInThroughUi,
  skipSplash,
  type Student,
} from './app';
import { settleAnimations } from './axe';
import { openBooks, readCatalogue } from './cart';
import { catalogueFor, fillCart, invoiceCreated, openCart } from './checkout';
import { keptLine, offlineBar, topScreen } from './kept';
import { openMyCourses } from './learning';
import { answer } from './quiz';
import { openForgetPage, reachPinPage, reachResetPage } from './recovery';
import { openSignUp, routeNamed } from './signup';
import {
  infoDialog,
  openGroup,
  openTestCategories,
  quizPage,
  resumeOffer,
  startFreeQuiz,
  testCard,
} from './testing';
import { checkOutWholeGroup, invoiceSnackBar, openWallet } from './wallet';

/** One screen of the app and the way to it. */
export interface TourScreen {
  /** Its name, also the start of its screenshots' file names. */
  readonly name: string;
  /**
   * true: `open` starts on the dashboard, the demo student signed in. false: on a fresh
   * app with the splash showing, signed out (a screen that changes what the server holds
   * signs a new student in itself).
   */
  readonly signedIn: boolean;
  /** Opens the screen; ends with its content on screen and its entrance finished. */
  readonly open: (page: Page) => Promise<void>;
}

/** Every finite animation ended (spinners keep turning) and every image arrived and decoded: the page as it will stay. */
export async function settled(page: Page): Promise<void> {
  await settleAnimations(page);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => {}))));
}

/**
 * A screenshot of the viewport as it stays. Finished entrance animations are let go
 * first: what they show is their end, but an element they still hold is drawn by the
 * compositor a shade apart from run to run (an icon's edges), and pictures compared pixel
 * by pixel must not depend on that.
 */
export async function stillScreenshot(page: Page, path: string): Promise<void> {
  await page.evaluate(() => {
    for (const a of document.getAnimations()) if (a.playState === 'finished') a.cancel();
  });
  await page.screenshot({ path, animations: 'disabled' });
}

/**
 * The end of every `open`: the content on screen, the toasts gone (unless the screen is
 * the toast), then the entrance finished.
 */
async function shown(page: Page, content: Locator, { keepToasts = false } = {}): Promise<void> {
  await expect(content).toBeVisible();
  if (!keepToasts) await letToastsGo(page);
  await settled(page);
}

/** A new student on the login screen, signed in through it: for screens that change the server's data. */
async function signInNewStudent(page: Page, name: string): Promise<Student> {
  const student = await registerStudent(page.request, name);
  await skipSplash(page);
  await signInThroughUi(page, student);
  return student;
}

function list(page: Page, name: string): Locator {
  return topScreen(page).getByRole('list', { name });
}

async function openResultCourses(page: Page): Promise<void> {
  await openDrawer(page);
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'My Result' })
    .click();
}

async function openResultTests(page: Page): Promise<void> {
  await openResultCourses(page);
  await list(page, 'Courses with results').getByRole('button').first().click();
}

async function openReport(page: Page): Promise<void> {
  await openResultTests(page);
  await list(page, 'Test results').getByRole('button').first().click();
  await expect(topScreen(page).getByText(/^Test Code: /)).toBeVisible();
}

async function openAlbums(page: Page): Promise<void> {
  await openMyCourses(page);
  await list(page, 'My courses').getByRole('button', { name: 'View Course' }).first().click();
}

async function openVideos(page: Page): Promise<void> {
  await openAlbums(page);
  await list(page, 'Albums').getByRole('button').first().click();
}

async function openTests(page: Page): Promise<void> {
  await openTestCategories(page);
  await openGroup(page, 'Group Wise Tests', 'NUV-00T');
}

async function openPayments(page: Page): Promise<void> {
  await openWallet(page);
  await topScreen(page).getByRole('button', { name: 'Fee Details' }).click();
}

/** The first category's course groups, as the dashboard lists them. */
async function openFirstCategory(page: Page): Promise<void> {
  await list(page, 'Categories').getByRole('button', { name: 'View Course' }).first().click();
  await expect(list(page, 'Course groups')).toBeVisible();
}

const PLAYER_UNAVAILABLE = /^The video player could not be loaded\./;

/**
 * Every screen of the app, dialogs and messages included. Screens that keep the demo
 * student's data as it is use the demo student; the others a new student each.
 */
export const TOUR: readonly TourScreen[] = [
  {
    name: 'splash',
    signedIn: false,
    open: async (page) => {
      await expect(page.getByText('Tamsford')).toBeVisible();
      await page.clock.runFor(1000);
      await settled(page);
    },
  },
  {
    name: 'login',
    signedIn: false,
    open: async (page) => {
      await skipSplash(page);
      await shown(page, loginForm(page).button);
    },
  },
  {
    name: 'sign-up',
    signedIn: false,
    open: async (page) => {
      const form = await openSignUp(page);
      await shown(page, form.button);
    },
  },
  {
    name: 'forgot-password',
    signedIn: false,
    open: async (page) => {
      await skipSplash(page);
      const form = await openForgetPage(page);
      await shown(page, form.submit);
    },
  },
  {
    name: 'recovery-code',
    signedIn: false,
    open: async (page) => {
      await skipSplash(page);
      const student = await registerStudent(page.request, 'Code Reader');
      const pin = await reachPinPage(page, student.email);
      await shown(page, pin.submit);
    },
  },
  {
    name: 'reset-password',
    signedIn: false,
    open: async (page) => {
      await skipSplash(page);
      const student = await registerStudent(page.request, 'New Password');
      const reset = await reachResetPage(page, page.request, student.email);
      await shown(page, reset.submit);
    },
  },
  {
    name: 'error-toast',
    signedIn: false,
    open: async (page) => {
      await skipSplash(page);
      const student = await registerStudent(page.request, 'Two Passwords');
      const reset = await reachResetPage(page, page.request, student.email);
      await letToastsGo(page);
      await reset.password.fill('Harbour#55');
      await reset.confirmation.fill('Harbour#56');
      await reset.submit.click();
      await shown(page, page.getByRole('status').getByText('Password do not matched'), { keepToasts: true });
    },
  },
  {
    name: 'dashboard',
    signedIn: true,
    open: async (page) => {
      await shown(page, list(page, 'Categories'));
    },
  },
  {
    name: 'toast',
    signedIn: true,
    open: async (page) => {
      // the sign-in's own toast, still on screen over the dashboard
      await shown(page, page.getByRole('status').locator(':scope > div'), { keepToasts: true });
    },
  },
  {
    name: 'drawer',
    signedIn: true,
    open: async (page) => {
      await openDrawer(page);
      await shown(page, page.getByRole('navigation', { name: 'Main menu' }));
    },
  },
  {
    name: 'sign-out-dialog',
    signedIn: true,
    open: async (page) => {
      await openDrawer(page);
      await page
        .getByRole('navigation', { name: 'Main menu' })
        .getByRole('button', { name: 'Logout', exact: true })
        .click();
      await shown(page, page.getByRole('dialog', { name: 'Want to Logout?' }));
    },
  },
  {
    name: 'course-groups',
    signedIn: true,
    open: async (page) => {
      await openFirstCategory(page);
      await shown(page, list(page, 'Course groups'));
    },
  },
  {
    name: 'course-details',
    signedIn: true,
    open: async (page) => {
      await openFirstCategory(page);
      // a course's rows open its group's details
      await list(page, 'Course groups').getByRole('group').first().click();
      await shown(page, topScreen(page).getByRole('heading', { name: 'Course Details' }));
    },
  },
  {
    name: 'cart',
    signedIn: true,
    open: async (page) => {
      await fillCart(page, await catalogueFor(page.request, DEMO_STUDENT));
      await openCart(page, 3);
      await shown(page, topScreen(page).locator('main article').first());
    },
  },
  {
    name: 'books',
    signedIn: true,
    open: async (page) => {
      await openBooks(page);
      await shown(page, list(page, 'Books'));
    },
  },
  {
    name: 'my-courses',
    signedIn: true,
    open: async (page) => {
      await openMyCourses(page);
      await shown(page, list(page, 'My courses'));
    },
  },
  {
    name: 'albums',
    signedIn: true,
    open: async (page) => {
      await openAlbums(page);
      await shown(page, list(page, 'Albums'));
    },
  },
  {
    name: 'videos',
    signedIn: true,
    open: async (page) => {
      await openVideos(page);
      await shown(page, list(page, 'Videos'));
    },
  },
  {
    name: 'video',
    signedIn: true,
    open: async (page) => {
      // the video service out of reach, as on a machine without a connection: the same every time
      await page.route('https://www.youtube.com/**', (route) => route.abort('internetdisconnected'));
      await openVideos(page);
      await list(page, 'Videos').getByRole('button').first().click();
      await shown(page, routeNamed(page, '/VideoScreen').getByRole('alert').getByText(PLAYER_UNAVAILABLE));
    },
  },
  {
    name: 'feedback',
    signedIn: true,
    open: async (page) => {
      await openMyCourses(page);
      await routeNamed(page, '/coursesPage').getByRole('button', { name: 'FeedBack View' }).first().click();
      await shown(page, routeNamed(page, '/FeedbackUI').getByRole('slider'));
    },
  },
  {
    name: 'test-categories',
    signedIn: true,
    open: async (page) => {
      await openTestCategories(page);
      await shown(page, list(page, 'Test categories'));
    },
  },
  {
    name: 'test-groups',
    signedIn: true,
    open: async (page) => {
      await openTestCategories(page);
      await page.getByRole('button', { name: 'Group Wise Tests' }).click();
      await shown(page, list(page, 'Test groups'));
    },
  },
  {
    name: 'tests',
    signedIn: true,
    open: async (page) => {
      await openTests(page);
      await shown(page, testCard(page, 'NUV-Q01'));
    },
  },
  {
    name: 'test-info',
    signedIn: true,
    open: async (page) => {
      await openTests(page);
      await testCard(page, 'NUV-Q01').click();
      await shown(page, infoDialog(page).getByRole('button', { name: 'Start' }));
    },
  },
  {
    name: 'buy-test',
    signedIn: true,
    open: async (page) => {
      await openTestCategories(page);
      await page.getByRole('button', { name: 'Buy Test' }).click();
      await shown(page, list(page, 'Test fees'));
    },
  },
  {
    name: 'quiz',
    signedIn: false,
    open: async (page) => {
      await signInNewStudent(page, 'Tour Quiz');
      await startFreeQuiz(page);
      await shown(page, quizPage(page).getByText(/^Time remaining: /));
      // the clock's drawing comes in once the clock has moved; it stays on its first frame
      await expect(quizPage(page).locator('canvas')).toBeAttached();
      await settled(page);
    },
  },
  {
    name: 'resume-offer',
    signedIn: false,
    open: async (page) => {
      await signInNewStudent(page, 'Tour Resume');
      await startFreeQuiz(page);
      await answer(page, 1);
      await reloadApp(page);
      await shown(page, resumeOffer(page).getByRole('button', { name: 'Resume' }));
    },
  },
  {
    name: 'result-courses',
    signedIn: true,
    open: async (page) => {
      await openResultCourses(page);
      await shown(page, list(page, 'Courses with results'));
    },
  },
  {
    name: 'result-tests',
    signedIn: true,
    open: async (page) => {
      await openResultTests(page);
      await shown(page, list(page, 'Test results'));
    },
  },
  {
    name: 'report',
    signedIn: true,
    open: async (page) => {
      await openReport(page);
      await shown(page, topScreen(page).getByRole('button', { name: 'View Answers' }));
    },
  },
  {
    name: 'answers',
    signedIn: true,
    open: async (page) => {
      await openReport(page);
      await topScreen(page).getByRole('button', { name: 'View Answers' }).click();
      await shown(page, topScreen(page).getByRole('article').first());
    },
  },
  {
    name: 'wallet',
    signedIn: true,
    open: async (page) => {
      await openWallet(page);
      await shown(page, topScreen(page).getByText(/^Balance :: /));
    },
  },
  {
    name: 'payments',
    signedIn: true,
    open: async (page) => {
      await openPayments(page);
      await shown(page, list(page, 'Payments'));
    },
  },
  {
    name: 'invoice',
    signedIn: true,
    open: async (page) => {
      await openPayments(page);
      await list(page, 'Payments').getByRole('button').first().click();
      await shown(page, topScreen(page).getByRole('region', { name: 'Invoice' }));
    },
  },
  {
    name: 'snack-bar',
    signedIn: false,
    open: async (page) => {
      const student = await signInNewStudent(page, 'Tour Checkout');
      await checkOutWholeGroup(
        page,
        await readCatalogue(page.request, await apiSignIn(page.request, student)),
      );
      // the toast (it names the invoice) goes; the snack bar stays longer
      await page.clock.runFor(TOAST_MS);
      await expect(invoiceCreated(page)).toHaveCount(0);
      await shown(page, invoiceSnackBar(page), { keepToasts: true });
    },
  },
  {
    name: 'list-error',
    signedIn: true,
    open: async (page) => {
      await page.route('**/api/v1/student/getBooks', (route) => route.abort('internetdisconnected'));
      await openBooks(page);
      await shown(
        page,
        topScreen(page).getByRole('main').getByText('No internet connection!', { exact: true }),
      );
    },
  },
  {
    name: 'offline-kept-list',
    signedIn: true,
    open: async (page) => {
      await openBooks(page);
      await expect(list(page, 'Books')).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await page.context().setOffline(true);
      await expect(offlineBar(page)).toBeVisible();
      await openBooks(page);
      await expect(keptLine(page)).toBeVisible();
      await shown(page, list(page, 'Books'));
    },
  },
];

/** Opens a fresh app's way to the screen: signed in on the dashboard, or signed out on the splash. */
export async function startFor(screen: TourScreen, page: Page): Promise<void> {
  if (!screen.signedIn) return;
  await skipSplash(page);
  await signInThroughUi(page, DEMO_STUDENT);
}

/*
 * Drives the app through the course, feedback, book and wallet screens and measures the contrast
 * of text over gradients. The walk first finds its two courses through the API, then signs in and
 * brings about one state after another: held requests give the loading states, injected replies
 * the empty and failed ones. Each state is awaited by its visible sign, left to settle and handed
 * to the caller's `look`. The sections share one page and run in order, since each starts on the
 * screen where the one before it ended.
 */
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { SERVER_FAILURE_TEXT } from '../../src/core/network/AppExceptions';
import { DEMO_STUDENT, apiList, apiSignIn, injectFault, letToastsGo, signedIn, type AppSession } from './app';
import { settleAnimations } from './axe';
import { openBooks } from './cart';
import { courseCard, expect, openMyCourses, type Feedback, type MyCourse } from './learning';
import { topRoute } from './signup';
import { openWallet, paymentCards } from './wallet';

/** What the walk asks of each state it reaches: `state` names the screen and its state. */
export type LookAt = (state: string) => Promise<void>;

const API = '/api/v1/student/';
/**
 * A successful reply without entries, so the screen shows its empty text and not its failure.
 */
const EMPTY_LIST = JSON.stringify({ success: true, data: [] });
// longer than the two lines an album's card gives its title at the default size
const LONG_ALBUM = JSON.stringify({
  success: true,
  data: [
    {
      id: '1',
      albam_code: 'BIO-101-A9',
      album_title:
        'Cell Structure and Function: membranes, organelles, the cell cycle, mitosis and meiosis, with worked past-paper questions',
    },
  ],
});

/**
 * Holds every request to the path until the returned function lets the held ones go on
 * to the server: a load that stays in progress while the test looks at it.
 */
async function hold(page: Page, path: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  // Only the path is compared, so a query does not matter: "getCourseRate" also holds
  // "getCourseRate?course_id=7".
  const pattern = (url: URL) => url.pathname === `${API}${path}`;
  await page.route(pattern, async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  return async () => {
    // The flag drops before the held requests go on, so one that arrives meanwhile passes straight
    // through instead of joining a list nobody empties again.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await page.unroute(pattern);
  };
}

/** How many lines the element's text takes. */
function textLines(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // Text gives at least one rectangle per line, and pieces on the same line share a top. Tops of
    // 100.2, 100.4 and 118 round to 100, 100 and 118, which makes two lines.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

async function back(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++)
    await topRoute(page).getByRole('button', { name: 'Back', exact: true }).click();
}

/** Back on the dashboard with its drawer closed (it stays open when a screen was left back into it). */
async function toDashboard(page: Page, times: number): Promise<void> {
  await back(page, times);
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  if (await menu.isVisible()) await page.keyboard.press('Escape');
  // Waits until the menu has left the page, so the next section starts with the drawer closed.
  await expect(menu).toHaveCount(0);
}

/** The demo student's course with his review, and one he has not reviewed. */
async function reviewedAndNot(request: APIRequestContext) {
  const token = await apiSignIn(request, DEMO_STUDENT);
  const courses = await apiList<MyCourse>(request, token, 'student/myCourses');
  let reviewed: MyCourse | null = null;
  let unreviewed: MyCourse | null = null;
  for (const course of courses) {
    const given = await apiList<Feedback>(
      request,
      token,
      `student/getCourseRate?course_id=${course.course_id}`,
    );
    // `??=` keeps the first course of each kind; later ones change nothing.
    if (given.length > 0) reviewed ??= course;
    else unreviewed ??= course;
  }
  // Stops before the walk begins, as the feedback screen shows its review only for the one course
  // and its form only for the other.
  if (!reviewed || !unreviewed) throw new Error('the demo student needs a reviewed and an unreviewed course');
  return { reviewed, unreviewed };
}

/**
 * Every screen of my courses, the books and the wallet, in each of its states: loading,
 * the list or record, the form with its messages, empty and failed. Signs the demo
 * student in on the session's page (the phone already set) and calls `look` at each state,
 * once its entrance has played and the toasts have gone.
 */
export async function walkLearningAndWallet(
  session: AppSession,
  request: APIRequestContext,
  look: LookAt,
): Promise<void> {
  const { page, scope } = session;
  const { reviewed, unreviewed } = await reviewedAndNot(request);
  // The order matters: toasts go first, then the animations finish, and only then is the state
  // looked at. The caller must already have awaited the state itself.
  const settle = async (state: string) => {
    await letToastsGo(page);
    await settleAnimations(page);
    await look(state);
  };
  const top = () => topRoute(page);
  // Must be called before the step that sends the request. The walk counts on a fault answering a
  // single load: after an empty course list, the next opening has to show the cards again.
  const fault = (path: string, rule: { status?: number; body?: string }) =>
    injectFault(request, scope, {
      path: `${API}${path}`,
      ...rule,
      ...(rule.body ? { contentType: 'application/json' } : {}),
    });

  await signedIn(session);

  // ---- my courses, its albums and videos, the player
  let release = await hold(page, 'myCourses');
  // The hold is already in place here; a load begun before it would run through and the spinner
  // could be missed.
  await openMyCourses(page);
  await expect(top().getByRole('progressbar')).toBeVisible();
  await settle('my courses, loading');
  await release();
  await expect(top().getByRole('list', { name: 'My courses' })).toBeVisible();
  await settle('my courses');

  await courseCard(page, reviewed).getByRole('button', { name: 'View Course' }).click();
  await expect(top().getByRole('list', { name: 'Albums' })).toBeVisible();
  await settle('albums');
  await top().getByRole('list', { name: 'Albums' }).getByRole('button').first().click();
  await expect(top().getByRole('list', { name: 'Videos' })).toBeVisible();
  await settle('videos');
  await top().getByRole('list', { name: 'Videos' }).getByRole('button').first().click();
  // The alert comes from the player failing to load, so the session has to keep the video service
  // out of reach, as the `app` fixture in learning.ts does.
  await expect(top().getByRole('alert')).toBeVisible();
  await settle('video, the player out of reach');
  // Player, videos and albums are left, which ends on the course list that the feedback part
  // needs.
  await back(page, 3);

  // ---- feedback: loading, the review given, the form and its messages
  release = await hold(page, 'getCourseRate');
  await courseCard(page, reviewed).getByRole('button', { name: 'FeedBack View' }).click();
  await expect(top().getByRole('progressbar')).toBeVisible();
  await settle('feedback, loading');
  await release();
  await expect(top().getByRole('region', { name: 'Your feedback' })).toBeVisible();
  await settle('feedback given');
  await back(page);

  await courseCard(page, unreviewed).getByRole('button', { name: 'FeedBack View' }).click();
  const form = top().getByRole('form', { name: 'Rate this course' });
  const submit = form.getByRole('button', { name: 'Submit Your FeedBack' });
  await expect(form).toBeVisible();
  await settle('feedback form');
  // The text is filled in first, so that the missing stars are what the form complains about.
  await form
    .getByRole('textbox', { name: 'Your feedback' })
    .fill('The lectures are clear and the worked examples help a lot before the monthly tests.');
  await submit.click();
  await expect(form.getByText('Please choose a rating from 1 to 5 stars.')).toBeVisible();
  await settle('feedback form, stars asked for');
  const stars = form.getByRole('slider', { name: 'Rate your experience' });
  await stars.focus();
  await stars.press('End');
  // the post is held while the spinner shows, then fails on the way: nothing reaches the server
  const post: Route[] = [];
  // The handler neither continues nor aborts the request, which leaves it pending and the button
  // busy until the abort below.
  await page.route(`**${API}courseRate`, (route) => {
    post.push(route);
  });
  await submit.click();
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  await settle('feedback form, posting');
  // The button can turn busy before the request reaches the handler, so `post[0]` is used only
  // once it is there. The count also shows that one click sent one post.
  await expect.poll(() => post.length).toBe(1);
  await post[0]!.abort('internetdisconnected');
  await expect(submit).toHaveAttribute('aria-busy', 'false');
  await page.unroute(`**${API}courseRate`);
  // Two screens are left, the form and the course list.
  await toDashboard(page, 2);

  // ---- books
  await openBooks(page);
  await expect(top().getByRole('list', { name: 'Books' })).toBeVisible();
  await settle('books');
  await toDashboard(page, 1);

  // ---- the wallet, the payments and an invoice
  release = await hold(page, 'myWallet');
  await openWallet(page);
  await expect(top().getByRole('progressbar')).toBeVisible();
  await settle('wallet, loading');
  await release();
  await expect(top().getByText(/^Balance :: /)).toBeVisible();
  await settle('wallet');
  await top().getByRole('button', { name: 'Fee Details' }).click();
  await expect(paymentCards(page).first()).toBeVisible();
  await settle('payments');
  release = await hold(page, 'getInvoiceById');
  // The filter has to match a single card, because a click on several would be refused.
  await paymentCards(page).filter({ hasText: 'INV ID : 1042' }).click();
  await expect(top().getByRole('progressbar')).toBeVisible();
  await settle('invoice, loading');
  await release();
  await expect(top().getByRole('region', { name: 'Invoice' })).toBeVisible();
  // `all()` takes the toggles as they are now, without waiting, so the invoice must be visible
  // first. Each toggle has to start closed: a click on an open one would close it and fail the
  // check.
  for (const toggle of await top()
    .getByRole('button', { name: /^Payment Method:/ })
    .all()) {
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  }
  // an amount split over two lines reads as two numbers
  const amounts = top().getByRole('region', { name: 'Invoice' }).locator('td:last-child');
  // The fixed count makes the loop below meaningful: `all()` does not wait, and with no cells
  // found the loop would pass without checking anything.
  await expect(amounts).toHaveCount(6);
  // The amount's text is the assertion's message, so a failure names the amount that wrapped.
  for (const amount of await amounts.all()) expect(await textLines(amount), await amount.innerText()).toBe(1);
  await settle('invoice, every payment method open');
  await toDashboard(page, 3);

  // ---- the empty lists
  await fault('myCourses', { body: EMPTY_LIST });
  await openMyCourses(page);
  await expect(top().getByText('No Courses added', { exact: true })).toBeVisible();
  await settle('my courses, empty');
  await toDashboard(page, 1);
  await openMyCourses(page);
  // Set once the course list is open, since that list must load normally to offer the card clicked
  // next.
  await fault('getCourseAlbums', { body: EMPTY_LIST });
  await courseCard(page, reviewed).getByRole('button', { name: 'View Course' }).click();
  await expect(top().getByText('No Albums added', { exact: true })).toBeVisible();
  await settle('albums, empty');
  // One step back is enough: the same card is opened again and its albums are loaded anew with the
  // next reply.
  await back(page);
  await fault('getCourseAlbums', { body: LONG_ALBUM });
  await courseCard(page, reviewed).getByRole('button', { name: 'View Course' }).click();
  await expect(top().getByRole('list', { name: 'Albums' })).toBeVisible();
  await settle('albums, a long title');
  await back(page);
  // No fault is set for this opening, so the real albums come in and there is one to click for the
  // empty video list.
  await courseCard(page, reviewed).getByRole('button', { name: 'View Course' }).click();
  await fault('getCourseVideos', { body: EMPTY_LIST });
  await top().getByRole('list', { name: 'Albums' }).getByRole('button').first().click();
  await expect(top().getByText('No Videos added', { exact: true })).toBeVisible();
  await settle('videos, empty');
  await toDashboard(page, 3);

  await fault('getBooks', { body: EMPTY_LIST });
  await openBooks(page);
  await expect(top().getByText('No Books added', { exact: true })).toBeVisible();
  await settle('books, empty');
  await toDashboard(page, 1);

  await openWallet(page);
  await fault('myPayments', { body: EMPTY_LIST });
  await top().getByRole('button', { name: 'Fee Details' }).click();
  await expect(top().getByText('payment list is Empty', { exact: true })).toBeVisible();
  await settle('payments, empty');
  await toDashboard(page, 2);

  // ---- the failed loads
  const failure = () => top().getByText(SERVER_FAILURE_TEXT, { exact: true });
  // With a status and no body, `fault` leaves the content type out as well.
  await fault('myCourses', { status: 500 });
  await openMyCourses(page);
  await expect(failure()).toBeVisible();
  await settle('my courses, failed');
  await toDashboard(page, 1);
  await openMyCourses(page);
  await fault('getCourseRate', { status: 500 });
  await courseCard(page, reviewed).getByRole('button', { name: 'FeedBack View' }).click();
  await expect(failure()).toBeVisible();
  await settle('feedback, failed');
  await toDashboard(page, 2);

  await fault('getBooks', { status: 500 });
  await openBooks(page);
  await expect(failure()).toBeVisible();
  await settle('books, failed');
  await toDashboard(page, 1);

  await fault('myWallet', { status: 500 });
  await openWallet(page);
  // The wallet and its payments show the bare word "error" for a failed load, not the text
  // `failure` looks for.
  await expect(top().getByText('error', { exact: true })).toBeVisible();
  await settle('wallet, failed');
  await fault('myPayments', { status: 500 });
  await top().getByRole('button', { name: 'Fee Details' }).click();
  await expect(top().getByText('error', { exact: true })).toBeVisible();
  await settle('payments, failed');
  // Payments are opened a second time without a fault, because the failed invoice needs a card to
  // be opened from.
  await back(page);
  await top().getByRole('button', { name: 'Fee Details' }).click();
  await expect(paymentCards(page).first()).toBeVisible();
  await fault('getInvoiceById', { status: 503 });
  await paymentCards(page).first().click();
  await expect(failure()).toBeVisible();
  // The walk ends here, on the failed invoice; it does not return to the dashboard.
  await settle('invoice, failed');
}

/**
 * The texts painted over a gradient (which axe leaves unchecked) whose colour lacks
 * contrast with one of the gradient's colours: 4.5 to 1, or 3 to 1 for large text. The
 * text's own opacity and its boxes' are blended in.
 */
export async function lowContrastOnGradients(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot reach this module's names, so its helpers are
  // defined inside it.
  return page.evaluate(() => {
    const rgba = (v: string): number[] => {
      const m = v.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
      // A colour without a fourth number is opaque: "rgb(10, 20, 30)" becomes [10, 20, 30, 1].
      return [m[0] ?? 0, m[1] ?? 0, m[2] ?? 0, m[3] ?? 1];
    };
    const channel = (c: number) => {
      const s = c / 255;
      // Undoes the sRGB curve, so that light adds up linearly: 0 stays 0, 255 becomes 1 and 128
      // about 0.216.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]: number[]) =>
      0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      // An element with several text nodes is judged once, and nodes of white space alone are
      // passed over.
      if (!el || seen.has(el) || !/\S/.test(n.textContent ?? '')) continue;
      seen.add(el);
      if (el.closest('[aria-hidden="true"], [hidden]') || el.getClientRects().length === 0) continue;
      let gradient: string | null = null;
      let alpha = 1;
      // Climbs from the text to the nearest painted background, multiplying the opacities on the
      // way, the gradient's own element included. A background colour met before a gradient ends
      // the climb, and the text is skipped because it does not lie directly on a gradient.
      for (let a: Element | null = el; a && !gradient; a = a.parentElement) {
        const s = getComputedStyle(a);
        alpha *= Number(s.opacity);
        if (s.backgroundImage.includes('gradient(')) gradient = s.backgroundImage;
        else if (rgba(s.backgroundColor)[3]! > 0) break;
      }
      if (!gradient) continue;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      // The sizes are CSS pixels: 24 is 18 points, and 18.66 is about 14 points, which counts as
      // large only when bold.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const [fr, fg, fb, fa] = rgba(style.color);
      // A text colour with alpha 0.8 under an opacity of 0.5 is painted at 0.4.
      const a = fa! * alpha;
      for (const stop of gradient.match(/rgba?\([^)]*\)/g) ?? []) {
        const bg = rgba(stop);
        // Mixes the text into the stop by its alpha: white at 0.5 over black gives 127.5 per
        // channel, a ratio of about 5.28, which passes even for small text.
        const fore = [fr!, fg!, fb!].map((c, i) => c * a + bg[i]! * (1 - a));
        // The lighter of the two comes first, so the ratio is never below 1 whichever of text and
        // background is darker.
        const [hi, lo] = [luminance(fore), luminance(bg)].sort((x, y) => y - x);
        const ratio = (hi! + 0.05) / (lo! + 0.05);
        if (ratio < (large ? 3 : 4.5)) {
          out.push(`"${(el.textContent ?? '').trim().slice(0, 40)}" ${ratio.toFixed(2)}:1 on ${stop}`);
          // One line per element is enough: it names the first stop that fails, which need not be
          // the worst.
          break;
        }
      }
    }
    return out;
  });
}

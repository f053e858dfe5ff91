import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_STUDENT } from '../../demo-server/demoStudent';

/** The splash shows this long before the auth wrapper takes over. */
export const SPLASH_MS = 4000;

/** A short toast stays this long. */
export const TOAST_MS = 2000;

export interface Credentials {
  readonly email: string;
  readonly password: string;
}

export interface Student extends Credentials {
  readonly name: string;
}

export { DEMO_STUDENT };

export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The fault scope this context's requests carry (its cookie). */
  readonly scope: string;
  /** The folder of the context's storage, when it was opened to be restarted on it. */
  readonly storageDir?: string;
}

/** Waits for the splash, then moves the paused clock past its wait. */
export async function skipSplash(page: Page): Promise<void> {
  await expect(page.getByText('Tamsford')).toBeVisible();
  await page.clock.runFor(SPLASH_MS);
  await expect(page.getByText('Tamsford')).toBeHidden();
}

/** Reloads the page (its clock stays paused where the test left it) and skips the splash again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await skipSplash(page);
}

/** Moves the clock until the toasts on screen have gone (they stay while it is paused). */
export async function letToastsGo(page: Page): Promise<void> {
  await page.clock.runFor(TOAST_MS);
  await expect(page.getByRole('status').locator(':scope > div')).toHaveCount(0);
}

/** The login form's controls. */
export function loginForm(page: Page) {
  return {
    email: page.getByLabel('Email'),
    password: page.getByLabel('password', { exact: true }),
    button: page.getByRole('button', { name: 'Login' }),
  };
}

/** Fills the login form and taps "Login" (the login screen must be showing). */
export async function submitLogin(page: Page, credentials: Credentials): Promise<void> {
  const form = loginForm(page);
  await form.email.fill(credentials.email);
  await form.password.fill(credentials.password);
  await form.button.click();
}

/** Signs in through the login screen and waits for the dashboard. */
export async function signInThroughUi(page: Page, credentials: Credentials = DEMO_STUDENT): Promise<void> {
  await submitLogin(page, credentials);
  await expectDashboard(page);
}

/** The dashboard is showing (its app bar and its categories list have loaded). */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Offered Courses' }).last()).toBeVisible();
  await expect(page.getByRole('list', { name: 'Categories' }).last()).toBeVisible();
}

/** Skips the splash and signs in: the usual start of a signed-in flow. */
export async function signedIn(
  session: AppSession,
  credentials: Credentials = DEMO_STUDENT,
): Promise<AppSession> {
  await skipSplash(session.page);
  await signInThroughUi(session.page, credentials);
  return session;
}

/** The named pages on the navigator's stack, bottom first (dialogs carry no name). */
export function pageRoutes(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''));
}

/** The feature entries of the drawer, the route each opens and the heading it shows. */
export const DRAWER_FEATURES = [
  { entry: 'My Courses', route: '/coursesPage', heading: 'My Courses' },
  { entry: 'Books', route: '/booksPage', heading: 'Books List' },
  { entry: 'My Result', route: '/resultPage', heading: 'Result' },
  { entry: 'Test', route: '/onlineTestPageCardView', heading: 'All Test' },
] as const;

/** Opens the drawer of the dashboard that is showing. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
}

// ---- the demo server's API ----

function apiPath(path: string): string {
  return `/api/v1/${path.replace(/^\//, '')}`;
}

/** Signs a student in through the API; returns the bearer token. */
export async function apiSignIn(
  request: APIRequestContext,
  credentials: Credentials = DEMO_STUDENT,
): Promise<string> {
  const res = await request.post(apiPath('login'), {
    data: { email: credentials.email, password: credentials.password, device_imei: 'e2e' },
  });
  const json = (await res.json()) as { success?: unknown; message?: { token?: unknown } };
  if (json.success !== true || typeof json.message?.token !== 'string') {
    throw new Error(`sign-in of ${credentials.email} failed: ${JSON.stringify(json)}`);
  }
  return json.message.token;
}

/** Registers a fresh student (for tests that change server state); returns how to sign in. */
export async function registerStudent(request: APIRequestContext, name = 'Test Student'): Promise<Student> {
  const id = randomUUID().slice(0, 8);
  const student = { name, email: `e2e.${id}@example.com`, password: `Pass#${id}` };
  const res = await request.post(apiPath('register'), {
    data: {
      name: student.name,
      contact_no: `0300${id.replace(/\D/g, '').padEnd(7, '0').slice(0, 7)}`,
      email: student.email,
      password: student.password,
      password_confirmation: student.password,
      gender: 'other',
      fname: 'Test Parent',
    },
  });
  const json = (await res.json()) as { success?: unknown };
  if (json.success !== true) throw new Error(`registration failed: ${JSON.stringify(json)}`);
  return student;
}

/** An authenticated GET of the API, decoded. */
export async function apiGet(request: APIRequestContext, path: string, token: string): Promise<unknown> {
  const res = await request.get(apiPath(path), { headers: { Authorization: `Bearer ${token}` } });
  return res.json();
}

/** An authenticated POST of form fields to the API, decoded. */
export async function apiPost(
  request: APIRequestContext,
  path: string,
  token: string,
  form: Record<string, string>,
): Promise<unknown> {
  const res = await request.post(apiPath(path), { headers: { Authorization: `Bearer ${token}` }, form });
  return res.json();
}

/** The "data" list of an authenticated GET, or of a POST of form fields when `form` is given. */
export async function apiList<T>(
  request: APIRequestContext,
  token: string,
  path: string,
  form?: Record<string, string>,
): Promise<T[]> {
  const json = form ? await apiPost(request, path, token, form) : await apiGet(request, path, token);
  return (json as { data: T[] }).data;
}

/** The category names the dashboard must list, in order, as the server gives them. */
export async function seededCategoryNames(request: APIRequestContext, token: string): Promise<string[]> {
  const json = (await apiGet(request, 'dashboard', token)) as {
    data?: { category?: Array<{ cat_name?: string }> };
  };
  return (json.data?.category ?? []).map((c) => c.cat_name ?? '');
}

/** Revokes every token of a student on the server. */
export async function revokeTokens(request: APIRequestContext, email: string): Promise<void> {
  const res = await request.post('/__test/revoke', { data: { email } });
  expect(res.ok()).toBe(true);
}

export interface Fault {
  /** Exact path, e.g. "/api/v1/login". */
  readonly path: string;
  readonly count?: number;
  readonly delayMs?: number;
  readonly status?: number;
  readonly body?: string;
  readonly contentType?: string;
  readonly drop?: boolean;
}

/** Registers a fault that only this session's requests (its scope cookie) meet. */
export async function injectFault(request: APIRequestContext, scope: string, fault: Fault): Promise<void> {
  const res = await request.post('/__test/faults', { data: { count: 1, ...fault, scope } });
  expect(res.ok()).toBe(true);
}

/** Removes every fault of this session's scope. */
export async function clearFaults(request: APIRequestContext, scope: string): Promise<void> {
  const res = await request.delete(`/__test/faults?scope=${encodeURIComponent(scope)}`);
  expect(res.ok()).toBe(true);
}

/**
 * Makes one box file of the app take no writes, as full storage does: the browser box
 * worker is served with a few lines in front that make every write of that file's
 * handle fail. Only this context's pages get it; `unroute` ends it (from the next load).
 * Open the context with `serviceWorkers: 'block'`: a worker would keep the patched file.
 */
export async function refuseBoxWrites(
  context: BrowserContext,
  fileName: string,
): Promise<() => Promise<void>> {
  const pattern = '**/assets/opfsWorker-*.js';
  const patch = `{
    const open = FileSystemFileHandle.prototype.createSyncAccessHandle;
    FileSystemFileHandle.prototype.createSyncAccessHandle = async function (...args) {
      const handle = await open.apply(this, args);
      if (this.name === ${JSON.stringify(fileName)}) {
        handle.write = () => {
          throw new DOMException('The storage is full.', 'QuotaExceededError');
        };
      }
      return handle;
    };
  }
`;
  await context.route(pattern, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      body: patch + (await response.text()),
    });
  });
  return () => context.unroute(pattern);
}

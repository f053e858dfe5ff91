import { randomUUID } from 'node:crypto';
import { expect, type Locator, type Page } from '@playwright/test';
import { expectDashboard, openDrawer, skipSplash, type Credentials } from './app';

/** Toast colours as the browser reports them. */
export const STANDARD_TOAST = { background: 'rgb(202, 200, 189)', color: 'rgb(99, 99, 99)' } as const;
export const ERROR_TOAST = { background: 'rgb(228, 100, 114)', color: 'rgb(255, 255, 255)' } as const;

export type ToastColours = typeof STANDARD_TOAST | typeof ERROR_TOAST;

/** The toasts on screen, with their exact texts (blanks kept) and colours. */
export async function toasts(
  page: Page,
): Promise<Array<{ text: string; background: string; color: string }>> {
  return page
    .getByRole('status')
    .locator(':scope > div')
    .evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        return { text: el.textContent ?? '', background: style.backgroundColor, color: style.color };
      }),
    );
}

/** Waits until a toast with exactly this text shows, in these colours. */
export async function expectToast(page: Page, text: string, colours: ToastColours): Promise<void> {
  await expect.poll(() => toasts(page)).toContainEqual({ text, ...colours });
}

/**
 * The page route on top of the stack. Routes beneath stay mounted (inert), so a
 * screen's controls are looked up inside the route that shows.
 */
export function topRoute(page: Page): Locator {
  return page.locator('[data-route]:not([inert])').last();
}

/** A route by its name (e.g. "/signUpPage"). */
export function routeNamed(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

/** The sign-up screen's controls. */
export function signUpForm(page: Page) {
  const screen = routeNamed(page, '/signUpPage');
  return {
    screen,
    heading: screen.getByRole('heading', { name: 'Sign Up' }),
    name: screen.getByLabel('User Name'),
    fatherName: screen.getByLabel('Father Name'),
    email: screen.getByLabel('Email', { exact: true }),
    password: screen.getByLabel('Create a password'),
    confirmation: screen.getByLabel('Confirm Password'),
    phone: screen.getByLabel('Phone number'),
    gender: screen.getByLabel('Gender'),
    button: screen.getByRole('button', { name: 'Create an Account' }),
    login: screen.getByRole('button', { name: 'Already account?' }),
  };
}

/** The message line under a field of the top screen. */
export function messageUnder(page: Page, label: string): Locator {
  return topRoute(page)
    .getByLabel(label, { exact: true })
    .locator('xpath=ancestor::div[1]/following-sibling::p[1]');
}

/** Signs in on the login screen on top of the stack. */
export async function signInOnTop(page: Page, credentials: Credentials): Promise<void> {
  const screen = topRoute(page);
  await screen.getByLabel('Email', { exact: true }).fill(credentials.email);
  await screen.getByLabel('password', { exact: true }).fill(credentials.password);
  await screen.getByRole('button', { name: 'Login' }).click();
  await expectDashboard(page);
}

/** Signs out through the drawer and its dialog, and waits for the login screen. */
export async function signOutThroughUi(page: Page): Promise<void> {
  await openDrawer(page);
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('dialog', { name: 'Want to Logout?' }).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

export interface NewStudent {
  name: string;
  fatherName: string;
  email: string;
  password: string;
  phone: string;
}

export function newStudent(): NewStudent {
  const id = randomUUID().slice(0, 8);
  const digits = id.replace(/\D/g, '').padEnd(7, '7').slice(0, 7);
  return {
    name: 'Zara Sheikh',
    fatherName: 'Imran Sheikh',
    email: `signup.${id}@example.com`,
    password: `Garden#${id}`,
    phone: `0321${digits}`,
  };
}

export async function openSignUp(page: Page): Promise<ReturnType<typeof signUpForm>> {
  await skipSplash(page);
  await page.getByRole('button', { name: "don't have Account? SignUp" }).click();
  const form = signUpForm(page);
  await expect(form.heading).toBeVisible();
  return form;
}

export async function fill(form: ReturnType<typeof signUpForm>, s: NewStudent, pad = ''): Promise<void> {
  await form.name.fill(`${pad}${s.name}${pad}`);
  await form.fatherName.fill(`${pad}${s.fatherName}${pad}`);
  await form.email.fill(`${pad}${s.email}${pad}`);
  await form.password.fill(`${pad}${s.password}${pad}`);
  await form.confirmation.fill(`${pad}${s.password}${pad}`);
  await form.phone.fill(`${pad}${s.phone}${pad}`);
}

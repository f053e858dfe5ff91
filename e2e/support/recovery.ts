import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { routeNamed } from './signup';

/** The toast of a code sent. */
export const CODE_SENT = (email: string) => `We have e-mailed a 4-digit code to ${email}.`;

/** The recovery code the demo server sent last to this e-mail. */
export async function latestCode(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.get(`/__test/recovery-code?email=${encodeURIComponent(email)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** The "Forgot Password" screen's controls. */
export function forgetPage(page: Page) {
  const screen = routeNamed(page, '/forgetPage');
  return {
    screen,
    email: screen.getByLabel('Email'),
    submit: screen.getByRole('button', { name: 'Submit' }),
  };
}

/** The recovery-code screen's controls. */
export function pinPage(page: Page) {
  const screen = routeNamed(page, '/ForgotPin');
  return {
    screen,
    pin: screen.getByLabel('Recovery code'),
    submit: screen.getByRole('button', { name: 'Submit' }),
  };
}

/** The new-password screen's controls. */
export function resetPage(page: Page) {
  const screen = routeNamed(page, '/ResetPassword');
  return {
    screen,
    password: screen.getByLabel('New Password'),
    confirmation: screen.getByLabel('Confirm Password'),
    submit: screen.getByRole('button', { name: 'Reset' }),
  };
}

/** From the login screen to the "Forgot Password" screen. */
export async function openForgetPage(page: Page) {
  await page.getByRole('button', { name: 'Forget Password?' }).click();
  const form = forgetPage(page);
  await expect(form.screen.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  return form;
}

/** From the login screen to the PIN screen, for the student with this e-mail. */
export async function reachPinPage(page: Page, email: string) {
  const form = await openForgetPage(page);
  await form.email.fill(email);
  await form.submit.click();
  const pin = pinPage(page);
  await expect(pin.screen.getByText('Check your email and put code below')).toBeVisible();
  return pin;
}

/** On to the reset screen, with the code the server sent. */
export async function reachResetPage(page: Page, request: APIRequestContext, email: string) {
  const pin = await reachPinPage(page, email);
  await pin.pin.fill(await latestCode(request, email));
  await pin.submit.click();
  const reset = resetPage(page);
  await expect(reset.submit).toBeVisible();
  return reset;
}

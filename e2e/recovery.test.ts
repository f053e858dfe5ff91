/*
 * These tests walk the password recovery from the forgotten-password form through the code screen
 * and the new-password screen back to a login screen. Before each one a new student is registered
 * and the splash skipped, so every test has its own account and starts signed out. The code is
 * fetched from the server through a helper instead of from a mailbox. Request listeners show what
 * was sent or that nothing was, while injected faults stand in for a broken network, an error page
 * or a slow reply. The steps depend on each other: a code exists only after the e-mail form was
 * sent, and the reset needs the code that was checked.
 */
import {
  apiSignIn,
  clearFaults,
  injectFault,
  letToastsGo,
  registerStudent,
  skipSplash,
  type AppSession,
  type Student,
} from './support/app';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import {
  ERROR_TOAST,
  STANDARD_TOAST,
  expectToast,
  messageUnder,
  toasts,
  routeNamed,
  signInOnTop,
  topRoute,
} from './support/signup';
import {
  CODE_SENT,
  latestCode,
  pinPage,
  resetPage,
  openForgetPage,
  reachPinPage,
  reachResetPage,
} from './support/recovery';

const RESET_DONE = 'Your password has been reset. Please sign in with your new password.';

/**
 * Set anew by beforeEach and shared by the tests below, which read the page, the fault scope and
 * the account from here.
 */
let session: AppSession;
let student: Student;
let consoleLines: string[];

test.beforeEach(async ({ app, request }) => {
  student = await registerStudent(request, 'Recovery Student');
  session = app;
  consoleLines = [];
  // Listening starts before the splash is skipped, so the lines written on the way to the login
  // screen are collected too.
  session.page.on('console', (m) => consoleLines.push(m.text()));
  await skipSplash(session.page);
});

test('the whole recovery: e-mail, code from the server, new password, then sign-in with it', async ({
  request,
}) => {
  const { page } = session;
  const form = await openForgetPage(page);

  // The address is sent without its blanks.
  await form.email.fill(`  ${student.email}  `);
  // The wait is set up before the click; set up after it, the request could already have gone by
  // unseen.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/password/email'));
  await form.submit.click();
  expect((await sent).postDataJSON()).toEqual({ email: student.email });
  await expectToast(page, CODE_SENT(student.email), STANDARD_TOAST);

  const pin = pinPage(page);
  await expect(
    pin.screen.getByRole('heading', { name: 'Check your email and put code below' }),
  ).toBeVisible();
  await expect(pin.pin).toHaveAttribute('inputmode', 'numeric');
  await expect(pin.pin).toHaveAttribute('autocomplete', 'one-time-code');
  const code = await latestCode(request, student.email);
  // Typed one key at a time, so the console lines checked below include the one for a single
  // digit. Filling the field would enter all four at once.
  await pin.pin.pressSequentially(code);
  // Given an array, the check needs one cell per digit in the same order: a code of 4821 must show
  // as 4, 8, 2 and 1.
  await expect(pin.screen.getByTestId('pin-cell')).toHaveText(code.split(''));
  const checked = page.waitForRequest((r) => r.url().endsWith('/api/v1/password/code/check'));
  await pin.submit.click();
  expect((await checked).postDataJSON()).toEqual({ code });
  await expectToast(page, 'Otp is successfully submitted', STANDARD_TOAST);
  // The code is never written to the console; the lines count the digits.
  expect(consoleLines).toEqual(
    expect.arrayContaining(['Entered PIN: *', 'Entered PIN: ****', 'Completed PIN: ****']),
  );
  expect(consoleLines.some((l) => l.includes(code) && l.includes('PIN'))).toBe(false);

  const reset = resetPage(page);
  const newPassword = 'Lantern#2027';
  await reset.password.fill(newPassword);
  await reset.confirmation.fill(newPassword);
  const posted = page.waitForRequest((r) => r.url().endsWith('/api/v1/password/reset'));
  await reset.submit.click();
  // Compared as text rather than as an object, so the order of the keys counts as well as their
  // values.
  expect((await posted).postData()).toBe(
    JSON.stringify({ password: newPassword, code, password_confirmation: newPassword }),
  );
  await expectToast(page, RESET_DONE, STANDARD_TOAST);

  // A new login screen on top; the recovery screens stay beneath it.
  const login = routeNamed(page, '/LoginPage');
  await expect(login.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/LoginPage');
  // The five are the login screen the app started on, the e-mail, PIN and new-password screens,
  // and the new login screen on top.
  await expect(page.locator('[data-route]')).toHaveCount(5);
  expect(consoleLines.join('\n')).not.toContain(newPassword);

  // The account still holds the old password here, so this sign-in has to fail before the new one
  // is tried.
  await expect(apiSignIn(request, student)).rejects.toThrow();
  await signInOnTop(page, { email: student.email, password: newPassword });
});

test('a six-character password set by a reset signs in from the login screen', async ({ request }) => {
  const { page } = session;
  const reset = await reachResetPage(page, request, student.email);
  // Six characters is the shortest length the reset form accepts, so this pins the login screen to
  // accepting it as well.
  await reset.password.fill('abc123');
  await reset.confirmation.fill('abc123');
  await reset.submit.click();
  await expectToast(page, RESET_DONE, STANDARD_TOAST);
  await signInOnTop(page, { email: student.email, password: 'abc123' });
});

test('the e-mail checks run in their order before anything is sent', async () => {
  const { page } = session;
  const form = await openForgetPage(page);
  let sent = false;
  // Attached before the first submit, so a request sent by any of the refused inputs would set the
  // flag.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/password/email')) sent = true;
  });
  for (const [typed, message] of [
    ['', 'Field is empty'],
    ['    ', 'Field is empty'],
    ['amina@example', 'Invalid email format'],
    [`${'x'.repeat(40)}@nodot`, 'Invalid email format'],
    ['abcdefghijklmnopqrs@example.com', 'nameTooLong'],
  ] as const) {
    await form.email.fill(typed);
    await form.submit.click();
    await expect(messageUnder(page, 'Email')).toHaveText(message);
    await expect(form.email).toHaveAttribute('aria-invalid', 'true');
  }
  expect(sent).toBe(false);
  await form.email.fill(student.email);
  // The message goes as soon as a good address is filled in, without another submit.
  await expect(messageUnder(page, 'Email')).toHaveText('');
});

test('an unknown e-mail address is answered like a known one: the code simply never arrives', async ({
  request,
}) => {
  const { page } = session;
  const form = await openForgetPage(page);
  await form.email.fill('nobody.here@example.com');
  await form.submit.click();
  await expectToast(page, CODE_SENT('nobody.here@example.com'), STANDARD_TOAST);
  const pin = pinPage(page);
  await expect(pin.screen.getByText('Check your email and put code below')).toBeVisible();
  // The test endpoint has no code for this address, which shows that the friendly toast was not
  // followed by a real code.
  const res = await request.get('/__test/recovery-code?email=nobody.here%40example.com');
  expect(res.status()).toBe(404);
  // With no code to match, any four digits will do; the refusal reads the same as for a wrong code
  // on a known account.
  await pin.pin.fill('4821');
  await pin.submit.click();
  await expectToast(page, 'This code is invalid.', ERROR_TOAST);
});

test('past the code checks allowed a minute, the wait the server names shows like any refusal', async ({
  request,
}) => {
  const { page } = session;
  const pin = await reachPinPage(page, student.email);
  const code = await latestCode(request, student.email);
  // Gives five different codes, none of them the right one: the offsets run from 1 to 5 and wrap
  // at 10000. For a code of 9998, n = 0 gives 9999 and n = 1 gives 0, padded to 0000.
  const wrong = (n: number) => String((Number(code) + 1 + n) % 10000).padStart(4, '0');
  for (let n = 0; n < 4; n++) {
    await pin.pin.fill(wrong(n));
    await pin.submit.click();
    await expectToast(page, 'This code is invalid.', ERROR_TOAST);
    // Waits for the button's label to return, so the next code is not submitted while the last
    // check is still running.
    await expect(pin.submit).toHaveText('Submit');
  }
  // The fifth wrong code gets a different answer: the code itself is now used up and a new one has
  // to be asked for.
  await pin.pin.fill(wrong(4));
  await pin.submit.click();
  await expectToast(page, 'This code has been tried too often. Please ask for a new one.', ERROR_TOAST);
  await expect(pin.submit).toHaveText('Submit');
  // Even the right code is now stopped, this time by the limit on checks per minute: it is the
  // sixth check in a row.
  await pin.pin.fill(code);
  await pin.submit.click();
  // The number of seconds depends on when the server answers, so the toast is matched by pattern.
  // Polling the whole list finds it even if an earlier toast is still showing.
  await expect
    .poll(async () => (await toasts(page)).map((t) => t.text))
    .toContainEqual(expect.stringMatching(/^Too many code checks\. Please try again in \d+ seconds\.$/));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ForgotPin');
  await expect(pin.submit).toHaveText('Submit');
});

test('the PIN checks stop short codes before sending', async () => {
  const { page } = session;
  const pin = await reachPinPage(page, student.email);
  let sent = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/password/code/check')) sent = true;
  });
  await pin.submit.click();
  await expect(pin.screen.getByRole('alert')).toHaveText('Please enter the PIN');
  // The caret goes back to the cells, so typed digits land there.
  await expect(pin.pin).toBeFocused();
  // Typed at the page and not into the field, so the digits arrive only if the focus really went
  // back to the cells.
  await page.keyboard.type('48');
  await expect(pin.pin).toHaveValue('48');
  // Brings the PIN to 482, three digits, which is no longer empty but still one short.
  await page.keyboard.type('2');
  await pin.submit.click();
  await expect(pin.screen.getByRole('alert')).toHaveText('PIN must be 4 digits');
  await expect(pin.pin).toBeFocused();
  await page.keyboard.type('7');
  await expect(pin.pin).toHaveValue('4827');
  // Checked with 4827 complete but not submitted: filling the last cell sends nothing by itself.
  expect(sent).toBe(false);
});

test('a wrong code is refused with the server message in an error toast', async ({ request }) => {
  const { page } = session;
  const pin = await reachPinPage(page, student.email);
  const code = await latestCode(request, student.email);
  // One above the real code, so it is sure to be wrong. The padding restores zeros lost in the
  // conversion: 0041 becomes 42 and then 0042, while 9999 wraps to 0000.
  const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
  await pin.pin.fill(wrong);
  await pin.submit.click();
  await expectToast(page, 'This code is invalid.', ERROR_TOAST);
  await expect(pin.submit).toBeVisible();
  // A refusal leaves the student on the PIN screen, where another code can be entered.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ForgotPin');
});

test('the new-password checks, the visibility eyes and the exact comparison', async ({ request }) => {
  const { page } = session;
  const reset = await reachResetPage(page, request, student.email);
  let sent = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/password/reset')) sent = true;
  });

  await reset.submit.click();
  await expect(messageUnder(page, 'New Password')).toHaveText('Password is required');
  await expect(messageUnder(page, 'Confirm Password')).toHaveText('Confirm password is required');

  await reset.password.fill('abc');
  // The two differ as well as being too short, at 3 and 5 characters. The length messages show
  // that the length is checked before the comparison.
  await reset.confirmation.fill('abcde');
  await reset.submit.click();
  await expect(messageUnder(page, 'New Password')).toHaveText('Password must be at least 6 characters');
  await expect(messageUnder(page, 'Confirm Password')).toHaveText('Password must be at least 6 characters');

  // Compared exactly as typed: a trailing blank makes them differ.
  await reset.password.fill('abcdef');
  await reset.confirmation.fill('abcdef ');
  await reset.submit.click();
  // The blank at the end is part of the expected message text.
  await expectToast(page, 'Password do not matched ', ERROR_TOAST);
  expect(sent).toBe(false);

  await expect(reset.password).toHaveAttribute('type', 'password');
  await expect(reset.confirmation).toHaveAttribute('type', 'password');
  await reset.screen.getByRole('button', { name: 'Show password' }).first().click();
  await expect(reset.password).toHaveAttribute('type', 'text');
  await expect(reset.confirmation).toHaveAttribute('type', 'password');
  // No first() is needed now: the opened field's button has changed its name, so a single "Show
  // password" is left. If both still had it, the click would fail as ambiguous.
  await reset.screen.getByRole('button', { name: 'Show password' }).click();
  await expect(reset.confirmation).toHaveAttribute('type', 'text');

  // Back to the PIN screen and forward again: the shared controller keeps the eyes open.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ForgotPin');
  // The PIN is not typed again, so it must still be in the cells, and the server has to accept the
  // same code a second time.
  await pinPage(page).submit.click();
  await expect(resetPage(page).password).toHaveAttribute('type', 'text');
});

test('with the network failing, each submit shows its failure text and stays, then goes on once it is back', async ({
  request,
}) => {
  const { page, context, scope } = session;
  // The browser retries a POST whose connection broke, so every connection is dropped.
  const fail = (path: string) => injectFault(context.request, scope, { path, count: 50, drop: true });

  const form = await openForgetPage(page);
  await form.email.fill(student.email);
  // Set just before the submit, so the requests that opened the screen are not affected.
  await fail('/api/v1/password/email');
  await form.submit.click();
  await expectToast(page, 'Failed to send reset email.', ERROR_TOAST);
  await expect(form.submit).not.toHaveAttribute('aria-busy', 'true');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/forgetPage');
  // The fault covers up to 50 requests, so it has to be cleared or the retry would be dropped as
  // well.
  await clearFaults(context.request, scope);
  await form.submit.click();

  const pin = pinPage(page);
  await expect(pin.submit).toBeVisible();
  // Can be fetched only now: the first attempt never got through, so it is the second submit that
  // made the server issue a code.
  await pin.pin.fill(await latestCode(request, student.email));
  await fail('/api/v1/password/code/check');
  await pin.submit.click();
  await expectToast(page, 'Failed to verify reset code.', ERROR_TOAST);
  await expect(pin.submit).not.toHaveAttribute('aria-busy', 'true');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ForgotPin');
  await clearFaults(context.request, scope);
  // The same PIN is submitted again without retyping; a lost connection neither empties the cells
  // nor uses up the code.
  await pin.submit.click();

  const reset = resetPage(page);
  await reset.password.fill('Harbour#55');
  await reset.confirmation.fill('Harbour#55');
  await fail('/api/v1/password/reset');
  await reset.submit.click();
  await expectToast(page, 'Failed to reset password.', ERROR_TOAST);
  await expect(reset.submit).not.toHaveAttribute('aria-busy', 'true');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ResetPassword');
  await clearFaults(context.request, scope);
  // Both passwords are still filled in from the failed attempt, so one more press is enough.
  await reset.submit.click();
  await expectToast(page, RESET_DONE, STANDARD_TOAST);
  await signInOnTop(page, { email: student.email, password: 'Harbour#55' });
});

test('a server error page counts as a failure, not a refusal', async () => {
  const { page, context, scope } = session;
  const form = await openForgetPage(page);
  await form.email.fill(student.email);
  // The reply does arrive, but with status 502 and HTML in place of JSON. The student should see
  // the same text as for a lost connection and nothing of the page's body.
  await injectFault(context.request, scope, {
    path: '/api/v1/password/email',
    status: 502,
    body: '<html><body>Bad gateway</body></html>',
    contentType: 'text/html',
  });
  await form.submit.click();
  await expectToast(page, 'Failed to send reset email.', ERROR_TOAST);
});

test('while a request is under way the button spins and a second tap sends nothing', async () => {
  const { page, context, scope } = session;
  const form = await openForgetPage(page);
  await form.email.fill(student.email);
  // The delay of 1.5 s holds the request open long enough to see the busy state and tap again.
  await injectFault(context.request, scope, { path: '/api/v1/password/email', delayMs: 1500 });
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/password/email')) seen.push(r.url());
  });
  await form.submit.click();
  await expect(form.submit).toHaveAttribute('aria-busy', 'true');
  // force skips Playwright's own checks, which would otherwise wait for a disabled or covered
  // button to become clickable. The tap then comes while the first request is still open.
  await form.submit.click({ force: true });
  await expect(pinPage(page).submit).toBeVisible();
  // Counted after the PIN screen has opened, when a request from the second tap would already be
  // in the list.
  expect(seen).toHaveLength(1);
  expect(consoleLines).toContain('message');
});

test('the recovery screens pass the accessibility checks', async ({ request }) => {
  const { page } = session;
  const form = await openForgetPage(page);
  // Submitted empty on purpose, so the form is checked with its error message showing.
  await form.submit.click();
  expect(await seriousViolations(page)).toEqual([]);
  const reset = await (async () => {
    await form.email.fill(student.email);
    await form.submit.click();
    const pin = pinPage(page);
    await expect(pin.submit).toBeVisible();
    // The toast's fixed colours are checked with the toasts themselves; the screen is checked alone.
    await letToastsGo(page);
    expect(await seriousViolations(page)).toEqual([]);
    await pin.pin.fill(await latestCode(request, student.email));
    await pin.submit.click();
    return resetPage(page);
  })();
  await expect(reset.submit).toBeVisible();
  // Again submitted empty, so both password messages are on the screen during the last check.
  await reset.submit.click();
  await letToastsGo(page);
  expect(await seriousViolations(page)).toEqual([]);
});

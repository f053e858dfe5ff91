/*
 * Takes the sign-up form from typed values through the request body and the server's answer to the
 * dashboard, and checks what stops a form before it is sent. beforeEach puts the current app
 * session into a shared variable that the tests read. openSignUp then returns the form's locators
 * and `fill` types a new student into them. Tests that look at requests start listening before the
 * button is pressed, and read their counts after the screen shows that the tap was handled.
 */
import {
  DEMO_STUDENT,
  clearFaults,
  expectDashboard,
  injectFault,
  signInThroughUi,
  type AppSession,
} from './support/app';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import {
  STANDARD_TOAST,
  expectToast,
  messageUnder,
  routeNamed,
  signInOnTop,
  signOutThroughUi,
  toasts,
  newStudent,
  openSignUp,
  fill,
  type NewStudent,
} from './support/signup';

/**
 * Set anew before each test. A worker runs its tests one after another and loads its own copy of
 * this module, so one test does not see the session of another running beside it.
 */
let session: AppSession;

test.beforeEach(({ app }) => {
  session = app;
});

test('a new student signs up, lands on the dashboard, and can sign in again after signing out', async () => {
  const { page } = session;
  const student = newStudent();
  const form = await openSignUp(page);
  await expect(form.gender).toHaveValue('male');
  // The blanks make the typed values differ from the student's own, so the body below can match
  // only if the form trims them.
  await fill(form, student, '  ');

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/register') && r.method() === 'POST');
  await form.button.click();
  const body = (await sent).postData() ?? '';
  // Trimmed values, the untouched gender as "male", keys in their order.
  expect(JSON.parse(body)).toEqual({
    name: student.name,
    contact_no: student.phone,
    email: student.email,
    password: student.password,
    password_confirmation: student.password,
    gender: 'male',
    fname: student.fatherName,
  });
  // toEqual ignores the order of keys, so the order is compared separately as a list.
  expect(Object.keys(JSON.parse(body))).toEqual([
    'name',
    'contact_no',
    'email',
    'password',
    'password_confirmation',
    'gender',
    'fname',
  ]);

  await expectToast(
    page,
    `Welcome to Nuvio, ${student.name}! Your account has been created.`,
    STANDARD_TOAST,
  );
  await expectDashboard(page);
  // The sign-up screen must be gone from the page, not just covered by the dashboard.
  await expect(form.screen).toHaveCount(0);

  await signOutThroughUi(page);
  await signInThroughUi(page, { email: student.email, password: student.password });
});

test('the chosen gender is sent', async () => {
  const { page } = session;
  const student = newStudent();
  const form = await openSignUp(page);
  await fill(form, student);
  await form.gender.selectOption('female');
  await expect(form.gender).toHaveValue('female');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/register'));
  await form.button.click();
  // toMatchObject looks at the gender alone, as the full body is compared in the first test. That
  // test leaves the field at "male", so this one shows that a changed choice reaches the request.
  expect((await sent).postDataJSON()).toMatchObject({ gender: 'female' });
  await expectDashboard(page);
});

test('an e-mail address already taken is refused with the server message, brackets included, and the form stays filled', async () => {
  const { page } = session;
  // Only the address is taken from the demo student. The other values are new, so the refusal can
  // be put down to the e-mail.
  const student = { ...newStudent(), email: DEMO_STUDENT.email };
  const form = await openSignUp(page);
  await fill(form, student);
  await form.button.click();
  await expectToast(page, '[The email has already been taken.]', STANDARD_TOAST);
  await expect(form.heading).toBeVisible();
  await expect(form.button).toBeVisible();
  await expect(form.email).toHaveValue(DEMO_STUDENT.email);
  await expect(form.name).toHaveValue(student.name);
});

/**
 * Each row changes one thing in a valid student and names the field that must complain. The
 * lengths sit just past the limits: 31 characters against at most 30, and the 7 of 'Ab#1234'
 * against at least 8. Three blanks count as an empty name. `confirmation` is no part of
 * NewStudent, so the type adds it.
 */
const fieldCases: Array<{
  title: string;
  change: Partial<NewStudent> & { confirmation?: string };
  field: string;
  message: string;
}> = [
  { title: 'an empty name', change: { name: '   ' }, field: 'User Name', message: 'This field is required' },
  { title: 'an empty e-mail', change: { email: '' }, field: 'Email', message: 'This field is required' },
  {
    title: "a father's name over 30 characters",
    change: { fatherName: 'F'.repeat(31) },
    field: 'Father Name',
    message: 'Must be at most 30 characters',
  },
  {
    title: 'a phone number over 30 characters',
    change: { phone: '1'.repeat(31) },
    field: 'Phone number',
    message: 'Must be at most 30 characters',
  },
  {
    title: 'a short password',
    change: { password: 'Ab#1234' },
    field: 'Create a password',
    message: 'Must be at least 8 characters',
  },
  {
    title: 'a confirmation that differs',
    change: { confirmation: 'Different#123' },
    field: 'Confirm Password',
    message: 'Passwords do not match',
  },
];

for (const c of fieldCases) {
  test(`${c.title} is stopped before sending, with a message under its field`, async () => {
    const { page } = session;
    const student = { ...newStudent(), ...c.change };
    const form = await openSignUp(page);
    await fill(form, student);
    // A changed confirmation is typed over the one that `fill` left. When the password itself is
    // changed, the next line gives the confirmation the same text, so the two agree and only the
    // length rule can fail.
    if (c.change.confirmation !== undefined) await form.confirmation.fill(c.change.confirmation);
    if (c.change.password !== undefined) await form.confirmation.fill(c.change.password);
    let sent = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/register')) sent = true;
    });
    await form.button.click();
    await expect(messageUnder(page, c.field)).toHaveText(c.message);
    // The field is also marked invalid and gets the focus, so the error can be found without
    // seeing the message.
    await expect(form.screen.getByLabel(c.field, { exact: true })).toHaveAttribute('aria-invalid', 'true');
    await expect(form.screen.getByLabel(c.field, { exact: true })).toBeFocused();
    expect(sent).toBe(false);
    await expect(form.heading).toBeVisible();
  });
}

test('the messages of an empty form go away as the fields are filled', async () => {
  const { page } = session;
  const form = await openSignUp(page);
  await form.button.click();
  // Six fields must complain. Gender is not among them because it starts as "male" and so is never
  // empty.
  for (const label of [
    'User Name',
    'Father Name',
    'Email',
    'Create a password',
    'Confirm Password',
    'Phone number',
  ]) {
    await expect(messageUnder(page, label)).toHaveText('This field is required');
  }
  await form.name.fill('Zara');
  // toHaveText('') still needs the element to exist, so the place for the message stays under the
  // field and is only emptied. The next check shows that filling one field leaves the message of
  // another alone.
  await expect(messageUnder(page, 'User Name')).toHaveText('');
  await expect(messageUnder(page, 'Father Name')).toHaveText('This field is required');
});

test('the two eyes show and hide their own field only', async () => {
  const { page } = session;
  const form = await openSignUp(page);
  await expect(form.password).toHaveAttribute('type', 'password');
  await expect(form.confirmation).toHaveAttribute('type', 'password');
  // Both eyes are named "Show password" at first, and `first()` takes the one of the password
  // field. The locator is looked up again at each use: after the click that eye is named "Hide
  // password", so using `passwordEye` once more would hit the confirmation's eye.
  const passwordEye = form.screen.getByRole('button', { name: 'Show password' }).first();
  await passwordEye.click();
  await expect(form.password).toHaveAttribute('type', 'text');
  await expect(form.confirmation).toHaveAttribute('type', 'password');
  await form.screen.getByRole('button', { name: 'Show password' }).click();
  await expect(form.confirmation).toHaveAttribute('type', 'text');
  // Both eyes now read "Hide password", so `first()` is needed again to pick the password's.
  await form.screen.getByRole('button', { name: 'Hide password' }).first().click();
  await expect(form.password).toHaveAttribute('type', 'password');
  await expect(form.confirmation).toHaveAttribute('type', 'text');
});

test('while the request is under way the button spins and a second tap sends nothing', async () => {
  const { page, context, scope } = session;
  // The reply is held for 1.5 s so that both taps fall within one open request.
  await injectFault(context.request, scope, { path: '/api/v1/register', delayMs: 1500 });
  const student = newStudent();
  const form = await openSignUp(page);
  await fill(form, student);
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/register')) seen.push(r.url());
  });
  await form.button.click();
  await expect(form.button).toHaveAttribute('aria-busy', 'true');
  // The busy button is marked disabled for assistive technology; tap it anyway.
  await form.button.click({ force: true });
  await expectDashboard(page);
  // Read once the dashboard is up, so a request sent by the second tap would already be in the
  // list.
  expect(seen).toHaveLength(1);
});

test('with the network failing the button comes back, one toast says so and the form stays as typed', async () => {
  const { page, context, scope } = session;
  // The browser retries a POST whose connection broke, so every connection is dropped.
  await injectFault(context.request, scope, { path: '/api/v1/register', count: 50, drop: true });
  const student = newStudent();
  const form = await openSignUp(page);
  await fill(form, student);
  await form.button.click();
  await expect(form.button).not.toHaveAttribute('aria-busy', 'true');
  await expect(form.button).toBeEnabled();
  await expect(form.heading).toBeVisible();
  await expect(form.email).toHaveValue(student.email);
  // `toasts` returns a snapshot, so it is polled until it fits. Comparing with a list of one also
  // rules out a second toast.
  await expect.poll(async () => (await toasts(page)).map((t) => t.text)).toEqual(['No internet connection']);
  // With the network back the same form goes through.
  await clearFaults(context.request, scope);
  await form.button.click();
  await expectDashboard(page);
});

test('"Already account?" puts a login screen in place of the sign-up screen', async () => {
  const { page } = session;
  const form = await openSignUp(page);
  await form.login.click();
  await expect(routeNamed(page, '/loginScreen').getByRole('button', { name: 'Login' })).toBeVisible();
  // The login screen replaces this one rather than covering it, so the sign-up form is no longer
  // in the page.
  await expect(form.screen).toHaveCount(0);
  await signInOnTop(page, DEMO_STUDENT);
});

test('the sign-up screen passes the accessibility checks, with and without messages', async () => {
  const { page } = session;
  const form = await openSignUp(page);
  expect(await seriousViolations(page)).toEqual([]);
  // Sending the empty form brings up the messages and invalid marks, which are part of the second
  // scan. Waiting for one message makes sure that the scan does not run too early.
  await form.button.click();
  await expect(messageUnder(page, 'User Name')).toHaveText('This field is required');
  expect(await seriousViolations(page)).toEqual([]);
});

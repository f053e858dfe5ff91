/*
 * Checks that the app stays usable when its storage is busy, refuses writes or is damaged, and
 * when the server throttles sign-ins. The damage tests share one path: sign in so that userbox.box
 * is filled, leave the app, read the box files as bytes, write a damaged copy and start again. The
 * app has to be left before files are read or replaced, so that it is not working on them
 * meanwhile. Afterwards the damaged bytes must still exist under another name, and the cart's box
 * must be unchanged.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { concat, tempBoxDir, undecodableFrame } from '../test/boxFiles';
import { SESSION_LOST_TEXT } from '../src/core/session/startUp';
import {
  DEMO_STUDENT,
  expectDashboard,
  loginForm,
  pageRoutes,
  refuseBoxWrites,
  registerStudent,
  reloadApp,
  signInThroughUi,
  skipSplash,
  submitLogin,
} from './support/app';
import { expect, test } from './support/fixtures';
import { ERROR_TOAST, STANDARD_TOAST, expectToast, toasts } from './support/signup';
import { boxFiles, writeBoxFile, leaveApp, dataFiles } from './support/boxFiles';

const NOT_SAVED = 'Could not save your sign-in on this phone. Please try again.';
const OTHER_TAB = 'Nuvio is open in another tab. It continues here by itself as soon as that tab is closed.';

test('a second tab says Nuvio is open in another tab, waits, and goes on by itself when the first closes', async ({
  app: first,
}) => {
  await skipSplash(first.page);
  await expect(loginForm(first.page).button).toBeVisible();

  // The second tab is opened in the same context because tabs of one context share their storage.
  // A page in a new context would have its own, and the two would not meet.
  const second = await first.context.newPage();
  await second.goto('/');
  await expect(second.getByRole('status')).toHaveText(OTHER_TAB);
  // Not even the splash is drawn, so start-up is held back before the first screen.
  await expect(second.getByText('Tamsford')).toHaveCount(0);

  await first.page.close();
  await expect(second.getByText('Tamsford')).toBeVisible();
  // The splash begins only when the first tab is gone, so its full four seconds are run from here.
  await second.clock.runFor(4000);
  await expect(loginForm(second).button).toBeVisible();
  await expect(second.getByText(OTHER_TAB)).toHaveCount(0);
});

test('a sign-in on a phone whose session box takes no writes fails whole and says so', async ({ newApp }) => {
  // Service workers can be blocked only when a context is created, hence newApp instead of the
  // ready `app` session.
  const { page, context } = await newApp({ serviceWorkers: 'block' });
  // The returned function lifts the refusal again. The reload below makes the app start with the
  // refusal already in place.
  const allowWrites = await refuseBoxWrites(context, 'userbox.box');
  await page.reload();
  await skipSplash(page);
  await submitLogin(page, DEMO_STUDENT);
  await expectToast(page, NOT_SAVED, ERROR_TOAST);
  // The error toast is not enough: a success toast beside it, or a dashboard opened anyway, would
  // mean that the sign-in failed only in part.
  expect((await toasts(page)).map((t) => t.text)).not.toContain('User successfully SignIn');
  await expect(loginForm(page).button).toBeEnabled();
  await expect(page.getByRole('heading', { name: 'Offered Courses' })).toHaveCount(0);
  expect(await pageRoutes(page)).not.toContain('/HomePage');

  // nothing of the session stayed: a reload starts signed out
  await reloadApp(page);
  await expect(loginForm(page).button).toBeVisible();

  // with the storage back, the same sign-in works and lasts
  await allowWrites();
  await reloadApp(page);
  await signInThroughUi(page, DEMO_STUDENT);
  // A second reload after the sign-in proves that the session was written and not merely held in
  // memory.
  await reloadApp(page);
  await expectDashboard(page);
});

test('a session box that cannot be read is set aside, the app starts signed out and says so once', async ({
  app,
  request,
}) => {
  const student = await registerStudent(request, 'Damaged Box');
  const { page } = app;
  const tmp = tempBoxDir();
  try {
    await skipSplash(page);
    await signInThroughUi(page, student);
    await leaveApp(page);
    // Kept for two later uses: the session bytes are the base of the damaged file, and the cart's
    // bytes are compared at the end.
    const before = await boxFiles(page);
    expect(dataFiles(before)).toEqual([
      'attemptbox.box',
      'box.box',
      'cartbox.box',
      'keptbox.box',
      'userbox.box',
    ]);

    // the stored session with one more frame whose checksum is right but whose value does not decode
    const damaged = concat(Uint8Array.from(before['userbox.box']!), undecodableFrame('token'));
    // The bad frame stands behind an intact session. Even so the app must not carry on with the
    // readable part, but start signed out.
    await writeBoxFile(page, 'userbox.box', damaged);

    await page.goto('/');
    await skipSplash(page);
    await expect(loginForm(page).button).toBeVisible();
    await expectToast(page, SESSION_LOST_TEXT, ERROR_TOAST);

    // signing in again works, and a reload has nothing more to say
    await signInThroughUi(page, student);
    await reloadApp(page);
    await expectDashboard(page);
    expect((await toasts(page)).map((t) => t.text)).not.toContain(SESSION_LOST_TEXT);

    await leaveApp(page);
    const after = await boxFiles(page);
    // The digits in the name are not known to the test, so the name is matched by its shape.
    // Exactly one such file may exist, as the later starts found a readable box.
    const aside = Object.keys(after).filter((n) => /^userbox-unreadable-\d{8}-\d{6}-\d{3}\.box$/.test(n));
    expect(aside).toHaveLength(1);
    // boxFiles gives plain arrays of numbers, so the damaged bytes are converted before the
    // comparison, which then holds byte for byte.
    expect(after[aside[0]!]).toEqual(Array.from(damaged));
    expect(after['cartbox.box']).toEqual(before['cartbox.box']);

    // support reads the kept file with the box command line, by the name the app gave it
    writeFileSync(tmp.file(aside[0]!), Uint8Array.from(after[aside[0]!]!));
    // The tool runs in a child process under the same Node, with tsx loading its TypeScript. Its
    // path is relative, so the tests must be started from the project's root.
    const dump = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'tools/box.ts', 'dump', tmp.file(aside[0]!)],
      {
        encoding: 'utf8',
      },
    );
    // One bad frame does not fail the dump. The readable entries go to standard output, and the
    // frame passed over is reported on standard error with its offset.
    expect(dump.status).toBe(0);
    expect(dump.stdout).toContain(`{"key":"sEmail","value":${JSON.stringify(student.email)}}`);
    expect(dump.stderr).toMatch(/passed over: frame at offset \d+ does not decode/);
  } finally {
    // Runs after a failed assertion too, so the temporary directory is not left behind.
    tmp.cleanup();
  }
});

test('a flipped byte early in the session box: the file is kept, the app starts signed out and says so once', async ({
  app,
  request,
}) => {
  const student = await registerStudent(request, 'Flipped Byte');
  const { page } = app;
  await skipSplash(page);
  await signInThroughUi(page, student);
  await leaveApp(page);
  const before = await boxFiles(page);
  const stored = before['userbox.box']!;
  // the first frame is an early one: every later frame of the session follows it whole
  const firstLength = stored[0]! | (stored[1]! << 8);
  // The first two bytes are read as a number with the low byte first: 0x2C and 0x01 give 300. The
  // file must then be longer than 308 bytes, so that data follows the damaged frame.
  expect(stored.length).toBeGreaterThan(firstLength + 8);
  const damaged = Uint8Array.from(stored);
  // XOR with 0x20 flips a single bit, for example 0x41 to 0x61, so the byte is sure to change
  // whatever it was.
  damaged[6]! ^= 0x20;
  await writeBoxFile(page, 'userbox.box', damaged);

  await page.goto('/');
  await skipSplash(page);
  await expect(loginForm(page).button).toBeVisible();
  await expectToast(page, SESSION_LOST_TEXT, ERROR_TOAST);

  await leaveApp(page);
  const after = await boxFiles(page);
  const kept = Object.keys(after).filter((n) => /^userbox-unreadable-\d{8}-\d{6}-\d{3}\.box$/.test(n));
  expect(kept).toHaveLength(1);
  expect(after[kept[0]!]).toEqual(Array.from(damaged));
  // cut before the damaged frame: the student's frames are gone (start-up has written the device's since)
  const text = (bytes: number[]) => String.fromCharCode(...bytes);
  // The address must first be found in the undamaged bytes. Without that, its absence below could
  // just mean that the search cannot see it.
  expect(text(stored)).toContain(student.email);
  expect(text(after['userbox.box']!)).not.toContain(student.email);
  expect(after['cartbox.box']).toEqual(before['cartbox.box']);

  // signing in again works, and a reload has nothing more to say
  await page.goto('/');
  await skipSplash(page);
  await signInThroughUi(page, student);
  await reloadApp(page);
  await expectDashboard(page);
  expect((await toasts(page)).map((t) => t.text)).not.toContain(SESSION_LOST_TEXT);
});

test('a throttled sign-in shows the wait the server names, and the right password waits too', async ({
  app,
  request,
}) => {
  // The failures are gathered on an account made for this test, so the wait does not fall on the
  // demo student.
  const student = await registerStudent(request, 'Throttled Student');
  const { page } = app;
  await skipSplash(page);
  // Each attempt must end before the next one starts, as a tap on a busy button sends nothing and
  // fewer than five failures would be counted.
  for (let n = 0; n < 5; n++) {
    await submitLogin(page, { email: student.email, password: `Wrong#${n}pass` });
    await expect(loginForm(page).button).not.toHaveAttribute('aria-busy', 'true');
  }
  // The sixth attempt has the right password and must be refused all the same.
  await submitLogin(page, student);
  await expect
    .poll(async () => (await toasts(page)).map((t) => t.text))
    .toContain('Too many failed sign-in attempts. Please try again in 5 minutes.');
  await expect(loginForm(page).button).not.toHaveAttribute('aria-busy', 'true');
  // Earlier refusals may have left toasts of their own, so the one about the wait is picked by its
  // opening words. It has the standard look, not that of an error.
  expect((await toasts(page)).filter((t) => t.text.startsWith('Too many'))[0]).toMatchObject(STANDARD_TOAST);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { concat, tempBoxDir, undecodableFrame } from '../test/boxFiles';
import { SESSION_LOST_TEXT } from '../src/core/session/startUp';
import {
  expectDashboard,
  loginForm,
  registerStudent,
  reloadApp,
  signInThroughUi,
  skipSplash,
  submitLogin,
} from './support/app';
import { expect, test } from './support/fixtures';
import { ERROR_TOAST, STANDARD_TOAST, expectToast, toasts } from './support/signup';

const OTHER_TAB = 'Nuvio is open in another tab. It continues here by itself as soon as that tab is closed.';

/** The names and bytes of the files in the app's box folder; the page must not be running the app. */
async function boxFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('boxes', { create: true });
    const out: Record<string, number[]> = {};
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      out[name] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    }
    return out;
  });
}

/** Leaves the app for another page of the same origin and waits until it has let its boxes go. */
async function leaveApp(page: Page): Promise<void> {
  await page.goto('/api/v1/health');
  await expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(0);
}

/** The data files only (lock files only mark a box in use). */
const dataFiles = (files: Record<string, number[]>) =>
  Object.keys(files)
    .filter((n) => n.endsWith('.box'))
    .sort();

test('a second tab says Nuvio is open in another tab, waits, and goes on by itself when the first closes', async ({
  app: first,
}) => {
  await skipSplash(first.page);
  await expect(loginForm(first.page).button).toBeVisible();

  const second = await first.context.newPage();
  await second.goto('/');
  await expect(second.getByRole('status')).toHaveText(OTHER_TAB);
  await expect(second.getByText('Tamsford')).toHaveCount(0);

  await first.page.close();
  await expect(second.getByText('Tamsford')).toBeVisible();
  await second.clock.runFor(4000);
  await expect(loginForm(second).button).toBeVisible();
  await expect(second.getByText(OTHER_TAB)).toHaveCount(0);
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
    const before = await boxFiles(page);
    expect(dataFiles(before)).toEqual(['box.box', 'cartbox.box', 'userbox.box']);

    // the stored session with one more frame whose checksum is right but whose value does not decode
    const damaged = concat(Uint8Array.from(before['userbox.box']!), undecodableFrame('token'));
    await page.evaluate(async (bytes) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('boxes');
      const writable = await (await dir.getFileHandle('userbox.box')).createWritable();
      await writable.write(Uint8Array.from(bytes));
      await writable.close();
    }, Array.from(damaged));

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
    const aside = Object.keys(after).filter((n) => /^userbox-unreadable-\d{8}-\d{6}-\d{3}\.box$/.test(n));
    expect(aside).toHaveLength(1);
    expect(after[aside[0]!]).toEqual(Array.from(damaged));
    expect(after['cartbox.box']).toEqual(before['cartbox.box']);

    // support reads the kept file with the box command line, by the name the app gave it
    writeFileSync(tmp.file(aside[0]!), Uint8Array.from(after[aside[0]!]!));
    const dump = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'tools/box.ts', 'dump', tmp.file(aside[0]!)],
      {
        encoding: 'utf8',
      },
    );
    expect(dump.status).toBe(0);
    expect(dump.stdout).toContain(`{"key":"sEmail","value":${JSON.stringify(student.email)}}`);
    expect(dump.stderr).toMatch(/passed over: frame at offset \d+ does not decode/);
  } finally {
    tmp.cleanup();
  }
});

test('a throttled sign-in shows the wait the server names, and the right password waits too', async ({
  app,
  request,
}) => {
  const student = await registerStudent(request, 'Throttled Student');
  const { page } = app;
  await skipSplash(page);
  for (let n = 0; n < 5; n++) {
    await submitLogin(page, { email: student.email, password: `Wrong#${n}pass` });
    await expect(loginForm(page).button).not.toHaveAttribute('aria-busy', 'true');
  }
  await submitLogin(page, student);
  await expect
    .poll(async () => (await toasts(page)).map((t) => t.text))
    .toContain('Too many failed sign-in attempts. Please try again in 15 minutes.');
  await expect(loginForm(page).button).not.toHaveAttribute('aria-busy', 'true');
  expect((await toasts(page)).filter((t) => t.text.startsWith('Too many'))[0]).toMatchObject(STANDARD_TOAST);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

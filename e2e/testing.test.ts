/*
 * Walks a student through the online tests in the browser: picking a group and a test, answering,
 * reading the report, buying tests, and meeting an empty list, a refusal, a lost connection or a
 * throttled server. Each test opens its own session through signedIn, starts from the test
 * categories and moves on by tapping, so the order of openings and Back steps matters. Page time
 * is moved by hand with page.clock.runFor, which is why the quiz countdown can be compared to the
 * second. Server failures are arranged before the tap that sends the request.
 */
import { screenViolations } from './support/axe';
import { injectFault, registerStudent } from './support/app';
import {
  expect,
  infoDialog,
  openGroup,
  option,
  openTestCategories,
  quizPage,
  test,
  testCard,
  testFees,
  toast,
} from './support/testing';

test.describe('online tests', () => {
  test('drawer → a free test → info → start → every question answered → Finished opens the report', async ({
    signedIn,
    request,
  }) => {
    // A newly registered student brings no earlier attempts into the run, so the states below do
    // not depend on what other tests did.
    const { page } = await signedIn(await registerStudent(request, 'Quiz Taker'));
    await openTestCategories(page);
    await openGroup(page, 'Group Wise Tests', 'NUV-00T');
    await testCard(page, 'NUV-Q01').click();

    const dialog = infoDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Test Info' })).toBeVisible();
    // Playwright matches a regular expression against the text as it stands, without normalising
    // whitespace, so each \s* takes up whatever the markup leaves between a term and its value.
    await expect(dialog.locator('dl')).toHaveText(
      /Test Code\s*NUV-Q01\s*Test Name\s*Study Skills Check\s*Total Time\s*10 min\s*Test Start Date\s*2025-09-01 00:00:00\s*Total Question\s*5\s*Fee\s*0/,
    );
    await dialog.getByRole('button', { name: 'Start' }).click();
    await expect(toast(page, 'successfully Test Start')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Question' })).toBeVisible();

    await expect(quizPage(page).getByText('Time remaining: 10:00')).toBeVisible();
    // Five seconds of page time take 10:00 to 09:55. The exact figures hold only while nothing but
    // runFor moves the clock.
    await page.clock.runFor(5000);
    await expect(quizPage(page).getByText('Time remaining: 09:55')).toBeVisible();

    const next = page.getByRole('button', { name: 'Next' });
    // Next without an answer must be refused and must not move on: the loop below still expects
    // question 1 first.
    await next.click();
    await expect(toast(page, 'Select any option')).toBeVisible();
    for (let n = 1; n <= 5; n++) {
      await expect(quizPage(page).locator('p').first()).toHaveText(`Question no  ${n}`);
      // The index counts from zero, so this taps the second answer of every question, whether it
      // is right or not.
      await option(page, 1).click();
      await next.click();
    }
    const finished = page.getByRole('button', { name: 'Finished' });
    await expect(finished).toBeVisible();
    await finished.click();

    await expect(page.locator('[data-route="/finalTestReportPage"]')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Test Report' })).toBeVisible();
    // The score is left open as a single digit, since the answers were not picked for being right;
    // only the total of 5 is fixed.
    await expect(toast(page, /^Your answers have been submitted: \d of 5 correct\.$/)).toBeVisible();
    await expect(page.getByText('Total Questions: 5')).toBeVisible();

    // The back gesture leaves the finished quiz behind too: back to the test list.
    await page.goBack();
    await expect(page.locator('[data-route="/finalTestReportPage"]')).toHaveCount(0);
    // Count 0 asks that the screen has left the page, not merely that it is hidden, so a single
    // step back passes the quiz as well as the report.
    await expect(page.locator('[data-route="/QuizScreen"]')).toHaveCount(0);
    await expect(testCard(page, 'NUV-Q01')).toBeVisible();
  });

  test('buying three in-campus tests puts one entry at three times the fee in the cart', async ({
    signedIn,
    request,
  }) => {
    // The expected amounts are worked out from the server's own fees, so a changed fee does not
    // break the test.
    const fees = await testFees(request);
    const { page } = await signedIn(await registerStudent(request, 'Test Buyer'));
    await openTestCategories(page);
    await page.getByRole('button', { name: 'Buy Test' }).click();
    const card = page.getByRole('list', { name: 'Test fees' }).getByRole('listitem');
    await expect(card.getByLabel('Fee of one test')).toHaveText(String(fees.online_test_fee));
    await card.getByRole('combobox', { name: 'Fee type' }).selectOption('Incampus');
    // The counter begins at 1, so two taps make 3.
    await card.getByRole('button', { name: 'One more test' }).click();
    await card.getByRole('button', { name: 'One more test' }).click();
    await expect(card.getByLabel('Number of tests')).toHaveText('3');
    await expect(card.getByLabel('Total')).toHaveText(String(3 * fees.incampus_test_fee));
    await card.getByRole('button', { name: 'Add to cart' }).click();

    // The badge counts cart entries, not tests: three tests bought together are one item.
    await page.getByRole('button', { name: 'Cart, 1 items' }).click();
    await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
    const entries = page.locator('main article');
    await expect(entries).toHaveCount(1);
    await expect(entries.first()).toHaveAccessibleName('Incampus Test');
    // Label and amount adjoin without a space in the text, and the cart adds a decimal place that
    // the purchase card does not show: a fee of 500 gives 1500 there and "Total Price1500.0" here.
    await expect(entries.first()).toContainText(`Total Price${3 * fees.incampus_test_fee}.0`);
  });

  test('every state a student can meet: no tests yet, a fee he cannot pay, a closed test', async ({
    signedIn,
    request,
  }) => {
    const { page } = await signedIn(await registerStudent(request, 'New Student'));
    await openTestCategories(page);
    await openGroup(page, 'Preparation Tests', 'GAT-27');
    await expect(page.getByRole('main').getByText('No Test added', { exact: true })).toBeVisible();

    // Two steps, from the tests to their groups and on to the categories, because openGroup begins
    // by tapping a category.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await openGroup(page, 'Group Wise Tests', 'MDT-26');
    await testCard(page, 'MDT-W02').click();
    await expect(infoDialog(page).getByRole('heading', { name: 'Insufficient Balance' })).toBeVisible();
    await expect(infoDialog(page).getByText('Please Pay Test Fee')).toBeVisible();
    await infoDialog(page).getByRole('button', { name: 'Back' }).click();
    await expect(infoDialog(page)).toHaveCount(0);

    // One step only, back to the group list, so the next group is tapped directly instead of
    // through openGroup.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /^Group Code: NUV-00T\b/ }).click();
    await testCard(page, 'NUV-Q00').click();
    // A closed test still opens its dialog with a Start button; the refusal comes only once Start
    // is tapped.
    await infoDialog(page).getByRole('button', { name: 'Start' }).click();
    await expect(
      toast(page, 'Test NUV-Q00 closed on 2025-08-31; it can no longer be started.'),
    ).toBeVisible();
    await expect(infoDialog(page).getByText('Orientation Quiz 2025')).toBeVisible();
    // The dialog stays open after the refusal, and a Start button still marked busy would look as
    // if the request were running.
    await expect(infoDialog(page).getByRole('button', { name: 'Start' })).not.toHaveAttribute('aria-busy');
  });

  test('a group list lost on the way leaves the body empty and says so once', async ({ signedIn }) => {
    const { page } = await signedIn();
    await openTestCategories(page);
    // The route has to be in place before the category is tapped, or the request would get
    // through. List 1 belongs to Preparation Tests, list 0 to Group Wise Tests.
    await page.route('**/api/v1/student/getGroups/1', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Preparation Tests' }).click();
    // This covers the "once" too: toBeVisible fails when its locator matches two elements.
    await expect(toast(page, 'No internet connection')).toBeVisible();
    await expect(page.getByRole('main').last()).toHaveText('');
  });

  test('a throttled group list and test list name the wait the server gives', async ({
    signedIn,
    request,
  }) => {
    const session = await signedIn();
    const { page, scope } = session;
    // One text feeds both the faked reply and the expected toast, so the app has to show the
    // server's own message. The different waits, 40 and 25, keep the second toast from being
    // mistaken for the first.
    const wait = (n: number) => `Too many requests. Please try again in ${n} seconds.`;
    const refusal = (n: number) => ({
      status: 429,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: wait(n), data: {} }),
    });
    await openTestCategories(page);
    await injectFault(request, scope, { path: '/api/v1/student/getGroups/0', ...refusal(40) });
    await page.getByRole('button', { name: 'Group Wise Tests' }).click();
    await expect(toast(page, wait(40))).toBeVisible();
    await expect(page.getByRole('main').last()).toHaveText('');

    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // This second opening has to succeed, because the group tapped below comes from its list.
    await page.getByRole('button', { name: 'Group Wise Tests' }).click();
    await injectFault(request, scope, { path: '/api/v1/student/getCourseTests', ...refusal(25) });
    await page.getByRole('main').last().getByRole('button').first().click();
    await expect(toast(page, wait(25))).toBeVisible();
    await expect(page.getByRole('main').last()).toHaveText('');
  });

  test('the test screens have no serious accessibility violations', async ({ signedIn, request }) => {
    const { page } = await signedIn(await registerStudent(request, 'Axe Student'));
    await openTestCategories(page);
    expect(await screenViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Preparation Tests' }).click();
    // Waiting for the list keeps the scan from running on a screen that has not shown its content
    // yet.
    await expect(page.getByRole('list', { name: 'Test groups' })).toBeVisible();
    expect(await screenViolations(page)).toEqual([]);

    await page.getByRole('button', { name: /^Group Code: APT-01\b/ }).click();
    await expect(testCard(page, 'APT-FULL')).toBeVisible();
    expect(await screenViolations(page)).toEqual([]);

    await testCard(page, 'APT-FULL').click();
    await expect(infoDialog(page).getByText('200', { exact: true })).toBeVisible();
    expect(await screenViolations(page)).toEqual([]);

    await infoDialog(page).getByRole('button', { name: 'Start' }).click();
    await expect(quizPage(page).getByText('Time remaining: 180:00')).toBeVisible();
    await option(page, 0).click();
    await expect(quizPage(page).getByRole('radio').first()).toBeChecked();
    // The start's toast (the app's standard toast colours) has gone by then.
    await page.clock.runFor(2000);
    await expect(toast(page, 'successfully Test Start')).toHaveCount(0);
    // 180:00 less the 2000 ms just run; the countdown goes on counting in minutes above 59 instead
    // of showing hours.
    await expect(quizPage(page).getByText('Time remaining: 179:58')).toBeVisible();
    expect(await screenViolations(page)).toEqual([]);

    // Three steps lead from the quiz through the tests and the groups to the categories, where Buy
    // Test is.
    await page.getByRole('button', { name: 'Leave the quiz' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Buy Test' }).click();
    await expect(page.getByRole('list', { name: 'Test fees' })).toBeVisible();
    expect(await screenViolations(page)).toEqual([]);
  });
});

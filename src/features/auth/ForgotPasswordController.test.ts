/*
 * Runs ForgotPasswordController against the harness server, so one case covers the request, the
 * handling of the reply, the toast and the route that is opened. The beforeEach hook gives each
 * test a new navigator and controller and an empty toast list. Accepted replies, refusals and
 * failures are told apart by what they leave behind: the two message fields, the toast colours and
 * the route names. Further tests cover the loading flag, the log lines and the visibility flags.
 */
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useRepositoryHarness } from '../../../test/repositoryHarness';
import { Container } from '../../core/di/Get';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { provideSharedScreen } from '../../core/navigation/sharedScreens';
import type { verifyCode } from '../../core/navigation/verifyCode';
import { toastCenter } from '../../core/platform/toast';
import { AppColors, ToastColors } from '../../core/ui/AppColors';
import { ForgotPasswordController } from './ForgotPasswordController';
import { ForgotPasswordRepository } from './ForgotPasswordRepository';
import { ForgotPin, LoginPage, ResetPassword } from './screens';

/**
 * The colours tell an info toast from an error toast, which the message alone would not show.
 */
const STANDARD = { background: AppColors.primaryColor, color: AppColors.darkGreyColor };
const ERROR = { background: ToastColors.errorBackground, color: AppColors.whiteColor };
const JSON_HEADERS = { 'content-type': 'application/json' };

type Op = 'sendResetEmail' | 'verifyResetCode' | 'resetPassword';

/**
 * Lets the table-driven tests start an operation by its name with fixed arguments.
 */
const calls: Record<Op, (c: ForgotPasswordController) => Promise<void>> = {
  sendResetEmail: (c) => c.sendResetEmail('amina.rahman@example.com'),
  verifyResetCode: (c) => c.verifyResetCode('4821'),
  resetPassword: (c) => c.resetPassword('New#Pass1', 'New#Pass1', '4821'),
};

/**
 * Repeated as literals, so rewording a failure constant in the controller makes these tests fail.
 */
const failureTexts: Record<Op, string> = {
  sendResetEmail: 'Failed to send reset email.',
  verifyResetCode: 'Failed to verify reset code.',
  resetPassword: 'Failed to reset password.',
};

describe('ForgotPasswordController', () => {
  const h = useRepositoryHarness();
  let navigator: AppNavigator;
  let controller: ForgotPasswordController;

  // Prepares one JSON reply on the server, so it has to be called before the operation that will
  // receive it.
  const json = (status: number, body: unknown) =>
    h.server().reply({ status, headers: JSON_HEADERS, body: JSON.stringify(body) });
  // Picks three fields out of each toast, so the comparisons don't depend on anything else a toast
  // carries.
  const toasts = () =>
    toastCenter.toasts.map((t) => ({ message: t.message, background: t.background, color: t.color }));
  const routeNames = () => navigator.routes.map((r) => r.name);

  beforeEach(() => {
    // What the shell provides before the first render.
    provideSharedScreen('ForgotPin', ForgotPin);
    provideSharedScreen('ResetPassword', ResetPassword);
    provideSharedScreen('LoginPage', LoginPage);
    // toastCenter is shared by the whole module, so toasts from an earlier test would otherwise
    // still be counted.
    toastCenter.clear();
    // A new navigator starts without routes, which is why a test that stays on its screen expects
    // an empty list.
    navigator = new AppNavigator(new Container());
    controller = new ForgotPasswordController(new ForgotPasswordRepository(h.api()), navigator);
  });

  it('starts idle, with both passwords hidden', () => {
    expect(controller.isLoading).toBe(false);
    expect(controller.errorMessage).toBe('');
    expect(controller.successMessage).toBe('');
    expect(controller.isPasswordVisible).toBe(false);
    expect(controller.isConfirmPasswordVisible).toBe(false);
  });

  it('sendResetEmail: an accepted address toasts the message and opens the PIN screen', async () => {
    json(200, { success: true, message: 'We have emailed your password reset code.' });
    await controller.sendResetEmail('amina.rahman@example.com');
    const req = h.server().seen[0]!;
    expect(req.url).toBe('/api/v1/password/email');
    // Recovery is for a user who can't sign in, so the request must go out without an
    // authorization header.
    expect(req.headers.authorization).toBeUndefined();
    expect(JSON.parse(req.body.toString('utf8'))).toEqual({ email: 'amina.rahman@example.com' });
    expect(controller.successMessage).toBe('We have emailed your password reset code.');
    expect(controller.errorMessage).toBe('');
    expect(toasts()).toEqual([{ message: 'We have emailed your password reset code.', ...STANDARD }]);
    expect(routeNames()).toEqual(['/ForgotPin']);
    expect(controller.isLoading).toBe(false);
  });

  it('verifyResetCode: an accepted code toasts the fixed text and opens the reset screen with the code', async () => {
    json(200, { success: true, message: 'Code is valid' });
    await controller.verifyResetCode('4821');
    expect(JSON.parse(h.server().seen[0]!.body.toString('utf8'))).toEqual({ code: '4821' });
    expect(h.server().seen[0]!.url).toBe('/api/v1/password/code/check');
    // The server's text is kept in successMessage although the toast shows a fixed one. For the
    // other two operations both texts are the same.
    expect(controller.successMessage).toBe('Code is valid');
    expect(toasts()).toEqual([{ message: 'Otp is successfully submitted', ...STANDARD }]);
    expect(routeNames()).toEqual(['/ResetPassword']);
    // Renders the route to a React element without mounting it, which is enough to read the code
    // handed on through its props.
    const element = navigator.current!.render();
    expect(isValidElement(element)).toBe(true);
    const props = (element as { props: { verifyCode: verifyCode } }).props;
    expect(props.verifyCode.code).toBe('4821');
  });

  it.each([
    ['the server message', 'Your password has been reset.', 'Your password has been reset.'],
    ['the fixed text for an empty message', '', 'Password has been successfully reset.'],
    ['the fixed text for a missing message', undefined, 'Password has been successfully reset.'],
  ])('resetPassword: success toasts %s and opens a new login screen', async (_name, message, shown) => {
    // The missing-message row leaves the key out of the reply, while the empty-message row still
    // sends it as an empty string.
    json(200, { success: true, ...(message === undefined ? {} : { message }) });
    // The controller doesn't compare the two passwords, so different values can be sent, and they
    // show that each one lands under its own key.
    await controller.resetPassword('New#Pass1', 'New#Pass2', '4821');
    expect(h.server().seen[0]!.url).toBe('/api/v1/password/reset');
    // Compares the raw body text, so the order of the keys counts as well as their values.
    expect(h.server().seen[0]!.body.toString('utf8')).toBe(
      '{"password":"New#Pass1","code":"4821","password_confirmation":"New#Pass2"}',
    );
    expect(controller.successMessage).toBe(shown);
    expect(toasts()).toEqual([{ message: shown, ...STANDARD }]);
    expect(routeNames()).toEqual(['/LoginPage']);
  });

  // A row gives the operation, status, reply and shown text. The status alone doesn't decide: a
  // 200 whose success is the text 'true', the number 1 or missing is refused just like a 404. The
  // rows without a usable message belong to resetPassword, which has a fallback text, while the
  // other two operations pass the message through required.
  it.each<[Op, number, Record<string, unknown>, string]>([
    [
      'sendResetEmail',
      404,
      { success: false, message: "We can't find a user with that email address." },
      "We can't find a user with that email address.",
    ],
    ['sendResetEmail', 200, { success: 'true', message: 'Sent, as text' }, 'Sent, as text'],
    [
      'verifyResetCode',
      422,
      { success: false, message: 'The code is invalid or expired.' },
      'The code is invalid or expired.',
    ],
    ['verifyResetCode', 200, { success: 1, message: 'one is not true' }, 'one is not true'],
    ['verifyResetCode', 200, { message: 'no success key' }, 'no success key'],
    [
      'resetPassword',
      422,
      { success: false, message: 'The password confirmation does not match.' },
      'The password confirmation does not match.',
    ],
    ['resetPassword', 400, { success: false }, 'An error occurred'],
    ['resetPassword', 422, { success: false, message: null }, 'An error occurred'],
    [
      'verifyResetCode',
      429,
      { success: false, message: 'Too many code checks. Please try again in 40 seconds.', data: {} },
      'Too many code checks. Please try again in 40 seconds.',
    ],
    [
      'resetPassword',
      429,
      { success: false, message: 'Too many code checks. Please try again in 2 minutes.', data: {} },
      'Too many code checks. Please try again in 2 minutes.',
    ],
  ])(
    '%s: a refusal (%i %j) shows the message in an error toast and stays',
    async (op, status, body, shown) => {
      json(status, body);
      await calls[op](controller);
      expect(controller.errorMessage).toBe(shown);
      expect(controller.successMessage).toBe('');
      expect(toasts()).toEqual([{ message: shown, ...ERROR }]);
      // No route is opened, so the user stays where the input can be corrected and sent again.
      expect(routeNames()).toEqual([]);
      expect(controller.isLoading).toBe(false);
    },
  );

  // Each entry pairs a name with a function, so the reply is prepared inside the running test and
  // not while the table is built. The last two arrive as valid JSON with status 200 and fail only
  // in the controller's own checks: [true] is not an object, and { text: 'x' } is not a text even
  // though success is true.
  const failures: Array<[string, () => void]> = [
    ['a reset connection', () => h.server().reply({ reset: true })],
    ['a refused status', () => json(500, { success: false, message: 'Server Error' })],
    [
      'an HTML page',
      () =>
        h
          .server()
          .reply({ status: 200, headers: { 'content-type': 'text/html' }, body: '<html>oops</html>' }),
    ],
    ['a reply that is not an object', () => json(200, [true])],
    ['a message that is not a text', () => json(200, { success: true, message: { text: 'x' } })],
  ];
  const ops: Op[] = ['sendResetEmail', 'verifyResetCode', 'resetPassword'];
  // Crosses 3 operations with 5 failures into 15 rows. The const assertion keeps each row a tuple,
  // so the callback gets a separate type for each argument.
  const failureCases = ops.flatMap((op) => failures.map(([name, arrange]) => [op, name, arrange] as const));

  it.each(failureCases)('%s: %s ends with its failure text in an error toast', async (op, _name, arrange) => {
    arrange();
    await calls[op](controller);
    expect(controller.errorMessage).toBe(failureTexts[op]);
    expect(controller.successMessage).toBe('');
    expect(toasts()).toEqual([{ message: failureTexts[op], ...ERROR }]);
    expect(routeNames()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  // resetPassword is left out because it has its own text for a missing message and treats the
  // same reply as a success.
  it.each<[Op]>([['sendResetEmail'], ['verifyResetCode']])(
    '%s: a success without a message counts as a failure',
    async (op) => {
      json(200, { success: true });
      await calls[op](controller);
      expect(controller.errorMessage).toBe(failureTexts[op]);
      expect(routeNames()).toEqual([]);
    },
  );

  it('is loading while the request is under way and clears both messages when it starts', async () => {
    // Both fields start out empty, so without old texts in them the checks for clearing would
    // prove nothing.
    controller.setErrorMessage('old error');
    controller.setSuccessMessage('old success');
    // The held reply keeps the request open until release is called, which leaves time to look at
    // the state in between.
    h.server().reply({
      status: 422,
      headers: JSON_HEADERS,
      body: '{"success":false,"message":"no"}',
      hold: true,
    });
    // Not awaited: the next three checks run in the same turn, so the flag has to be set and both
    // messages cleared before the operation waits for the first time.
    const pending = controller.verifyResetCode('1111');
    expect(controller.isLoading).toBe(true);
    expect(controller.errorMessage).toBe('');
    expect(controller.successMessage).toBe('');
    // Makes sure the request has arrived before the held reply is let go.
    await h.server().waitForRequests(1);
    h.server().release();
    await pending;
    expect(controller.isLoading).toBe(false);
    expect(controller.errorMessage).toBe('no');
  });

  it('never logs the new password', async () => {
    json(200, { success: true, message: '' });
    await controller.resetPassword('Very#Secret9', 'Very#Secret9', '4821');
    expect(h.lines().join('\n')).not.toContain('Very#Secret9');
  });

  it('flips each visibility flag on its own', () => {
    controller.togglePasswordVisibility();
    expect([controller.isPasswordVisible, controller.isConfirmPasswordVisible]).toEqual([true, false]);
    controller.toggleConfirmPasswordVisibility();
    controller.togglePasswordVisibility();
    // The first flag was flipped twice and is false again, while the second was flipped once and
    // is true.
    expect([controller.isPasswordVisible, controller.isConfirmPasswordVisible]).toEqual([false, true]);
  });
});

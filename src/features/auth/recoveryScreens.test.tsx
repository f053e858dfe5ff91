/*
 * Runs the recovery screens in a real navigator to pin how long their ForgotPasswordController
 * lives. One test walks through all three screens and back, the other opens the reset screen
 * alone. Both read the registry `Get` directly to see whether the controller is there.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/di/Get';
import { nav } from '../../core/navigation/AppNavigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { verifyCode } from '../../core/navigation/verifyCode';
import { ForgetPage } from './ForgetPage';
import { ForgotPasswordController } from './ForgotPasswordController';
import { ForgotPin } from './ForgotPin';
import { ResetPassword } from './ResetPassword';

function Start() {
  return <p>start</p>;
}

// `nav` and `Get` are shared by the tests in this module, so both are put back after each one;
// otherwise screens or a controller could carry over into the next test.
afterEach(() => {
  act(() => nav.startWith(Start));
  Get.reset();
});

describe('the recovery screens and their shared controller', () => {
  it('the first screen registers it for its route, the later ones share it, and it goes with that route', async () => {
    nav.startWith(Start);
    render(<NavigatorView bindBack={false} toasts={false} />);

    act(() => {
      nav.openScreen(ForgetPage);
    });
    await screen.findByRole('heading', { name: 'Forgot Password' });
    // Looked up only after the heading has appeared, because the controller is registered by the
    // screen as it is shown.
    const shared = Get.find(ForgotPasswordController);
    // Leaves a mark on this instance that can be recognised later: a newly made controller would
    // not carry the toggle.
    act(() => shared.togglePasswordVisibility());

    act(() => {
      nav.openScreen(ForgotPin);
    });
    await screen.findByRole('heading', { name: 'Check your email and put code below' });
    act(() => {
      nav.openScreen(ResetPassword, { verifyCode: new verifyCode('4821') });
    });
    const field = await screen.findByLabelText('New Password');
    expect(Get.find(ForgotPasswordController)).toBe(shared);
    // The flag set on the first screen shows on the last one.
    expect(field.getAttribute('type')).toBe('text');

    // Two steps back remove the reset and PIN screens and leave ForgetPage, the owner, on the
    // stack. The controller must therefore survive these and go only with the third step.
    act(() => {
      nav.back();
      nav.back();
    });
    expect(Get.isRegistered(ForgotPasswordController)).toBe(true);
    act(() => {
      nav.back();
    });
    expect(Get.isRegistered(ForgotPasswordController)).toBe(false);
  });

  // Here no earlier screen has registered a controller, so the reset screen becomes the owner and
  // a single step back must remove it.
  it('a reset screen opened on its own registers the controller for itself', async () => {
    nav.startWith(Start);
    render(<NavigatorView bindBack={false} toasts={false} />);
    act(() => {
      nav.openScreen(ResetPassword, { verifyCode: new verifyCode('1111') });
    });
    await screen.findByLabelText('New Password');
    expect(Get.isRegistered(ForgotPasswordController)).toBe(true);
    act(() => {
      nav.back();
    });
    expect(Get.isRegistered(ForgotPasswordController)).toBe(false);
  });
});

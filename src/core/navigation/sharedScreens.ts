import type { AppNavigator, Screen } from './AppNavigator';
import type { verifyCode } from './verifyCode';

/**
 * The screens and panels opened without a route name, the one way to open them: another
 * feature's (the cart and video screens, the dashboard's drawer), or one whose handle
 * would load its opener (the recovery screens and the quiz, opened by their controller;
 * the feedback and invoice screens, opened from a list). Opened directly, a screen's
 * route is "/" + its name. The shell provides each before the first render.
 */
export interface SharedScreens {
  CartView: object;
  LoginPage: object;
  ForgotPin: object;
  ResetPassword: { readonly verifyCode: verifyCode };
  VideoScreen: { readonly videoId: string };
  FeedbackUI: { readonly courseId: string };
  PaymentDetailPage: { readonly invoiceId: string };
  /** The timed test a successful start opens (its controller cannot import its handle). */
  QuizScreen: {
    /** The start reply's "group_test_id". */
    readonly groupTestId: string;
    /** The start reply's "total_time" in whole minutes; null when it is not a decimal integer. */
    readonly totalTime: number | null;
  };
  NavDrawer: {
    /** The profile-photo URL (the placeholder of the settings). */
    readonly photoUrl: string;
    /** The student's name as the dashboard read it ("null" when none is stored). */
    readonly name: string;
  };
}

export type SharedScreenName = keyof SharedScreens;

const provided = new Map<SharedScreenName, Screen<never>>();

export function provideSharedScreen<N extends SharedScreenName>(
  name: N,
  screen: Screen<SharedScreens[N]>,
): void {
  provided.set(name, screen as Screen<never>);
}

/** The provided screen; throws when the shell has not provided it (a wiring fault). */
export function sharedScreen<N extends SharedScreenName>(name: N): Screen<SharedScreens[N]> {
  const screen = provided.get(name);
  if (!screen) throw new Error(`shared screen ${name} is not provided`);
  return screen as Screen<SharedScreens[N]>;
}

/** Opens a shared screen with the Open screen step. */
export function openSharedScreen<N extends SharedScreenName>(
  navigator: AppNavigator,
  name: N,
  props: SharedScreens[N],
): boolean {
  const screen = sharedScreen(name) as Screen<object>;
  return navigator.openScreen(screen, props);
}

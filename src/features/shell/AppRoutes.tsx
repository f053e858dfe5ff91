/*
 * Turns a typed list of rows into the route definitions the navigator works with. Each row gives a
 * name, a title and a screen, and `route` joins it by name with LEADS_TO, the screens to load
 * ahead, and with `runOpenStep`, the work to start on opening. When a route is built, its
 * RouteInfo passes through the row's optional `props` function into the screen's element. The rows
 * must keep the order of RouteNames, which the tests compare with the finished table.
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { RouteDefinition, RouteInfo } from '../../core/navigation/AppNavigator';
import { RouteNames, type RouteName } from '../../core/navigation/routeNames';
import { verifyCode } from '../../core/navigation/verifyCode';
import * as auth from '../auth/screens';
import * as catalogue from '../catalogue/screens';
import * as learning from '../learning/screens';
import * as results from '../results/screens';
import * as testing from '../testing/screens';
import * as wallet from '../wallet/screens';
import { SplashPage } from './SplashPage';
import { LEADS_TO } from './leadsTo';
import { runOpenStep } from './sessionControllers';

/**
 * One row of the table. P ties `screen` to `props`, so a `props` function that returns the wrong
 * shape for its screen does not compile.
 */
interface AppRoute<P extends object = object> {
  readonly name: RouteName;
  /** The screen's app-bar title, also shown over a screen that could not be opened. */
  readonly title: string;
  /** The screen; feature screens load on first use. */
  readonly screen: ComponentType<P>;
  /**
   * Derives the screen's props from the opened route. The reset row uses it to turn a `code`
   * parameter of '4821' into `new verifyCode('4821')`.
   */
  readonly props?: (route: RouteInfo) => P;
}

/**
 * P is checked for each call and then left out of the return type, which lets rows with different
 * props share one array.
 */
function route<P extends object>(
  entry: AppRoute<P>,
): RouteDefinition & { readonly name: RouteName; readonly title: string } {
  // Routes without an entry in LEADS_TO, such as the reset screen, get an empty list instead of
  // undefined.
  return {
    name: entry.name,
    leadsTo: LEADS_TO[entry.name] ?? [],
    // Wrapped in a function so that the step runs on opening. The table itself is built when this
    // module loads, too early to count on the session controllers being registered.
    onOpen: (info: RouteInfo) => runOpenStep(entry.name, info),
    title: entry.title,
    // The cast hides a missing `props` from the compiler, so a screen with required props must be
    // given that function in its row.
    build: (info: RouteInfo): ReactNode =>
      createElement(entry.screen, entry.props ? entry.props(info) : ({} as P)),
  };
}

// prettier-ignore
const appRoute = [
  route({ name: RouteNames.splash, title: 'Nuvio', screen: SplashPage }),
  route({ name: RouteNames.homePage, title: 'Offered Courses', screen: catalogue.HomePage }),
  route({ name: RouteNames.loginScreen, title: 'Login', screen: auth.LoginPage }),
  route({ name: RouteNames.signUpPage, title: 'Sign Up', screen: auth.SignUpPage }),
  route({ name: RouteNames.forgetPage, title: 'Forgot Password', screen: auth.ForgetPage }),
  route<{ verifyCode: verifyCode }>({ name: RouteNames.resetPassword, title: 'Forgot Password', screen: auth.ResetPassword, props: (r) => ({ verifyCode: new verifyCode(r.parameters.code ?? '') }) }),
  route({ name: RouteNames.coursesPage, title: 'My Courses ', screen: learning.CoursesPage }),
  route({ name: RouteNames.booksPage, title: 'Books List', screen: learning.BooksPage }),
  route({ name: RouteNames.resultPage, title: 'Result', screen: results.ResultPage }),
  route({ name: RouteNames.onlineTestPage, title: 'All Test ', screen: testing.OnlineTestPage }),
  route({ name: RouteNames.onlineTestPageCardView, title: 'All Test ', screen: testing.OnlineTestPageCardSection }),
  route({ name: RouteNames.paymentPage, title: 'Fee Details', screen: wallet.PaymentPage }),
  route({ name: RouteNames.offerCoursesListPage, title: 'Courses List', screen: catalogue.OfferCoursesListPage }),
  route({ name: RouteNames.singleCoursesListDetailPage, title: 'Course Details', screen: catalogue.SingleCoursesListDetailPage }),
  route({ name: RouteNames.coursesAlbumsPage, title: 'Course Albums', screen: learning.CoursesAlbumsPage }),
  route({ name: RouteNames.coursesVideosPage, title: 'Videos Lecture ', screen: learning.CoursesVideosPage }),
  route({ name: RouteNames.getCoursesTestPage, title: 'All Available Test ', screen: testing.GetCoursesTestPage }),
  route({ name: RouteNames.myTestResultPage, title: 'My Test Results', screen: results.MyTestResultPage }),
  route({ name: RouteNames.finalTestReportPage, title: 'Test Report', screen: results.FinalTestReportPage }),
  route({ name: RouteNames.finalTestDetailPage, title: 'Test Result', screen: results.FinalTestDetailPage }),
  route({ name: RouteNames.BuyTestPage, title: 'Buy Test', screen: testing.BuyTestPage }),
  route({ name: RouteNames.myWalletPage, title: 'My Wallet', screen: wallet.MyWalletPage }),
] as const;

/** The named routes, in registration order. */
export const AppRoutes = { appRoute } as const;

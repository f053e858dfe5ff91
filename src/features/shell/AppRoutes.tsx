import { createElement, type ComponentType, type ReactNode } from 'react';
import type { RouteDefinition, RouteInfo } from '../../core/navigation/AppNavigator';
import { lazyScreen } from '../../core/navigation/lazyScreen';
import { verifyCode } from '../../core/navigation/verifyCode';
import { ComingSoonPage } from './ComingSoonPage';
import { SplashPage } from './SplashPage';

interface AppRoute<P extends object = object> {
  readonly name: string;
  /** The screen's app-bar title, shown while the screen is not in the app yet. */
  readonly title: string;
  /** The screen; null until it exists. Feature screens load on first use. */
  readonly screen: ComponentType<P> | null;
  readonly props?: (route: RouteInfo) => P;
}

function route<P extends object>(
  entry: AppRoute<P>,
): RouteDefinition & { readonly title: string; readonly comingSoon: boolean } {
  return {
    name: entry.name,
    title: entry.title,
    comingSoon: entry.screen === null,
    build: (info: RouteInfo): ReactNode =>
      entry.screen
        ? createElement(entry.screen, entry.props ? entry.props(info) : ({} as P))
        : createElement(ComingSoonPage, { title: entry.title }),
  };
}

// To plug a screen in, replace its `null` with
//   lazyScreen('BooksPage', () => import('../books/BooksPage'))
// prettier-ignore
const appRoute = [
  route({ name: '/', title: 'Nuvio', screen: SplashPage }),
  route({ name: '/homePage', title: 'Offered Courses', screen: lazyScreen('HomePage', () => import('../dashboard/HomePage')) }),
  route({ name: '/loginScreen', title: 'Login', screen: lazyScreen('LoginPage', () => import('../auth/LoginPage')) }),
  route({ name: '/signUpPage', title: 'Sign Up', screen: lazyScreen('SignUpPage', () => import('../auth/SignUpPage')) }),
  route({ name: '/forgetPage', title: 'Forgot Password', screen: lazyScreen('ForgetPage', () => import('../auth/ForgetPage')) }),
  route<{ verifyCode: verifyCode }>({ name: '/resetPassword', title: 'Forgot Password', screen: lazyScreen('ResetPassword', () => import('../auth/ResetPassword')), props: (r) => ({ verifyCode: new verifyCode(r.parameters.code ?? '') }) }),
  route({ name: '/coursesPage', title: 'My Courses ', screen: null }),
  route({ name: '/booksPage', title: 'Books List', screen: lazyScreen('BooksPage', () => import('../books/BooksPage')) }),
  route({ name: '/resultPage', title: 'Result', screen: null }),
  route({ name: '/onlineTestPage', title: 'All Test ', screen: null }),
  route({ name: '/onlineTestPageCardView', title: 'All Test ', screen: null }),
  route({ name: '/paymentPage', title: 'Fee Details', screen: null }),
  route({ name: '/offerCoursesListPage', title: 'Courses List', screen: lazyScreen('OfferCoursesListPage', () => import('../catalogue/OfferCoursesListPage')) }),
  route({ name: '/singleCoursesListDetailPage', title: 'Course Details', screen: lazyScreen('SingleCoursesListDetailPage', () => import('../catalogue/SingleCoursesListDetailPage')) }),
  route({ name: '/coursesAlbumsPage', title: 'Course Albums', screen: null }),
  route({ name: '/coursesVideosPage', title: 'Videos Lecture ', screen: null }),
  route({ name: '/getCoursesTestPage', title: 'All Available Test ', screen: null }),
  route({ name: '/myTestResultPage', title: 'My Test Results', screen: null }),
  route({ name: '/finalTestReportPage', title: 'Test Report', screen: null }),
  route({ name: '/finalTestDetailPage', title: 'Test Result', screen: null }),
  route({ name: '/BuyTestPage', title: 'Buy Test', screen: null }),
  route({ name: '/myWalletPage', title: 'My Wallet', screen: null }),
] as const;

/** The named routes, in registration order. */
export const AppRoutes = { appRoute } as const;

/**
 * The app's named routes. Screens and controllers open another feature's screen by
 * one of these names; the shell's route table gives each its screen.
 */
export const RouteNames = {
  splash: '/',
  homePage: '/homePage',
  loginScreen: '/loginScreen',
  signUpPage: '/signUpPage',
  forgetPage: '/forgetPage',
  resetPassword: '/resetPassword',
  coursesPage: '/coursesPage',
  booksPage: '/booksPage',
  resultPage: '/resultPage',
  onlineTestPage: '/onlineTestPage',
  onlineTestPageCardView: '/onlineTestPageCardView',
  paymentPage: '/paymentPage',
  offerCoursesListPage: '/offerCoursesListPage',
  singleCoursesListDetailPage: '/singleCoursesListDetailPage',
  coursesAlbumsPage: '/coursesAlbumsPage',
  coursesVideosPage: '/coursesVideosPage',
  getCoursesTestPage: '/getCoursesTestPage',
  myTestResultPage: '/myTestResultPage',
  finalTestReportPage: '/finalTestReportPage',
  finalTestDetailPage: '/finalTestDetailPage',
  BuyTestPage: '/BuyTestPage',
  myWalletPage: '/myWalletPage',
} as const;

/** One of the 22 route names. */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** A route name, optionally with query parameters ("/resetPassword?code=1234"). */
export type RouteTarget = RouteName | `${RouteName}?${string}`;

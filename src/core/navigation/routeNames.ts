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

/** The routes opened with arguments, and those arguments in the order the route keeps them. */
interface ArgumentsOfRoutes {
  /** The catalogue's course group record, handed on as it is. */
  '/singleCoursesListDetailPage': readonly [group: object];
  '/coursesAlbumsPage': readonly [courseId: string];
  '/coursesVideosPage': readonly [albumId: string];
  '/getCoursesTestPage': readonly [groupId: string];
  /** The test category's position among the category cards. */
  '/onlineTestPage': readonly [category: { readonly index: string }];
  '/myTestResultPage': readonly [courseId: string];
  /** isQuizSide: opened from the quiz just finished. */
  '/finalTestReportPage': readonly [groupTestId: string, isQuizSide: boolean];
  '/finalTestDetailPage': readonly [groupTestId: string, isQuizSide: boolean];
}

/** Every named route's arguments; none for a route not listed above. */
export type RouteArgs = {
  readonly [N in RouteName]: N extends keyof ArgumentsOfRoutes ? ArgumentsOfRoutes[N] : readonly [];
};

/** The route name of a target, its query left out. */
export type RoutePath<T extends RouteTarget> = T extends `${infer P extends RouteName}?${string}` ? P : T;

/** What opening a route takes after its name: its arguments, left out where it has none. */
export type OpenArgs<N extends RouteName> = RouteArgs[N] extends readonly []
  ? [args?: readonly []]
  : [args: RouteArgs[N]];
